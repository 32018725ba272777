// Drives the container page in Chromium: windows by id, toasts, dialogs, the back key and the swipe.
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { createHooksClient, type HooksClient } from '../demo-service/src/hooks-client';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { APP_URL, SERVICE_URL } from './ports';

export { APP_URL, PICTURE_URL, SERVICE_URL } from './ports';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** The container's URL parameters: os, lat, lng, geo, pay, payfail, channels, update, dial, testscreens, launch. */
export type PhoneParams = Record<string, string>;

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** Console errors of the container and of every window, as text. */
  errors: string[];
  /** The iframe of the newest window with this id. */
  frameElement(id: string): Locator;
  /** The page inside the newest window with this id, once it is there. */
  frame(id: string): Promise<Frame>;
  /** Waits until the window is shown, loaded and done animating. */
  waitShown(id: string): Promise<Frame>;
  /** Waits until this window is the front window. */
  waitFront(id: string): Promise<Frame>;
  waitClosed(id: string): Promise<void>;
  /** The windows open now, back to front, with their ids. */
  windowIds(): Promise<string[]>;
  toasts(): Promise<string[]>;
  waitToast(text: string): Promise<void>;
  /** The dialog on top (alert, confirm, sheet, picker or viewer). */
  dialog(): Locator;
  /** Clicks a button of the dialog on top by its text. */
  answer(button: string): Promise<void>;
  /** Presses the back key under the phone. */
  back(): Promise<void>;
  /** Drags from the left edge of the screen to the right, at a height inside the screen. */
  swipe(y?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * One browser for the whole test file and a fresh phone for each test: `open` starts the phone,
 * which is closed again after the test.
 */
export function phonesForFile(): { open(params?: PhoneParams): Promise<Phone> } {
  let browser: Browser | undefined;
  let current: Phone | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return {
    async open(params: PhoneParams = {}) {
      if (!browser) throw new Error('the browser starts before the first test');
      current = await openPhone(browser, params);
      return current;
    },
  };
}

export async function openPhone(browser: Browser, params: PhoneParams = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 900, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const query = new URLSearchParams(params).toString();
  await page.goto(`${APP_URL}${query ? `?${query}` : ''}`);

  const frameElement = (id: string) => page.locator(`iframe[data-window-id="${cssEscape(id)}"]`).last();
  const frame = async (id: string) => {
    const handle = await frameElement(id).elementHandle();
    const content = await handle?.contentFrame();
    if (!content) throw new Error(`window "${id}" has no page`);
    return content;
  };
  const waitShown = async (id: string) => {
    await page
      .locator(`iframe[data-window-id="${cssEscape(id)}"][data-visible][data-loaded]:not([data-animating])`)
      .last()
      .waitFor({ state: 'attached' });
    return frame(id);
  };
  const phone: Phone = {
    page,
    context,
    errors,
    frameElement,
    frame,
    waitShown,
    waitFront: async (id) => {
      await page
        .locator(`iframe[data-window-id="${cssEscape(id)}"][data-front][data-loaded]:not([data-animating])`)
        .waitFor({ state: 'attached' });
      return frame(id);
    },
    waitClosed: (id) =>
      page
        .locator(`iframe[data-window-id="${cssEscape(id)}"]`)
        .first()
        .waitFor({ state: 'detached' }),
    windowIds: () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-window-id]')]
          .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
          .map((frame) => frame.dataset.windowId ?? ''),
      ),
    toasts: () => page.evaluate(() => [...(window.__ombrelo?.toasts ?? [])]),
    waitToast: async (text) => {
      await page.waitForFunction((t) => window.__ombrelo?.toasts.includes(t), text);
    },
    dialog: () => page.locator('[role="dialog"], [role="alertdialog"]').first(),
    answer: async (button) => {
      await phone.dialog().getByRole('button', { name: button, exact: true }).click();
    },
    back: () => page.getByRole('button', { name: '返回键' }).click(),
    swipe: async (y = 300) => {
      const edge = await page.locator('[data-swipe-edge]').boundingBox();
      if (!edge) throw new Error('no swipe edge');
      const startY = edge.y + Math.min(y, edge.height - 1);
      await page.mouse.move(edge.x + 3, startY);
      await page.mouse.down();
      await page.mouse.move(edge.x + 60, startY + 2, { steps: 4 });
      await page.mouse.move(edge.x + 160, startY + 4, { steps: 4 });
      await page.mouse.up();
    },
    close: () => context.close(),
  };
  return phone;
}

