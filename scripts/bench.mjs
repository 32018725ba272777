// npm run bench: not a test. In Chromium with the CPU slowed down four times it measures
//   (a) loading the container page until the launch screen is drawn,
//   (b) a tap until the new window is shown,
// each beside the same measurement for an empty window page (the limit), and
//   (c) the gzip size of the JavaScript each window loads, beside that of the empty window page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { benchBookingRoad } from './bench-booking.mjs';
import { CHROMIUM, startBuiltApp } from './built-app.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (value, limit) => `${(value / limit).toFixed(2)}x`;

/** Notes, on the container page, when a window's frame is first shown and loaded (absolute ms). */
function watchWindows() {
  if (window.top !== window) return;
  const seen = {};
  window.__benchShown = seen;
  const check = () => {
    for (const frame of document.querySelectorAll('iframe[data-visible][data-loaded]')) {
      const id = frame.dataset.windowId;
      if (id && !(id in seen)) {
        // The frame counts as drawn once the next frame of the page has been painted.
        seen[id] = null;
        requestAnimationFrame(() => {
          seen[id] = performance.timeOrigin + performance.now();
        });
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, attributes: true, childList: true });
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 900, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(watchWindows);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const shownAt = (page, id) =>
  page
    .waitForFunction((id) => window.__benchShown?.[id] ?? null, id, { polling: 10, timeout: 30_000 })
    .then((h) => h.jsonValue());

/** (a) From the start of the navigation to the launch window drawn. */
async function launchTime(browser, query, id) {
  const { context, page } = await newPage(browser);
  await page.goto(`${appUrl}${query}`, { waitUntil: 'commit' });
  const shown = await shownAt(page, id);
  const start = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  return shown - start;
}

/** (b) From a tap on a button of the launch window to the window it opens shown. */
async function tapTime(browser, query, launchId, button, openedId) {
  const { context, page } = await newPage(browser);
  await page.goto(`${appUrl}${query}`);
  await shownAt(page, launchId);
  // Let the launch screen finish its own start-up first.
  await page.waitForTimeout(1500);
  const frame = await (
    await page.locator(`iframe[data-window-id="${launchId}"]`).elementHandle()
  ).contentFrame();
  const tapped = await frame.evaluate((text) => {
    const target = [...document.querySelectorAll('button, [role="button"], a, div, span')].find(
      (el) => el.textContent?.trim() === text,
    );
    if (!target) throw new Error(`no "${text}" to tap`);
    const at = performance.timeOrigin + performance.now();
    target.click();
    return at;
  }, button);
  const shown = await shownAt(page, openedId);
  await context.close();
  return shown - tapped;
}

async function measure(label, run) {
  const times = [];
  await run(); // warm-up: the first run pays for starting the browser's caches
  for (let i = 0; i < RUNS; i++) times.push(await run());
  const value = median(times);
  console.log(`  ${label.padEnd(34)} ${ms(value).padStart(10)}   (median of ${RUNS})`);
  return value;
}

/** The JavaScript files a window loads for a screen: the window entry and the screen's module, with what they import. */
function windowScripts(manifest, screenKey) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit('window.html');
  visit(screenKey);
  return files;
}

const app = await startBuiltApp({ appPort: 9944, servicePort: 9945, picturePort: 9946, manifest: true });
const appUrl = app.appUrl;
const browser = await chromium.launch(CHROMIUM);
try {
  console.log(`Chromium, CPU slowed down ${CPU_SLOWDOWN}x\n`);
  console.log('(a) container page loaded to launch screen drawn');
  const launch = await measure('main_page', () => launchTime(browser, '', 'main_page'));
  const launchLimit = await measure('empty window page (limit)', () =>
    launchTime(browser, '?testscreens=1&launch=test-probe', 'test-probe'),
  );
  console.log(`  ratio to the limit ${ratio(launch, launchLimit)}\n`);

  console.log('(b) tap to new window shown');
  const tap = await measure('main_page "吃啥" -> eat-main-map', () =>
    tapTime(browser, '', 'main_page', '吃啥', 'eat-main-map'),
  );
  const tapLimit = await measure('empty window page (limit)', () =>
    tapTime(browser, '?testscreens=1&launch=test-opener', 'test-opener', '打开探针窗口', 'test-probe'),
  );
  console.log(`  ratio to the limit ${ratio(tap, tapLimit)}\n`);

  console.log('(c) JavaScript each window loads, gzip');
  const manifest = JSON.parse(readFileSync(join(app.outDir, '.vite', 'manifest.json'), 'utf8'));
  const gzipped = new Map();
  const size = (files) =>
    [...files].reduce((sum, file) => {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(app.outDir, file))).length);
      return sum + gzipped.get(file);
    }, 0);
  const limit = size(windowScripts(manifest, 'src/test-screens.tsx'));
  console.log(`  ${'empty window page (limit)'.padEnd(34)} ${kb(limit).padStart(10)}`);
  const screens = Object.keys(manifest)
    .filter((key) => /^src\/(shell|discovery|orders|member)\/[^/]+\/index\.tsx$/.test(key))
    .sort();
  for (const key of screens) {
    const bytes = size(windowScripts(manifest, key));
    console.log(`  ${key.split('/').at(-2).padEnd(34)} ${kb(bytes).padStart(10)}   ${ratio(bytes, limit)}`);
  }
  const container = size(
    new Set([
      manifest['index.html'].file,
      ...(manifest['index.html'].imports ?? []).map((k) => manifest[k].file),
    ]),
  );
  console.log(`  ${'(the container page itself)'.padEnd(34)} ${kb(container).padStart(10)}\n`);

  await benchBookingRoad({ appUrl, newPage: () => newPage(browser), runs: RUNS });
} finally {
  await browser.close();
  await app.stop();
}
