// npm run screenshots [-- --os=ios] [-- --only=name,name]: a PNG of every screen that exists, each
// opened in a window of the container as another screen would open it, after the scene of
// screenshot-scenes.mjs has prepared it, into screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM, root, startBuiltApp } from './built-app.mjs';
import { openScreen, screenNames } from './open-screen.mjs';

const { values } = parseArgs({
  options: { os: { type: 'string', default: 'android' }, only: { type: 'string', default: '' } },
});
const os = values.os === 'ios' ? 'ios' : 'android';

const outDir = join(root, 'screenshots');
mkdirSync(outDir, { recursive: true });
const only = values.only.split(',').filter(Boolean);
const names = screenNames().filter((name) => only.length === 0 || only.includes(name));
const app = await startBuiltApp({ appPort: 9934, servicePort: 9935, picturePort: 9936, hooks: true });

const browser = await chromium.launch(CHROMIUM);
let failed = 0;
try {
  for (const name of names) {
    const context = await browser.newContext({ viewport: { width: 900, height: 860 }, locale: 'zh-CN' });
    const page = await context.newPage();
    try {
      await openScreen(page, { appUrl: app.appUrl, serviceUrl: app.serviceUrl, name, os });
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
