// @vitest-environment node
// The sanitizer leans on a real HTML parser; happy-dom's DOM does not carry DOMPurify's
// checks, so the cases run in Chromium against the bundled module.
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumLaunchOptions } from '../../scripts/chromium.mjs';
import { formattingStyle } from './activity';

// The shared set-up clears the browser storage after each test; there is none out here.
if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear() {} } });

/**
 * Started once and shared by the cases that need a real page, since bundling and launching are
 * slow.
 */
let browser: Browser;
let page: Page;

/**
 * Builds activity.ts and its imports in memory, nothing written to disk, as one immediately run
 * script. Its exports end up on a global named activity, which the page code below reads.
 */
async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./activity.ts', import.meta.url)),
        formats: ['iife'],
        name: 'activity',
      },
    },
  });
  // Vite's build may return one result, a list or a watcher. The 'output' check narrows the type
  // and skips a watcher; the first output entry is the bundle's code.
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) return output.output[0].code;
  }
  throw new Error('no bundle');
}

// The page content is set first because setting it replaces the document the script tag is added
// to. The longer limit of 30 seconds covers both the build and the browser start.
beforeAll(async () => {
  const code = await bundle();
  browser = await chromium.launch(chromiumLaunchOptions());
  page = await browser.newPage();
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: code });
}, 30_000);

afterAll(async () => {
  // The browser is still undefined if the build or the launch failed; the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

/**
 * The inner function runs in the page and cannot see variables of this module, so the text is
 * passed as an argument. That also brings quotes and backslashes across unchanged.
 */
function sanitize(text: string): Promise<string> {
  return page.evaluate(
    (t) => (window as unknown as { activity: typeof import('./activity') }).activity.sanitizeActivity(t),
    text,
  );
}

describe('sanitizeActivity', () => {
  it.each([
    ['bold and line breaks', '周末<b>八折</b><br>欢迎', '周末<b>八折</b><br>欢迎'],
    ['quotes and a backslash as text', '满100减"20"\\元', '满100减"20"\\元'],
    ['a list', '<ul><li>一</li><li>二</li></ul>', '<ul><li>一</li><li>二</li></ul>'],
    ['a text colour', '<span style="color: red">红</span>', '<span style="color: red">红</span>'],
    [
      'an old font tag',
      '<font color="#d74b28" size="4">特惠</font>',
      '<font color="#d74b28" size="4">特惠</font>',
    ],
  ])('keeps %s', async (_, text, html) => {
    expect(await sanitize(text)).toBe(html);
  });

  // Disallowed tags go but their text stays, as with the form and the link, whereas scripts and
  // style sheets lose their content too. For the background-image case formattingStyle returns '',
  // so the whole style attribute is removed, not left empty.
  it.each([
    ['a script with its content', '<b>惠</b><script>alert(1)</script>', '<b>惠</b>'],
    ['a script ending early', '惠</script><script>alert(1)</script>', '惠'],
    ['event attributes', '<b onclick="alert(1)" onmouseover="x()">惠</b>', '<b>惠</b>'],
    ['an image that runs code on error', '<img src=x onerror="alert(1)">惠', '惠'],
    ['a frame', '惠<iframe src="https://example.com"></iframe>', '惠'],
    ['a form, keeping its text', '<form action="https://example.com"><input name="p">填写</form>', '填写'],
    ['a link, keeping its text', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a style sheet', '<style>body{background:url(https://example.com/t)}</style>惠', '惠'],
    ['an svg that runs code', '<svg onload="alert(1)"><circle r="1"></circle></svg>惠', '惠'],
    [
      'a style that loads a picture',
      '<span style="background-image: url(https://e.com/t)">惠</span>',
      '<span>惠</span>',
    ],
    ['class and id', '<b class="x" id="y">惠</b>', '<b>惠</b>'],
  ])('drops %s', async (_, text, html) => {
    expect(await sanitize(text)).toBe(html);
  });

  it('leaves no script to run once the markup is placed in the page', async () => {
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { activity: typeof import('./activity'); ran?: boolean };
      const card = document.createElement('div');
      // Markup set through innerHTML does not run plain script elements, so the image error and
      // the details toggle are the handlers that could really fire.
      card.innerHTML = w.activity.sanitizeActivity(
        '<b>惠</b><img src=x onerror="window.ran=true"><svg><script>window.ran=true</script></svg><details open ontoggle="window.ran=true">x</details>',
      );
      document.body.append(card);
      // Those events fire later, not during the assignment; reading the flag at once would give
      // false in any case.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { ran: w.ran === true, html: card.innerHTML };
    });
    expect(ran).toEqual({ ran: false, html: '<b>惠</b>x' });
  });
});

// Runs directly in Node: the function only handles strings, and activity.ts first touches window
// when sanitizeActivity is called.
describe('formattingStyle', () => {
  // The rows fail at different checks: "nonsense" has no colon, width and position are not listed
  // properties, and the quotes in image-set and the backslash in \75rl are refused by the value
  // pattern. A refused declaration is dropped alone, so "color: red" survives beside a background.
  // Property names are lower-cased.
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['COLOR: rgb(1, 2, 3)', 'color: rgb(1, 2, 3)'],
    ['color: red; background: url(x)', 'color: red'],
    ['background-color: image-set("x" 1x)', ''],
    ['color: \\75rl(x)', ''],
    ['width: expression(alert(1))', ''],
    ['font-size: 16px; position: fixed', 'font-size: 16px'],
    ['nonsense', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(formattingStyle(style)).toBe(kept);
  });
});
