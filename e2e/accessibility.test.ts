// Every screen, opened as the screenshots open it (the same list and scenes), is checked by axe-core
// inside its own window and measured for touch areas. Screens run a few at a time, each in a
// phone of its own, in one browser.
import { createRequire } from 'node:module';
import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openScreen, screenNames } from '../scripts/open-screen.mjs';
import { APP_URL, demo, launchBrowser, SERVICE_URL } from './helpers';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/** The findings that fail a screen; moderate and minor ones are left to review. */
const FAILING = ['serious', 'critical'];
const TOUCH_PX = 44;

let browser: Browser | undefined;
beforeAll(async () => {
  // The scenes expect the seed data, whatever the files before this one did to the service.
  await demo.reset('demo');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** axe-core's serious and critical findings in the window, one line each with the elements. */
async function axeFindings(frame: Frame): Promise<string[]> {
  await frame.addScriptTag({ path: AXE });
  const violations = await frame.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  });
  return violations
    .filter((violation) => FAILING.includes(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id} (${violation.help}): ${violation.targets.join(', ')}`,
    );
}

/**
 * The tappable controls and text fields drawn in the window whose touch area is under the limit:
 * the control's own box, or the label around it, which takes its taps too.
 */
function smallTouchAreas(frame: Frame): Promise<string[]> {
  return frame.evaluate((limit) => {
    const tappable = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(tappable)) {
      // Inert, hidden and undrawn controls take no taps.
      if (element.closest('[inert]') || element.getClientRects().length === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const own = element.getBoundingClientRect().height;
      const label = element.closest('label')?.getBoundingClientRect().height ?? 0;
      const height = Math.max(own, label);
      if (height < limit - 0.5) {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 20);
        const classes = element.className
          ? `.${String(element.className).trim().split(/\s+/).join('.')}`
          : '';
        small.push(`${element.localName}${classes} "${name}" ${Math.round(height)} px`);
      }
    }
    return small;
  }, TOUCH_PX);
}

/** How many main landmarks and top headings the window has: one each, the header title the heading. */
function outline(frame: Frame): Promise<{ main: number; h1: number }> {
  return frame.evaluate(() => ({
    main: document.querySelectorAll('main, [role="main"]').length,
    h1: document.querySelectorAll('h1, [role="heading"][aria-level="1"]').length,
  }));
}

describe.concurrent('every screen', () => {
  it.each(screenNames())(
    '%s: one main and one heading, no serious axe finding, no touch area under 44 px',
    async (name) => {
      if (!browser) throw new Error('the browser starts before the first test');
      const context = await browser.newContext({ viewport: { width: 900, height: 860 }, locale: 'zh-CN' });
      try {
        const frame = await openScreen(await context.newPage(), {
          appUrl: APP_URL,
          serviceUrl: SERVICE_URL,
          name,
        });
        const found = {
          outline: await outline(frame),
          findings: await axeFindings(frame),
          small: await smallTouchAreas(frame),
        };
        expect(found).toEqual({ outline: { main: 1, h1: 1 }, findings: [], small: [] });
      } finally {
        await context.close();
      }
    },
  );
});
