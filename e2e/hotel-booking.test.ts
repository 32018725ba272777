// The hotel booking road in Chromium against the local booking service: a hotel opened from the
// recommend tab, a stay saved and the free rooms framed, a framed room booked through the login
// gate with a resident, on to the payment window with the order id stored; and a room another
// customer takes after the framing, which the order form reports.
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, type Phone, phonesForFile, submitLogin } from './helpers';

const phones = phonesForFile();
let phone: Phone;
beforeEach(async () => {
  await demo.reset('demo');
});
afterEach(async () => {
  // Whatever the walk sent, the service could read every body.
  expect((await demo.malformed()).count).toBe(0);
});

const ACCOUNT = '13800000001';
const PASSWORD = 'demo1234';
const HOTEL = '1001';

interface Day {
  year: number;
  month: number;
  day: number;
  text: string;
  weekday: number;
}

/** The local calendar day `n` days from today, as the app writes it. */
function dayFromToday(n: number): Day {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + n);
  const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return { year, month, day, text: `${year}-${month}-${day}`, weekday: date.getDay() };
}

/** The sample prices of a 大床房 night: a fifth more on Friday and Saturday nights. */
function bigBedPrices(nights: Day[]): { total: number; privileged: number } {
  const weekend = (night: Day) => night.weekday === 5 || night.weekday === 6;
  return nights.reduce(
    (sum, night) => ({
      total: sum.total + (weekend(night) ? 672 : 560),
      privileged: sum.privileged + (weekend(night) ? 561.6 : 468),
    }),
    { total: 0, privileged: 0 },
  );
}

