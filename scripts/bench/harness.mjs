// What every bench figure shares: pages in a slowed-down Chromium, the marks of "drawn" and
// "tapped" taken inside the page, the alternating runs of a figure and its limits, and the
// printing of medians with their spread. See ../bench.mjs for how to add a figure.

export const CPU_SLOWDOWN = 4;
/** One frame at 60 Hz, rounded down. */
export const FRAME_MS = 16;

/**
 * Runs in every frame of a bench page before the page's own scripts. In the top page it notes,
 * for every window frame the container marks shown and loaded, when that window is first drawn:
 * the end of the first frame rendered once its document is parsed with its style sheets. In
 * every frame it notes the time of each real tap, as the input event stamps it.
 * All times are absolute (ms since the epoch, with fractions), so frames can be compared.
 */
function instrument() {
  const now = () => performance.timeOrigin + performance.now();
  // Called during a frame's animation callbacks: a task posted then runs once the main thread
  // has rendered that frame (style, layout, paint); at the highest priority, so that no queued
  // task (a picture arriving, say) runs before it and delays the mark.
  const endOfFrame = (callback) => {
    if (window.scheduler?.postTask) {
      window.scheduler.postTask(() => callback(now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(now());
    channel.port2.postMessage(null);
  };
  const afterFrame = (callback) => requestAnimationFrame(() => endOfFrame(callback));
  const taps = [];
  window.__bench = { now, endOfFrame, afterFrame, taps };
  addEventListener(
    'click',
    (event) => {
      if (event.isTrusted) taps.push(performance.timeOrigin + event.timeStamp);
    },
    true,
  );
  if (window.top !== window) return;

  const drawn = {};
  window.__bench.drawn = drawn;
  const parsed = (frame) => {
    let doc;
    try {
      doc = frame.contentDocument;
    } catch {
      return false;
    }
    if (!doc || doc.readyState === 'loading' || doc.URL === 'about:blank') return false;
    return [...doc.querySelectorAll('link[rel="stylesheet"]')].every((link) => link.sheet !== null);
  };
  const check = () => {
    for (const frame of document.querySelectorAll('iframe[data-visible][data-loaded]')) {
      const id = frame.dataset.windowId;
      if (id && !(id in drawn) && parsed(frame)) {
        drawn[id] = null;
        endOfFrame((at) => {
          drawn[id] = at;
        });
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** A fresh page of its own, with the CPU slowed down and the marks above. */
export async function newPage(browser, { slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: { width: 900, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}

/** When the window with this id was first drawn (absolute ms). */
export const drawnAt = (page, id) =>
  page
    .waitForFunction((id) => window.__bench?.drawn?.[id] ?? null, id, { polling: 10, timeout: 60_000 })
    .then((handle) => handle.jsonValue());

/** The frame of the newest window with this id. */
export async function windowFrame(page, id) {
  const handle = await page.locator(`iframe[data-window-id="${id}"]`).last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`window "${id}" has no page`);
  return frame;
}

/**
 * The container with the test opener as its launch window, in a page of its own; the named
 * commands are answered from the page itself with these replies, not by the booking service.
 */
export async function openerPage({ browser, appUrl }, replies = {}) {
  const { context, page } = await newPage(browser);
  for (const [command, reply] of Object.entries(replies)) {
    await context.route(`**/${command}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) }),
    );
  }
  await page.goto(`${appUrl}?testscreens=1&launch=test-opener`);
  const element = page.locator('iframe[data-window-id="test-opener"][data-loaded]');
  await element.waitFor({ state: 'attached' });
  const frame = await (await element.elementHandle()).contentFrame();
  return { context, page, frame };
}

/** Opens (again) a window from the opener's frame, shows it once loaded and answers its frame. */
export async function openFromOpener(page, opener, id) {
  await opener.evaluate((id) => {
    const windows = window.__probe.platform.windows;
    windows.close(id);
    windows.create(id, { onLoaded: () => windows.show(id, 'none') });
  }, id);
  const element = page.locator(`iframe[data-window-id="${id}"][data-loaded]`).last();
  await element.waitFor({ state: 'attached' });
  return (await element.elementHandle()).contentFrame();
}

/**
 * Taps the control with this text in a window as a finger would, through the browser's input,
 * and answers when the input event was stamped (absolute ms).
 */
export async function tap(page, windowId, text) {
  const frame = await windowFrame(page, windowId);
  const target = frame.getByText(text, { exact: true }).first();
  const box = await target.boundingBox();
  if (!box) throw new Error(`no "${text}" to tap in ${windowId}`);
  const before = await frame.evaluate(() => window.__bench.taps.length);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await frame.waitForFunction((n) => window.__bench.taps[n] ?? null, before, { polling: 10 });
  return handle.jsonValue();
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Median, minimum and maximum. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

/**
 * Runs the limits and the app in turn, round after round (limit, app, limit, app, ...), so a
 * change in the machine's load falls on both sides. The first round only warms up.
 * Answers every side's times, the limits first and the app last.
 */
export async function alternate(sides, rounds, context) {
  const times = sides.map(() => []);
  for (let round = 0; round <= rounds; round++) {
    for (const [index, side] of sides.entries()) {
      const value = await side.run(context);
      if (round > 0) times[index].push(value);
    }
  }
  return times;
}

const ms = (value) => `${value.toFixed(1)} ms`;
export const LABEL_WIDTH = 50;

let figuresPrinted = 0;
/** A figure's title with the next letter, (a), (b), ..., in the order the figures are printed. */
export function lettered(title) {
  const letter = String.fromCharCode('a'.charCodeAt(0) + figuresPrinted++);
  return `(${letter}) ${title}`;
}

function line(label, { median, min, max }) {
  return `  ${label.padEnd(LABEL_WIDTH)} ${ms(median).padStart(10)}   (${min.toFixed(1)} to ${max.toFixed(1)})`;
}

/** How a figure's app median stands to its goal; null when the figure has none. */
export function goalVerdict(goal, app, limits) {
  if (!goal) return null;
  if ('withinMs' in goal) {
    const met = app.median <= goal.withinMs;
    return `goal: within ${goal.withinMs} ms: ${met ? 'met' : 'MISSED'}`;
  }
  const limit = limits[goal.ofLimit ?? 0];
  const over = app.median - limit.median;
  const met = over <= goal.overLimitMs;
  const sign = over >= 0 ? '+' : '-';
  return `goal: within ${goal.overLimitMs.toFixed(1)} ms of the limit: ${met ? 'met' : 'MISSED'} (${sign}${ms(Math.abs(over))})`;
}

function printPart(title, figure, stats, goal) {
  const app = stats.at(-1);
  const limits = stats.slice(0, -1);
  console.log(lettered(title));
  for (const [index, side] of figure.limits.entries()) console.log(line(side.label, limits[index]));
  console.log(line(figure.app.label, app));
  const ratios = figure.limits.map(
    (side, index) => `${(app.median / limits[index].median).toFixed(2)}x ${side.short ?? side.label}`,
  );
  console.log(`  ratio to the limit: ${ratios.join(', ')}`);
  const verdict = goalVerdict(goal, app, limits);
  if (verdict) console.log(`  ${verdict}`);
  console.log('');
}

/**
 * Measures one figure alternately with its limits and prints each side with its spread, the
 * ratios and the goal. A figure with parts has runs that answer one time per part, by key.
 */
export async function runFigure(figure, context, rounds) {
  const sides = [...figure.limits, figure.app];
  const times = await alternate(sides, rounds, context);
  const parts = figure.parts ?? [{ title: figure.title, goal: figure.goal }];
  for (const part of parts) {
    const pick = (value) => (part.key === undefined ? value : value[part.key]);
    printPart(
      part.title,
      figure,
      times.map((list) => spread(list.map(pick))),
      part.goal,
    );
  }
}
