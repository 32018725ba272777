// Figures of the map windows:
//   the nearby tab with 2000 shops cached: from the window taking up the last distance answer to
//   the cards drawn, beside a window that asks the same distances and draws one frame after the
//   last answer (goal: 100 ms);
//   the map tab with 2000 shops cached: a pan, from the pointer's release to its drawing shown,
//   beside the same pan over no shops (goal: 50 ms);
//   the gzip size of the map windows' JavaScript with the map library they load (goal: 70 kB).
// The distances, the position fix and the routes are the emulated phone's; the booking service
// is not asked.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { LABEL_WIDTH, lettered, newPage } from './harness.mjs';

const SHOPS = 2000;
const CENTRE = { lng: 120.1551, lat: 30.2741 };
const NEARBY_GOAL_MS = 100;
const PAN_GOAL_MS = 50;
const SIZE_GOAL_KB = 70;

/** 2000 restaurants in a square of some 1.5 km around the phone's default position, all within 5 km. */
function benchShops(count = SHOPS) {
  let seed = 20260101;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const levels = ['川菜', '粤菜', '杭帮菜', '火锅', '西餐', '快餐', '海鲜', '饮品'];
  return Array.from({ length: count }, (_, i) => ({
    shopuuid: String(50000 + i),
    shopname: `测试餐厅${i + 1}`,
    shopclass: 2,
    shoptype: 'ABCDE'[i % 5],
    shoplevel: levels[i % levels.length],
    shopaddress: `测试路${i + 1}号`,
    shopphone1: '0571-87000000',
    servicephone1: '10:00-22:00',
    servicephone2: '11111',
    shopinfo1: '',
    shopinfo2: `s${50000 + i}_front.svg`,
    shopinfo3: i % 3 === 0 ? '满100减20' : '',
    shopinfo4: 0,
    shopinfo5: 0,
    roomenable: 0,
    takeout_low: 0,
    localgps1: Math.round((CENTRE.lat + (random() - 0.5) * 0.0135) * 1e6) / 1e6,
    localgps3: Math.round((CENTRE.lng + (random() - 0.5) * 0.015) * 1e6) / 1e6,
    // Every tenth shop shares the spot of the one before it.
    groupnum: i % 10 === 9 ? i : i + 1,
  }));
}

/**
 * Runs in every frame before the page's own scripts, beside the harness's marks: the top page
 * notes when a window takes up its last distance answer (in the task just before the window's
 * own); the nearby window notes when all its cards are drawn, the map window how long a pan took
 * to be drawn.
 */
function mapMarks() {
  const { now, endOfFrame, afterFrame } = window.__bench;
  if (window.top === window) {
    let global;
    Object.defineProperty(window, '__ombrelo', {
      configurable: true,
      get: () => global,
      set: (value) => {
        global = value;
        const attach = value.bridge.attach.bind(value.bridge);
        value.bridge.attach = (frame, hooks) => {
          const session = attach(frame, hooks);
          if (!session) return session;
          const distance = session.distance;
          session.distance = (from, to, answer, fail) =>
            distance(
              from,
              to,
              (metres) => {
                frame.setTimeout(() => {
                  window.__benchLastAnswer = now();
                }, 0);
                answer(metres);
              },
              fail,
            );
          return session;
        };
      },
    });
    return;
  }
  const screen = new URLSearchParams(location.search).get('screen');
  if (screen === 'eat-nearby01') {
    // The tab draws the cards placed in an animation frame: the mark is the end of that frame.
    const observer = new MutationObserver(() => {
      const list = document.querySelector('.nearby-cards');
      if (Number(list?.getAttribute('data-cards')) < window.top.__benchCards) return;
      observer.disconnect();
      endOfFrame((at) => {
        window.top.__benchDrawn = at;
      });
    });
    observer.observe(document, { attributes: true, attributeFilter: ['data-cards'], subtree: true });
  }
  if (screen === 'eat-map') {
    // The pan ends with the pointer's release; the map draws in that task, the screen in the next frame.
    addEventListener(
      'pointerup',
      () => {
        const start = now();
        afterFrame((at) => {
          window.top.__benchPan = at - start;
        });
      },
      true,
    );
  }
}

/** A phone at the container's test opener, with the cached restaurant list and the default position stored. */
async function openerWith({ browser, appUrl }, shops) {
  const { context, page } = await newPage(browser);
  await page.addInitScript(mapMarks);
  await page.goto(`${appUrl}?testscreens=1&launch=test-opener`);
  const element = page.locator('iframe[data-window-id="test-opener"][data-loaded]');
  await element.waitFor({ state: 'attached', timeout: 30_000 });
  const opener = await (await element.elementHandle()).contentFrame();
  await opener.evaluate(
    ([list, centre]) => {
      localStorage.setItem('allValue.ShopList.2', JSON.stringify(list));
      localStorage.setItem('allValue.LocalLNG', JSON.stringify(centre.lng));
      localStorage.setItem('allValue.LocalLAT', JSON.stringify(centre.lat));
    },
    [shops, CENTRE],
  );
  await page.evaluate((n) => {
    window.__benchCards = n;
  }, shops.length);
  return { context, page, opener };
}

