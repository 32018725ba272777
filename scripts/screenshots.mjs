// npm run screenshots [-- --os=ios] [-- --only=name,name]: a PNG of every screen that exists, each
// opened in a window of the container as another screen would open it, after the scene of
// screenshot-scenes.mjs has prepared it, into screenshots/.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM, root, startBuiltApp } from './built-app.mjs';
import { scenes } from './screenshot-scenes.mjs';

const { values } = parseArgs({
  options: { os: { type: 'string', default: 'android' }, only: { type: 'string', default: '' } },
});
const os = values.os === 'ios' ? 'ios' : 'android';
/** Time a screen gets for its service replies and pictures. */
const SETTLE_MS = 1500;

// A screen is a folder with an index.tsx under one of the four subsystems (src/screens.ts).
function screenNames() {
  const names = [];
  for (const area of ['shell', 'discovery', 'orders', 'member']) {
    const folder = join(root, 'src', area);
    if (!existsSync(folder)) continue;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.isDirectory() && existsSync(join(folder, entry.name, 'index.tsx'))) names.push(entry.name);
    }
  }
  return names.sort();
}

const outDir = join(root, 'screenshots');
mkdirSync(outDir, { recursive: true });
const only = values.only.split(',').filter(Boolean);
const names = screenNames().filter((name) => only.length === 0 || only.includes(name));
const app = await startBuiltApp({ appPort: 9934, servicePort: 9935, picturePort: 9936, hooks: true });

/** A command body as the app writes it: every value a quoted text with \\ and ' escaped. */
function commandBody(pairs) {
  const text = (value) => String(value ?? 'null').replace(/[\\']/g, '\\$&');
  return `{${pairs.map(([key, value]) => `${key}:'${text(value)}'`).join(',')}}`;
}

async function call(command, pairs) {
  const response = await fetch(`${app.serviceUrl}${command}`, { method: 'POST', body: commandBody(pairs) });
  return response.json();
}

/** Runs a screen's scene in the opener's window, before the screen's window is opened. */
async function prepare(scene, opener) {
  const slot = (name) => `allValue.${name}`;
  const read = (name) =>
    opener.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), slot(name));
  const write = (name, value) =>
    opener.evaluate(([key, text]) => localStorage.setItem(key, text), [slot(name), JSON.stringify(value)]);
  let session = null;
  if (scene.login) {
    const response = await fetch(`${app.serviceUrl}__test/session`, {
      method: 'POST',
      body: JSON.stringify({ phone: scene.login }),
    });
    session = await response.json();
    await write('LoginName', session.gwname);
    await write('LoginSeqnum', session.seqnum);
  }
  const shops = async (shopclass) => (await read(`ShopList.${shopclass}`)) ?? [];
  return (await scene.prepare?.({ shops, read, write, call, session })) ?? {};
}
const browser = await chromium.launch(CHROMIUM);
let failed = 0;
try {
  for (const name of names) {
    const context = await browser.newContext({ viewport: { width: 900, height: 860 }, locale: 'zh-CN' });
    const page = await context.newPage();
    try {
      // Start the app once first, so the screens find the located province and city in the store.
      await page.goto(`${app.appUrl}?os=${os}`);
      await page.waitForFunction(() => localStorage.getItem('LOCAL_CITY'), null, { timeout: 15_000 });
      await page.goto(`${app.appUrl}?testscreens=1&launch=test-opener&os=${os}`);
      const opener = page.frameLocator('iframe[data-window-id="test-opener"]');
      await opener.locator('body').waitFor();
      await page.locator('iframe[data-window-id="test-opener"][data-loaded]').waitFor({ state: 'attached' });
      const handle = await page.locator('iframe[data-window-id="test-opener"]').elementHandle();
      const openerFrame = await handle.contentFrame();
      const scene = scenes[name] ?? {};
      const { event } = await prepare(scene, openerFrame);
      await openerFrame.evaluate(
        ([id, event]) => {
          const windows = window.__probe.platform.windows;
          windows.create(id, {
            onLoaded: () => {
              if (event) windows.fire(id, event[0], event[1]);
              windows.show(id, 'none');
            },
          });
        },
        [name, event ?? null],
      );
      await page
        .locator(`iframe[data-window-id="${name}"][data-loaded]`)
        .first()
        .waitFor({ state: 'attached', timeout: 15_000 });
      await page.waitForTimeout(SETTLE_MS);
      if (scene.after) {
        const shown = await (
          await page.locator(`iframe[data-window-id="${name}"]`).first().elementHandle()
        ).contentFrame();
        await scene.after(shown, page);
        await page.waitForTimeout(300);
      }
      const file = join(outDir, `${name}${os === 'ios' ? '.ios' : ''}.png`);
      await page.locator('.phone').screenshot({ path: file });
      console.log(`saved ${file}`);
    } catch (error) {
      failed++;
      console.error(`${name}: ${error instanceof Error ? error.message : error}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await app.stop();
}
console.log(`${names.length - failed} of ${names.length} screens saved in ${outDir}`);
process.exit(failed === 0 ? 0 : 1);