function cssEscape(id: string): string {
  return id.replace(/["\\]/g, '\\$&');
}

/** The local booking service's test hooks: reset its data, read SMS codes, force replies, set the update. */
export const demo: HooksClient = createHooksClient(SERVICE_URL);

/** Picks a province and a city in the open where-to segment, through the container's picker. */
export async function pickPlace(phone: Phone, where: Frame, province: string, city: string): Promise<void> {
  await where.locator('section:not([hidden]) .where-place').click();
  const picker = phone.dialog();
  await picker.getByLabel('省份').selectOption(province);
  await picker.getByLabel('城市').selectOption(city);
  await phone.answer('确定');
  await where.getByText(`${province} ${city}`).waitFor();
}

/** Types an account and a password into a login screen and taps "登录". */
export async function submitLogin(login: Frame, account: string, password: string): Promise<void> {
  await login.getByLabel('帐 号', { exact: true }).fill(account);
  await login.getByLabel('密 码', { exact: true }).fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Stores a session of a demo account as a login would, so windows opened afterwards find it logged in. */
export async function storeSession(frame: Frame, account: string): Promise<void> {
  const seqnum = await demo.session(account);
  await frame.evaluate(
    ([number, name]) => {
      localStorage.setItem('allValue.LoginSeqnum', JSON.stringify(number));
      localStorage.setItem('allValue.LoginName', JSON.stringify(name));
    },
    [seqnum, account],
  );
}

/**
 * On a phone just started, logs a demo account in behind the app's back, opens the service's main
 * window and shows its "我的" tab, drawn logged in.
 */
export async function openMine(
  phone: Phone,
  service: 'eat' | 'hotel',
  account: string,
): Promise<{ main: Frame; mine: Frame }> {
  const home = await phone.waitFront('main_page');
  // The home choices answer only once the position fix has stored a city.
  await home.waitForFunction(() => localStorage.getItem('LOCAL_CITY'));
  await storeSession(home, account);
  await home.getByRole('button', { name: service === 'eat' ? '吃啥' : '住哪' }).click();
  const main = await phone.waitFront(`${service}-main-map`);
  await main.getByRole('tab', { name: '我的' }).click();
  const mine = await phone.waitShown(`${service}-personal`);
  await mine.getByText('欢迎您').waitFor();
  return { main, mine };
}

/** Picks 18:30 as the arrival time on the restaurant order form. */
export async function pickArrival(phone: Phone, order: Frame): Promise<void> {
  await order.getByRole('button', { name: /^到店时间/ }).click();
  await phone.dialog().getByLabel('时').selectOption('18');
  await phone.dialog().getByLabel('分').selectOption('30');
  await phone.answer('确定');
  await order.getByText('18:30').waitFor();
}

const orderForms = {
  eat: { command: 'submitkvdorder', payment: 'eat-payment' },
  hotel: { command: 'submitsnvorder', payment: 'hotel-payment' },
} as const;

/** Taps an order form's "去结算"; the service accepts the order and the service's payment screen opens. */
export async function placeOrder(
  phone: Phone,
  form: Frame,
  service: 'eat' | 'hotel',
): Promise<{ orderuuid: string }> {
  const { command, payment } = orderForms[service];
  const placed = phone.page.waitForResponse((r) => r.url().endsWith(`/${command}`));
  await form.getByRole('button', { name: '去结算' }).click();
  const reply = await (await placed).json();
  expect(reply).toMatchObject({ status: 1, orderstate: '1' });
  await phone.waitFront(payment);
  return reply;
}

export interface Day {
  year: number;
  month: number;
  day: number;
  /** As the app writes a date: "2025-3-7". */
  text: string;
  weekday: number;
}

/** The local calendar day `n` days from today. */
export function dayFromToday(n: number): Day {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + n);
  const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return { year, month, day, text: `${year}-${month}-${day}`, weekday: date.getDay() };
}

/** The sample prices of a 大床房 night at 西湖国宾酒店: a fifth more on Friday and Saturday nights. */
export function bigBedPrices(nights: Day[]): { total: number; privileged: number } {
  const weekend = (night: Day) => night.weekday === 5 || night.weekday === 6;
  return nights.reduce(
    (sum, night) => ({
      total: sum.total + (weekend(night) ? 672 : 560),
      privileged: sum.privileged + (weekend(night) ? 561.6 : 468),
    }),
    { total: 0, privileged: 0 },
  );
}

/** Types a day into the year, month and day boxes of a date chooser, each left as a person would. */
export async function fillDay(chooser: Locator, date: Day): Promise<void> {
  for (const [box, value] of [
    ['年', date.year],
    ['月', date.month],
    ['日', date.day],
  ] as const) {
    await chooser.getByLabel(box, { exact: true }).fill(String(value));
    await chooser.getByLabel(box, { exact: true }).blur();
  }
}

/** On a phone just started, opens "住哪" and the sample hotel's page from its recommendation card. */
export async function openHotel(phone: Phone): Promise<Frame> {
  const home = await phone.waitFront('main_page');
  await home.waitForFunction(() => localStorage.getItem('LOCAL_CITY'));
  await home.getByRole('button', { name: '住哪' }).click();
  await phone.waitFront('hotel-main-map');
  const tab = await phone.waitShown('hotel-recommend');
  await tab
    .locator('.reco-card')
    .filter({ has: tab.getByText('西湖国宾酒店', { exact: true }) })
    .getByRole('button', { name: '进入房态图' })
    .click();
  const shop = await phone.waitFront('hotel-detail01');
  await shop.locator('.floor-row').first().waitFor();
  return shop;
}

/** The room numbers the hotel page frames as bookable. */
export const framedRooms = (shop: Frame): Promise<string[]> =>
  shop.locator('.room-cell[data-framed] .room-cell-line:first-child').allTextContents();

/** A room's cell on the hotel page's room-state diagram. */
export function roomCell(shop: Frame, roomnum: string): Locator {
  return shop.locator('.room-cell').filter({
    has: shop.locator('.room-cell-line:first-child', { hasText: new RegExp(`^${roomnum}$`) }),
  });
}

/** Saves the stay in the hotel page's chooser and waits until the rooms in use in it are framed out. */
export async function saveStay(phone: Phone, shop: Frame, checkIn: Day, checkOut: Day): Promise<void> {
  await shop.locator('.choice-item').nth(1).click();
  const dialog = shop.getByRole('dialog');
  for (const [block, date] of [
    ['入住日期', checkIn],
    ['离店日期', checkOut],
  ] as const) {
    await fillDay(dialog.getByRole('group', { name: block }), date);
  }
  const answered = phone.page.waitForResponse((response) => response.url().endsWith('/querysnvinuseroom'));
  await dialog.getByRole('button', { name: '保存' }).click();
  await answered;
  await shop
    .locator('.choice-item', { hasText: `${checkIn.month}/${checkIn.day}-${checkOut.month}/${checkOut.day}` })
    .waitFor();
}

/** Fills the hotel order form's contact phone and a 15:30 arrival; the names come from the prefill or a pick. */
export async function fillHotelOrder(phone: Phone, form: Frame): Promise<void> {
  await form.getByLabel('电话', { exact: true }).fill('13900001111');
  await form.getByRole('button', { name: /到店时间/ }).click();
  const picker = phone.dialog();
  await picker.getByLabel('时').selectOption('15');
  await picker.getByLabel('分').selectOption('30');
  await phone.answer('确定');
  await form.getByRole('button', { name: /15:30/ }).waitFor();
}