/** Opens a screen from the opener as a top window, and answers its frame once it has loaded. */
async function openFrom(page, opener, id) {
  await opener.evaluate((id) => {
    const windows = window.__probe.platform.windows;
    windows.create(id, { onLoaded: () => windows.show(id, 'none') });
  }, id);
  const element = page.locator(`iframe[data-window-id="${id}"][data-loaded]`);
  await element.waitFor({ state: 'attached', timeout: 30_000 });
  return (await element.elementHandle()).contentFrame();
}

const waitValue = (page, name) =>
  page
    .waitForFunction((name) => window[name] ?? null, name, { polling: 10, timeout: 60_000 })
    .then((handle) => handle.jsonValue());

/** The nearby tab: from the container's last distance answer to all cards drawn. */
async function nearbyTime(context, shops) {
  const { context: browserContext, page, opener } = await openerWith(context, shops);
  await openFrom(page, opener, 'eat-nearby01');
  const drawn = await waitValue(page, '__benchDrawn');
  const last = await page.evaluate(() => window.__benchLastAnswer);
  await browserContext.close();
  return drawn - last;
}

/** Its limit: the same distances answered to a window that only draws one frame after the last. */
async function nearbyLimit(context, shops) {
  const { context: browserContext, page, opener } = await openerWith(context, shops);
  await opener.evaluate((centre) => {
    const list = JSON.parse(localStorage.getItem('allValue.ShopList.2'));
    let left = list.length;
    for (const shop of list) {
      window.__probe.platform.map.distance(centre, { lng: shop.localgps3, lat: shop.localgps1 }).then(() => {
        left -= 1;
        if (left === 0)
          window.__bench.afterFrame((at) => {
            window.top.__benchDrawn = at;
          });
      });
    }
  }, CENTRE);
  const drawn = await waitValue(page, '__benchDrawn');
  const last = await page.evaluate(() => window.__benchLastAnswer);
  await browserContext.close();
  return drawn - last;
}

/** The map tab: a pan of most of a screen's width, from the pointer's release to its drawing shown. */
async function panTime(context, shops) {
  const { context: browserContext, page, opener } = await openerWith(context, shops);
  const map = await openFrom(page, opener, 'eat-map');
  // The first drawing comes 1000 ms after start.
  await map.waitForTimeout(1500);
  const before = await map.locator('.leaflet-marker-pane .map-marker').count();
  const box = await page.locator('iframe[data-window-id="eat-map"]').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  // Still before the release: no glide after it.
  await page.waitForTimeout(200);
  await page.mouse.up();
  const took = await waitValue(page, '__benchPan');
  const after = await map.locator('.leaflet-marker-pane .map-marker').count();
  await browserContext.close();
  if (shops.length > 0 && !(after > before)) throw new Error('the pan drew no new markers');
  return took;
}

export const name = 'maps';

const shops = benchShops();

export const figures = [
  {
    title: `nearby tab, ${SHOPS} shops cached: last distance answer to the cards drawn`,
    goal: { withinMs: NEARBY_GOAL_MS },
    limits: [
      {
        label: 'a window drawing one frame after the answers (limit)',
        short: 'one frame',
        run: (context) => nearbyLimit(context, shops),
      },
    ],
    app: { label: 'eat-nearby01', run: (context) => nearbyTime(context, shops) },
  },
  {
    title: `map tab, ${SHOPS} shops cached: a pan to its drawing shown`,
    goal: { withinMs: PAN_GOAL_MS },
    limits: [
      {
        label: 'the same pan over no shops (limit)',
        short: 'no shops',
        run: (context) => panTime(context, []),
      },
    ],
    app: { label: 'eat-map', run: (context) => panTime(context, shops) },
  },
];

/** The JavaScript a map window loads: its own, and the map library's, which it loads when it makes its map. */
function mapWindowScripts(manifest, screenKey) {
  const files = new Set();
  const visit = (chunk) => {
    if (!chunk || files.has(chunk.file)) return;
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const key of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) {
      // Only the map library of the window's lazy modules: the others load on other roads.
      if (chunk.dynamicImports?.includes(key) && !/map\.leaflet/.test(key)) continue;
      visit(manifest[key]);
    }
  };
  visit(manifest['window.html']);
  visit(manifest[screenKey]);
  return files;
}

export function report({ outDir }) {
  console.log(lettered(`map windows, JavaScript with the map library, gzip (goal: ${SIZE_GOAL_KB} kB)`));
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const size = (files) =>
    [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  for (const screen of ['eat-map', 'eat-landmark-map', 'letsgo']) {
    const bytes = size(mapWindowScripts(manifest, `src/discovery/${screen}/index.tsx`));
    const kb = bytes / 1024;
    const verdict = kb <= SIZE_GOAL_KB ? 'met' : 'MISSED';
    console.log(`  ${screen.padEnd(LABEL_WIDTH)} ${`${kb.toFixed(1)} kB`.padStart(10)}   ${verdict}`);
  }
  console.log('');
}
