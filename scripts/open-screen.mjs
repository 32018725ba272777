// Opens any screen of the app in a window of the container, as another screen would open it, after
// the scene of screenshot-scenes.mjs has prepared it. Shared by the screenshots and the
// accessibility check, so that both see every screen the same way.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scenes } from './screenshot-scenes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Time a screen gets for its service replies and pictures. */
export const SETTLE_MS = 1500;

/** Every screen there is: a folder with an index.tsx under one of the four subsystems (src/screens.ts). */
export function screenNames() {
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

/** A command body as the app writes it: every value a quoted text with \\ and ' escaped. */
export function commandBody(pairs) {
  const text = (value) => String(value ?? 'null').replace(/[\\']/g, '\\$&');
  return `{${pairs.map(([key, value]) => `${key}:'${text(value)}'`).join(',')}}`;
}

/** Runs a screen's scene in the opener's window, before the screen's window is opened. */
async function prepare(scene, opener, serviceUrl) {
  const slot = (name) => `allValue.${name}`;
  const read = (name) =>
    opener.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), slot(name));
  const write = (name, value) =>
    opener.evaluate(([key, text]) => localStorage.setItem(key, text), [slot(name), JSON.stringify(value)]);
  const call = async (command, pairs) => {
    const response = await fetch(`${serviceUrl}${command}`, { method: 'POST', body: commandBody(pairs) });
    return response.json();
  };
  let session = null;
  if (scene.login) {
    const response = await fetch(`${serviceUrl}__test/session`, {
      method: 'POST',
      body: JSON.stringify({ phone: scene.login }),
    });
    session = await response.json();
    await write('LoginName', session.gwname);
    await write('LoginSeqnum', session.seqnum);
  }
  // The first start (openScreen) has waited for both cached lists.
  const shops = async (shopclass) => (await read(`ShopList.${shopclass}`)) ?? [];
  return (await scene.prepare?.({ shops, read, write, call, session })) ?? {};
}

/**
 * Opens the screen `name` in a fresh page of the container and waits until it has settled;
 * returns the screen's frame.
 * @param {import('playwright-core').Page} page
 * @param {{ appUrl: string, serviceUrl: string, name: string, os?: 'android' | 'ios' }} where
 * @returns {Promise<import('playwright-core').Frame>}
 */
export async function openScreen(page, { appUrl, serviceUrl, name, os = 'android' }) {
  // Start the app once first, so the screens find the located province and city in the store.
  await page.goto(`${appUrl}?os=${os}`);
  // The lists are asked for once the city is known; leaving the page before they arrive would
  // leave their versions stored as current with no list behind them.
  await page.waitForFunction(
    () =>
      ['LOCAL_CITY', 'allValue.ShopList.1', 'allValue.ShopList.2'].every((key) => localStorage.getItem(key)),
    null,
    { timeout: 15_000 },
  );
  await page.goto(`${appUrl}?testscreens=1&launch=test-opener&os=${os}`);
  const openerElement = page.locator('iframe[data-window-id="test-opener"][data-loaded]');
  await openerElement.waitFor({ state: 'attached' });
  const openerFrame = await (await openerElement.elementHandle())?.contentFrame();
  if (!openerFrame) throw new Error('the opener window has no page');
  const scene = scenes[name] ?? {};
  const { event } = await prepare(scene, openerFrame, serviceUrl);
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
  const shownElement = page.locator(`iframe[data-window-id="${name}"][data-loaded]`).first();
  await shownElement.waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForTimeout(SETTLE_MS);
  const shown = await (await shownElement.elementHandle())?.contentFrame();
  if (!shown) throw new Error(`window "${name}" has no page`);
  if (scene.after) {
    await scene.after(shown, page);
    await page.waitForTimeout(300);
  }
  return shown;
}
