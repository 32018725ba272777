// npm run screenshots [-- --os=ios]: a PNG of every screen that exists, each opened in a window of
// the container as another screen would open it (without an event), into screenshots/.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM, root, startBuiltApp } from './built-app.mjs';

const { values } = parseArgs({ options: { os: { type: 'string', default: 'android' } } });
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
const names = screenNames();
const app = await startBuiltApp({ appPort: 9934, servicePort: 9935, picturePort: 9936 });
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
      const frame = await page.locator('iframe[data-window-id="test-opener"]').elementHandle();
      await (await frame.contentFrame()).evaluate((id) => {
        const windows = window.__probe.platform.windows;
        windows.create(id);
        windows.show(id, 'none');
      }, name);
      await page
        .locator(`iframe[data-window-id="${name}"][data-loaded]`)
        .first()
        .waitFor({ state: 'attached', timeout: 15_000 });
      await page.waitForTimeout(SETTLE_MS);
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
