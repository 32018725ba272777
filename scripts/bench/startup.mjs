// Start-up figures: the container page loaded until the launch screen is drawn, and a tap until
// the window it opens is drawn. The limits are the container's empty window page and, for the
// launch, a page with no script at all that draws the same picture as the launch screen.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawnAt, newPage, sleep, tap } from './harness.mjs';

const NO_SCRIPT_PAGE = 'bench-no-script.html';
/** Time the launch screen gets to finish its own start-up (position, version) before a snapshot or a tap. */
const SETTLE_MS = 1500;

/**
 * The launch picture as one page without script, written beside the built app: the container
 * page as drawn, its launch window's document inlined into the window frame. Scripts and module
 * preloads go; style sheets, pictures and the container's marks on the frame stay.
 */
async function writeNoScriptPage({ browser, appUrl, outDir }) {
  const { context, page } = await newPage(browser, { slowdown: 1 });
  try {
    await page.goto(appUrl);
    await drawnAt(page, 'main_page');
    await sleep(SETTLE_MS);
    const html = await page.evaluate(() => {
      const freeze = (doc) => {
        // Form state lives in properties; the snapshot keeps it as attributes.
        for (const input of doc.querySelectorAll('input')) {
          input.setAttribute('value', input.value);
          if (input.checked) input.setAttribute('checked', '');
        }
        for (const option of doc.querySelectorAll('option')) {
          if (option.selected) option.setAttribute('selected', '');
          else option.removeAttribute('selected');
        }
        const copy = doc.documentElement.cloneNode(true);
        for (const node of copy.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
        return copy;
      };
      const frame = document.querySelector('iframe[data-window-id="main_page"]');
      const inner = `<!doctype html>${freeze(frame.contentDocument).outerHTML}`;
      const outer = freeze(document);
      for (const other of outer.querySelectorAll('iframe')) {
        if (other.dataset.windowId !== 'main_page') other.remove();
      }
      const copy = outer.querySelector('iframe[data-window-id="main_page"]');
      copy.removeAttribute('src');
      copy.setAttribute('srcdoc', inner);
      return `<!doctype html>${outer.outerHTML}`;
    });
    if (/<script/i.test(html.replace(/srcdoc="[^"]*"/, '')))
      throw new Error('the no-script page kept a script');
    writeFileSync(join(outDir, NO_SCRIPT_PAGE), html);
  } finally {
    await context.close();
  }
}

/** From the start of the navigation to the window with this id drawn. */
async function launchTime(browser, url, id) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await drawnAt(page, id);
    const start = await page.evaluate(() => performance.timeOrigin);
    return drawn - start;
  } finally {
    await context.close();
  }
}

/** From a tap on a control of the launch window to the window it opens drawn. */
async function tapTime(browser, url, launchId, text, openedId) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await drawnAt(page, launchId);
    await sleep(SETTLE_MS);
    const tapped = await tap(page, launchId, text);
    return (await drawnAt(page, openedId)) - tapped;
  } finally {
    await context.close();
  }
}

export const name = 'startup';

export const setup = writeNoScriptPage;

export const figures = [
  {
    title: 'container page loaded to launch screen drawn',
    limits: [
      {
        label: 'page without script, same picture (limit)',
        short: 'no-script page',
        run: ({ browser, appUrl }) => launchTime(browser, `${appUrl}${NO_SCRIPT_PAGE}`, 'main_page'),
      },
      {
        label: 'empty window page (limit)',
        short: 'empty window page',
        run: ({ browser, appUrl }) =>
          launchTime(browser, `${appUrl}?testscreens=1&launch=test-probe`, 'test-probe'),
      },
    ],
    app: {
      label: 'main_page',
      run: ({ browser, appUrl }) => launchTime(browser, appUrl, 'main_page'),
    },
  },
  {
    title: 'tap to new window drawn',
    limits: [
      {
        label: 'empty window page (limit)',
        short: 'empty window page',
        run: ({ browser, appUrl }) =>
          tapTime(
            browser,
            `${appUrl}?testscreens=1&launch=test-opener`,
            'test-opener',
            '打开探针窗口',
            'test-probe',
          ),
      },
    ],
    app: {
      label: 'main_page "吃啥" -> eat-main-map',
      run: ({ browser, appUrl }) => tapTime(browser, appUrl, 'main_page', '吃啥', 'eat-main-map'),
    },
  },
];
