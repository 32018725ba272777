// npm run bench [-- --only=name,name] [-- --rounds=N]: not a test, the performance record.
// In Chromium with the CPU slowed down four times, every figure is measured beside its limit:
// the same measurement of something that does the least the figure can do. The limits and the
// app are run in turn, round after round (limit, app, limit, app, ...), so that a change in the
// machine's load falls on both sides; each side prints its median with its spread (minimum and
// maximum), then the app's ratio to each limit and, where the figure has one, its goal.
//
// Figures live in scripts/bench/, one module per area, listed in MODULES below. To add one,
// write a module that exports
//   name      what --only picks it by;
//   setup     optional, async (context) => void, run once before its figures (a fixture, open pages);
//   figures   a list of { title, limits, app, goal?, parts? }: limits a list of sides, app one side;
//             a side is { label, short?, run }, run being async (context) => ms, one measurement
//             (on a page of its own from newPage or openerPage in harness.mjs, or on one setup opened);
//             goal is { withinMs } (the app's median at most that) or { overLimitMs, ofLimit? } (at
//             most that much above the median of limits[ofLimit ?? 0]); a run that times several
//             steps answers { key: ms, ... } and the figure lists parts: [{ key, title, goal? }];
//   report    optional, (context) => void, for a figure that does not vary between runs (sizes);
//   teardown  optional, async (context) => void, closes what setup opened.
// context is { browser, appUrl, serviceUrl, pictureUrl, outDir } of the built app the bench serves.
// The titles get their letters in the order printed. Marks of "drawn" and "tapped" taken inside
// the page, the alternation and the printing are in harness.mjs.
import { cpus, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import * as booking from './bench/booking.mjs';
import { CPU_SLOWDOWN, runFigure } from './bench/harness.mjs';
import * as maps from './bench/maps.mjs';
import * as recommend from './bench/recommend.mjs';
import * as sizes from './bench/sizes.mjs';
import * as startup from './bench/startup.mjs';
import { CHROMIUM, startBuiltApp } from './built-app.mjs';

const MODULES = [startup, recommend, booking, maps, sizes];

const { values } = parseArgs({
  options: { only: { type: 'string', default: '' }, rounds: { type: 'string', default: '7' } },
});
const only = values.only.split(',').filter(Boolean);
const rounds = Math.max(1, Number.parseInt(values.rounds, 10) || 7);
const modules = MODULES.filter((module) => only.length === 0 || only.includes(module.name));

const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')} on ${cpus().length} CPUs`;

const app = await startBuiltApp({ appPort: 9944, servicePort: 9945, picturePort: 9946, manifest: true });
const browser = await chromium.launch(CHROMIUM);
try {
  const context = { browser, ...app };
  console.log(`Chromium, CPU slowed down ${CPU_SLOWDOWN}x; ${rounds} rounds after one to warm up; ${load()}`);
  console.log(`Each side: its median, then (its minimum to its maximum) over the ${rounds} rounds.\n`);
  for (const module of modules) {
    await module.setup?.(context);
    for (const figure of module.figures ?? []) await runFigure(figure, context, rounds);
    module.report?.(context);
    await module.teardown?.(context);
  }
  console.log(`Done; ${load()}`);
} finally {
  await browser.close();
  await app.stop();
}
