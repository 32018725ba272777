// The map windows' figures of npm run bench, each measured alternately with its limit (limit,
// app, limit, app, ...) and printed as each side's median with its spread:
//   (f) the nearby tab with 2000 shops cached: from the window taking up the last distance answer
//       to all cards drawn;
//   (g) the map tab with 2000 shops cached: from the end of a pan to its drawing on screen;
//   (h) the gzip size of the map windows' JavaScript with the map library they load.

const SHOPS = 2000;
const CENTRE = { lng: 120.1551, lat: 30.2741 };

/** 2000 restaurants in a square of some 1.5 km around the phone's default position, all within 5 km. */
export function benchShops(count = SHOPS) {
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
 * Runs in every page of the container: the top page notes when a window takes up its last
 * distance answer (the task just before the window's own); a window notes when its cards are
 * drawn and how long a pan took to draw.
 */
function benchProbes() {
  const now = () => performance.timeOrigin + performance.now();
  const drawnAfter = (record) => requestAnimationFrame(() => setTimeout(record, 0));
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
    // The tab draws the cards placed in an animation frame; a timer set then runs once it is painted.
    const observer = new MutationObserver(() => {
      const list = document.querySelector('.nearby-cards');
      if (Number(list?.getAttribute('data-cards')) < window.top.__benchCards) return;
      observer.disconnect();
      setTimeout(() => {
        window.top.__benchDrawn = now();
      }, 0);
    });
    observer.observe(document, { attributes: true, attributeFilter: ['data-cards'], subtree: true });
  }
  if (screen === 'eat-map') {
    // The pan ends with the pointer's release; the map draws in that task, the screen in the next frame.
    addEventListener(
      'pointerup',
      () => {
        const start = now();
        drawnAfter(() => {
          window.top.__benchPan = now() - start;
        });
      },
      true,
    );
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;
const spread = (values) => `(${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;

/** Each figure and its limit measured in turn, so that a change in the machine's load falls on both. */
async function alternate(label, limitLabel, app, limit, goal, runs) {
  const apps = [];
  const limits = [];
  await limit();
  await app(); // warm-up of both sides
  for (let i = 0; i < runs; i++) {
    limits.push(await limit());
    apps.push(await app());
  }
  const [a, l] = [median(apps), median(limits)];
  console.log(`  ${limitLabel.padEnd(40)} ${ms(l).padStart(10)}   ${spread(limits)}`);
  console.log(`  ${label.padEnd(40)} ${ms(a).padStart(10)}   ${spread(apps)}`);
  console.log(
    `  ratio to the limit ${(a / l).toFixed(2)}x; goal ${goal}: ${a <= goal ? 'met' : 'NOT met'}\n`,
  );
}

/** A phone at the container's test opener, with the cached restaurant list and the default position stored. */
async function openerWith(newPage, appUrl, shops) {
  const { context, page } = await newPage();
  await page.addInitScript(benchProbes);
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
  return { context, page, opener };
}

/** Opens a screen from the opener as a top window, and answers its frame once it has loaded. */
async function openFromOpener(page, opener, id) {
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

/** (f) The nearby tab: from the container's last distance answer to all cards drawn. */
async function nearbyTime(newPage, appUrl, shops) {
  const { context, page, opener } = await openerWith(newPage, appUrl, shops);
  await page.evaluate((n) => {
    window.__benchCards = n;
  }, shops.length);
  await openFromOpener(page, opener, 'eat-nearby01');
  const drawn = await waitValue(page, '__benchDrawn');
  const last = await page.evaluate(() => window.__benchLastAnswer);
  await context.close();
  return drawn - last;
}

/** Its limit: the same distances answered to a window that only draws one frame after the last. */
async function nearbyLimit(newPage, appUrl, shops) {
  const { context, page, opener } = await openerWith(newPage, appUrl, shops);
  await opener.evaluate((centre) => {
    const list = JSON.parse(localStorage.getItem('allValue.ShopList.2'));
    let left = list.length;
    for (const shop of list) {
      window.__probe.platform.map.distance(centre, { lng: shop.localgps3, lat: shop.localgps1 }).then(() => {
        if (--left === 0)
          requestAnimationFrame(() =>
            setTimeout(() => {
              window.top.__benchDrawn = performance.timeOrigin + performance.now();
            }, 0),
          );
      });
    }
  }, CENTRE);
  const drawn = await waitValue(page, '__benchDrawn');
  const last = await page.evaluate(() => window.__benchLastAnswer);
  await context.close();
  return drawn - last;
}

/** (g) The map tab: a pan of most of a screen's width, from the pointer's release to its drawing shown. */
async function panTime(newPage, appUrl, shops) {
  const { context, page, opener } = await openerWith(newPage, appUrl, shops);
  const map = await openFromOpener(page, opener, 'eat-map');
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
  await context.close();
  if (shops.length > 0 && !(after > before)) throw new Error('the pan drew no new markers');
  return took;
}

/** The JavaScript a map window loads: its own and the map library's, which it loads when it makes its map. */
function mapWindowScripts(manifest, screenKey, windowScripts) {
  const files = windowScripts(manifest, screenKey);
  const library = Object.values(manifest).find((chunk) => /map\.leaflet/.test(chunk.src ?? chunk.name ?? ''));
  const visit = (chunk) => {
    if (!chunk || files.has(chunk.file)) return;
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(manifest[dep]);
  };
  visit(library);
  return files;
}

export async function benchMaps({ appUrl, newPage, runs, manifest, size, windowScripts, kb }) {
  const shops = benchShops();
  console.log(`(f) nearby tab, ${SHOPS} shops cached: last distance answer to the cards drawn`);
  await alternate(
    'eat-nearby01',
    'a window drawing one frame (limit)',
    () => nearbyTime(newPage, appUrl, shops),
    () => nearbyLimit(newPage, appUrl, shops),
    100,
    runs,
  );
  console.log(`(g) map tab, ${SHOPS} shops cached: a pan to its drawing on screen`);
  await alternate(
    'eat-map',
    'the same pan with no shops (limit)',
    () => panTime(newPage, appUrl, shops),
    () => panTime(newPage, appUrl, []),
    50,
    runs,
  );
  console.log('(h) map windows, JavaScript with the map library, gzip (goal: 70 kB)');
  for (const screen of ['eat-map', 'eat-landmark-map', 'letsgo']) {
    const bytes = size(mapWindowScripts(manifest, `src/discovery/${screen}/index.tsx`, windowScripts));
    console.log(
      `  ${screen.padEnd(40)} ${kb(bytes).padStart(10)}   ${bytes <= 70 * 1024 ? 'met' : 'NOT met'}`,
    );
  }
}
