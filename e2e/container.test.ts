import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type Phone } from './helpers';

let browser: Browser;
let phone: Phone;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await phone?.close();
});

const TEST = { testscreens: '1', launch: 'test-opener' };

describe('windows', () => {
  it('launches the launch screen in a frame named by its window id', async () => {
    phone = await openPhone(browser, TEST);
    await phone.waitFront('test-opener');
    const frame = phone.frameElement('test-opener');
    expect(await frame.getAttribute('name')).toBe('test-opener');
    expect(await frame.getAttribute('data-screen')).toBe('test-opener');
  });
});
