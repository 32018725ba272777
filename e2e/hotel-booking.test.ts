// The hotel booking road in Chromium against the local booking service: a hotel opened from the
// recommend tab, a stay saved and the free rooms framed, a framed room booked through the login
// gate with a resident, on to the payment window, which starts from the order's amount and hotel;
// and a room another customer takes after the framing, which the order form reports.
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bigBedPrices,
  dayFromToday,
  demo,
  fillHotelOrder,
  framedRooms,
  openHotel,
  type Phone,
  phonesForFile,
  placeOrder,
  roomCell,
  saveStay,
  submitLogin,
} from './helpers';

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

const totals = (form: Frame) => form.locator('.order-totals dd').allTextContents();

describe('hotel booking', () => {
  it('books a framed room through the login gate, with a resident, on to its payment', async () => {
    phone = await phones.open();
    const shop = await openHotel(phone);
    const [checkIn, second, checkOut] = [dayFromToday(2), dayFromToday(3), dayFromToday(4)];
    await saveStay(phone, shop, checkIn, checkOut);
    // 1201 is booked all week by another customer and 302 held by an unpaid order; the rest are free.
    expect(await framedRooms(shop)).toEqual(['101', '102', '201', '202', '301', '901', '1202']);
    await shop.getByRole('button', { name: '房型', exact: true }).click();
    await shop.locator('.drop-list:visible').getByRole('button', { name: '大床房' }).click();
    expect(await framedRooms(shop)).toEqual(['102', '201', '901']);

    await roomCell(shop, '102').click();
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
    await fillHotelOrder(phone, form);
    const { orderuuid } = await placeOrder(phone, form, 'hotel');

    // The payment screen starts from what the form priced, with this hotel's channels.
    const pay = await phone.frame('hotel-payment');
    await pay.getByText(`订单金额￥${expected.privileged}`).waitFor();
    expect(await pay.getByRole('radio', { name: '到店现付' }).isEnabled()).toBe(true);
    const stored = await form.evaluate(() =>
      JSON.parse(localStorage.getItem('allValue.OrderuuidY') ?? 'null'),
    );
    expect(stored).toBe(orderuuid);
    const state = (await demo.state()) as { orders: Record<string, unknown>[] };
    const order = state.orders.find((o) => o.orderuuid === orderuuid);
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
    phone = await phones.open();
    const shop = await openHotel(phone);
    const [checkIn, checkOut] = [dayFromToday(2), dayFromToday(3)];
    await saveStay(phone, shop, checkIn, checkOut);
    expect(await framedRooms(shop)).toContain('202');
    await roomCell(shop, '202').click();
    const room = await phone.waitFront('hotel-room');
    await room.getByRole('button', { name: '预定' }).click();
    await submitLogin(await phone.waitFront('eat-login'), ACCOUNT, PASSWORD);
    const form = await phone.waitFront('hotel-order');
    await form.locator('.order-totals dd', { hasText: /\d/ }).first().waitFor();
    await fillHotelOrder(phone, form);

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
    await saveStay(phone, shop, checkIn, checkOut);
    expect(await framedRooms(shop)).not.toContain('202');
    await roomCell(shop, '102').click();
    await (await phone.waitFront('hotel-room')).getByRole('button', { name: '预定' }).click();
    const again = await phone.waitFront('hotel-order');
    const expected = bigBedPrices([checkIn]);
    await again.locator('.order-totals dd', { hasText: expected.privileged.toFixed(2) }).waitFor();
    expect(await again.locator('.order-lines .booking-line').nth(2).textContent()).toBe('房间号 102');
  });
});