/** Starts the phone, opens "住哪" and the sample hotel's page from its recommendation card. */
async function openHotel(): Promise<Frame> {
  phone = await phones.open();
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

const framed = (shop: Frame) =>
  shop.locator('.room-cell[data-framed] .room-cell-line:first-child').allTextContents();

/** Saves the stay in the chooser's boxes and waits until the rooms in use in it are framed out. */
async function saveStay(shop: Frame, checkIn: Day, checkOut: Day): Promise<void> {
  await shop.locator('.choice-item').nth(1).click();
  const dialog = shop.getByRole('dialog');
  for (const [block, date] of [
    ['入住日期', checkIn],
    ['离店日期', checkOut],
  ] as const) {
    const group = dialog.getByRole('group', { name: block });
    for (const [box, value] of [
      ['年', date.year],
      ['月', date.month],
      ['日', date.day],
    ] as const) {
      await group.getByLabel(box, { exact: true }).fill(String(value));
      await group.getByLabel(box, { exact: true }).blur();
    }
  }
  const answered = phone.page.waitForResponse((response) => response.url().endsWith('/querysnvinuseroom'));
  await dialog.getByRole('button', { name: '保存' }).click();
  await answered;
  await shop
    .locator('.choice-item', { hasText: `${checkIn.month}/${checkIn.day}-${checkOut.month}/${checkOut.day}` })
    .waitFor();
}

function cell(shop: Frame, roomnum: string) {
  return shop.locator('.room-cell').filter({
    has: shop.locator('.room-cell-line:first-child', { hasText: new RegExp(`^${roomnum}$`) }),
  });
}

/** Fills the contact's phone and arrival time; the name and resident come from the prefill or a pick. */
async function fillOrder(form: Frame): Promise<void> {
  await form.getByLabel('电话', { exact: true }).fill('13900001111');
  await form.getByRole('button', { name: /到店时间/ }).click();
  const picker = phone.dialog();
  await picker.getByLabel('时').selectOption('15');
  await picker.getByLabel('分').selectOption('30');
  await phone.answer('确定');
  await form.getByRole('button', { name: /15:30/ }).waitFor();
}

const totals = (form: Frame) => form.locator('.order-totals dd').allTextContents();

describe('hotel booking', () => {
  it('books a framed room through the login gate, with a resident, on to its payment', async () => {
    const shop = await openHotel();
    const [checkIn, second, checkOut] = [dayFromToday(2), dayFromToday(3), dayFromToday(4)];
    await saveStay(shop, checkIn, checkOut);
    // 1201 is booked all week by another customer and 302 held by an unpaid order; the rest are free.
    expect(await framed(shop)).toEqual(['101', '102', '201', '202', '301', '901', '1202']);
    await shop.getByRole('button', { name: '房型', exact: true }).click();
    await shop.locator('.drop-list:visible').getByRole('button', { name: '大床房' }).click();
    expect(await framed(shop)).toEqual(['102', '201', '901']);

    await cell(shop, '102').click();
    const room = await phone.waitFront('hotel-room');
    await room.getByRole('button', { name: '预定' }).click();
    const login = await phone.waitFront('eat-login');
    await submitLogin(login, ACCOUNT, PASSWORD);

    // The room page priced nothing before the login: the form asks for this stay's prices itself.
    const form = await phone.waitFront('hotel-order');
    const expected = bigBedPrices([checkIn, second]);
    await form.locator('.order-totals dd', { hasText: expected.privileged.toFixed(2) }).waitFor();
    expect(await totals(form)).toEqual([`￥ ${expected.total}`, `￥ ${expected.privileged.toFixed(2)}`]);
    expect(await form.locator('.order-lines .booking-line').allTextContents()).toEqual([
      `入住${checkIn.text} 离店${checkOut.text}`,
      '入住2天',
      '房间号 102',
      '房型 大床房',
    ]);

    await form.getByRole('button', { name: '选择常住人' }).click();
    const resident = form.locator('.drop-list:visible').getByRole('button').first();
    const [residentName, paperCode] = ((await resident.textContent()) ?? '').split('  ');
    await resident.click();
    await fillOrder(form);
    await form.getByRole('button', { name: '去结算' }).click();

    await phone.waitFront('hotel-payment');
    const stored = await form.evaluate(() =>
      JSON.parse(localStorage.getItem('allValue.OrderuuidY') ?? 'null'),
    );
    const state = (await demo.state()) as { orders: Record<string, unknown>[] };
    const order = state.orders.find((o) => o.orderuuid === stored);
    expect(order).toMatchObject({
      gwname: ACCOUNT,
      shopuuid: HOTEL,
      roomuuid: 'H100104',
      date_in: checkIn.text,
      date_out: checkOut.text,
      linkphone: '13900001111',
      time_arrive: `${checkIn.text} 15:30`,
      checkinname: residentName,
      checkinpaperstype: '身份证 ',
      checkinpapercode: paperCode,
      ordermoney: expected.privileged,
    });
  });

  it('reports a room another customer took after the framing, and frames it no more', async () => {
    const shop = await openHotel();
    const [checkIn, checkOut] = [dayFromToday(2), dayFromToday(3)];
    await saveStay(shop, checkIn, checkOut);
    expect(await framed(shop)).toContain('202');
    await cell(shop, '202').click();
    const room = await phone.waitFront('hotel-room');
    await room.getByRole('button', { name: '预定' }).click();
    await submitLogin(await phone.waitFront('eat-login'), ACCOUNT, PASSWORD);
    const form = await phone.waitFront('hotel-order');
    await form.locator('.order-totals dd', { hasText: /\d/ }).first().waitFor();
    await fillOrder(form);

    await demo.takeRoom(HOTEL, 'H100108', checkIn.text, checkOut.text);
    await form.getByRole('button', { name: '去结算' }).click();
    await phone.waitToast('选定房间已被占用...');
    expect(await phone.windowIds()).not.toContain('hotel-payment');
    expect(await form.getByLabel('电话', { exact: true }).inputValue()).toBe('13900001111');

    // Logged in now: the room page prices the stay before the form opens, for another room.
    // The login screen stays beneath the form it opened.
    await phone.back();
    await phone.waitFront('eat-login');
    await phone.back();
    await phone.waitFront('hotel-room');
    await phone.back();
    await phone.waitFront('hotel-detail01');
    await saveStay(shop, checkIn, checkOut);
    expect(await framed(shop)).not.toContain('202');
    await cell(shop, '102').click();
    await (await phone.waitFront('hotel-room')).getByRole('button', { name: '预定' }).click();
    const again = await phone.waitFront('hotel-order');
    const expected = bigBedPrices([checkIn]);
    await again.locator('.order-totals dd', { hasText: expected.privileged.toFixed(2) }).waitFor();
    expect(await again.locator('.order-lines .booking-line').nth(2).textContent()).toBe('房间号 102');
  });
});
