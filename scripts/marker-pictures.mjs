// node scripts/marker-pictures.mjs: draws the map's marker pictures, src/assets/map/*.svg, as the
// PNGs the map shows, at three times their size for sharp pictures on a phone's screen. A marker
// with an SVG picture runs the picture's own document at every paint, a bitmap is only copied:
// with a hundred markers that was most of a pan's drawing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM, root } from './built-app.mjs';

const SCALE = 3;
const dir = join(root, 'src', 'assets', 'map');

const browser = await chromium.launch(CHROMIUM);
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(dir, file), 'utf8');
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const out = join(dir, file.replace(/\.svg$/, '.png'));
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`saved ${out}`);
  }
} finally {
  await browser.close();
}
