/*
 * Checks the order-card decisions that need no screen, by calling each function directly with
 * tables of inputs and expected results. Replies and stored values come in as unknown data, so the
 * tables mix numbers, numeral texts, null and malformed strings to pin what is read and what is
 * turned down. The deadline is tested twice, once with chosen moments and once as a property over
 * random ones. Only the last group needs state: it fills three slots of a store on fake storage
 * and asks whether the order and the current shop match.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../platform/storage.fake';
import { createStore } from '../store';
import type { OrderRecord, ShopRecord } from '../store/types';
import {
  addingToOwnShop,
  beforeDeadline,
  cancelled,
  cancelTexts,
  dateChange,
  dateChangeTexts,
  readLocalDateTime,
  readTime,
  refundTexts,
  type StatusTexts,
  statusText,
} from './order-actions';
import type { Service } from './order-lists';

describe('status toasts', () => {
  // A code may arrive as a number or as a numeral text: '1' finds the same entry as 1. A code
  // outside the table, or none at all, gives null, which the list screens turn into no toast.
  it.each<[string, StatusTexts, unknown, string | null]>([
    ['cancel', cancelTexts, 0, '未登录'],
    ['cancel', cancelTexts, '1', '订单取消成功'],
    ['cancel', cancelTexts, 2, '取消订单成功，等待退款'],
    ['cancel', cancelTexts, 3, '取消失败，订单已消费'],
    ['cancel', cancelTexts, 4, null],
    ['cancel', cancelTexts, undefined, null],
    ['refund', refundTexts, 0, '退款失败，未登录'],
    ['refund', refundTexts, 1, '申请退款成功，等待商户同意'],
    ['refund', refundTexts, 2, '退款失败，订单未结算'],
    ['refund', refundTexts, 3, '申请退款失败，订单已消费'],
    ['refund', refundTexts, '4', '失败，订单退款中'],
    ['refund', refundTexts, 5, '失败，订单已退款'],
    ['refund', refundTexts, 6, '失败，订单已关闭'],
    ['refund', refundTexts, 7, null],
    ['restaurant date change', dateChangeTexts.eat, 0, '未登录...'],
    ['restaurant date change', dateChangeTexts.eat, 1, '修改成功...'],
    ['restaurant date change', dateChangeTexts.eat, 2, '修改失败，就餐日期为当天不能改期...'],
    ['restaurant date change', dateChangeTexts.eat, 3, '修改失败，Kelvadi小于时间要求间隔...'],
    ['restaurant date change', dateChangeTexts.eat, 4, '修改失败，订单已关闭...'],
    ['restaurant date change', dateChangeTexts.eat, 5, '修改失败，订单已消费...'],
    ['restaurant date change', dateChangeTexts.eat, 6, '修改失败，此时间段房间已占用...'],
    ['restaurant date change', dateChangeTexts.eat, 7, null],
    ['hotel date change', dateChangeTexts.hotel, 0, '未登录...'],
    ['hotel date change', dateChangeTexts.hotel, 1, '修改成功...'],
    ['hotel date change', dateChangeTexts.hotel, 2, '修改失败，入住日期为当天不能改期...'],
    ['hotel date change', dateChangeTexts.hotel, '3', '修改失败，Sorvina小于时间要求间隔...'],
    ['hotel date change', dateChangeTexts.hotel, 4, '修改失败，订单已关闭...'],
    ['hotel date change', dateChangeTexts.hotel, 5, '修改失败，订单已消费...'],
    ['hotel date change', dateChangeTexts.hotel, 6, '修改失败，此时间段房间已占用...'],
    ['hotel date change', dateChangeTexts.hotel, 99, null],
  ])('%s status %j: %s', (_action, texts, status, text) => {
    expect(statusText(texts, status)).toBe(text);
  });

  // Status 2 counts as cancelled although a refund is still pending; status 3 has a text of its
  // own but must leave the card in place.
  it.each([
    [1, true],
    ['2', true],
    [0, false],
    [3, false],
    [4, false],
    [undefined, false],
  ])('a cancel reply of status %j takes the card away: %s', (status, gone) => {
    expect(cancelled(status)).toBe(gone);
  });
});

describe('the payment deadline', () => {
  // The assertion drops the null case, so only texts known to be readable may be passed here.
  const at = (text: string) => readLocalDateTime(text)!;

  it.each([
    ['one second before', '2025-3-7 11:59:59', true],
    ['the last moment of the second before', '2025-3-7 11:59:59.999', true],
    ['at its second', '2025-3-7 12:00:00', false],
    ['within its second', '2025-3-7 12:00:00.500', false],
    ['after it', '2025-3-8 09:00:00', false],
  ])('%s: %s', (_case, now, goesOn) => {
    // The deadline format has no fraction of a second, so the milliseconds are split off and added
    // to the parsed moment. For 11:59:59.999 the comparison rounds down to 11:59:59, still before
    // noon; 12:00:00.500 rounds down to noon itself, which is no longer before it.
    const [day, time] = now.split(' ') as [string, string];
    const [clock, ms = '0'] = time.split('.');
    const moment = new Date(at(`${day} ${clock}`).getTime() + Number(ms));
    expect(beforeDeadline(moment, '2025-3-7 12:00:00')).toBe(goesOn);
  });

  // Some of these match the pattern and fail only later: 2025-2-30 rolls over to 2 March in Date,
  // and 24:00:00 to the next day, so the parts read back differ from those written. The number
  // fails for not being a text, and the bare date for lacking a time.
  it.each([
    ['待定'],
    [''],
    [null],
    [20250307],
    ['2025-2-30 12:00:00'],
    ['2025-13-1 12:00:00'],
    ['2025-3-7 24:00:00'],
    ['2025-3-7'],
    ['2025/3/7 12:00:00'],
  ])('an unreadable deadline %j stops the payment', (paylastime) => {
    // The current time is the start of 2000, earlier than every date in the table, so false can
    // only come from the text being unreadable, not from a deadline that has passed.
    expect(beforeDeadline(new Date(2000, 0, 1), paylastime)).toBe(false);
  });

  // The expected month is one lower than the written one because Date counts months from 0.
  // Seconds left out read as 0, and 29 February is accepted in the leap year 2024.
  it.each([
    ['2025-03-07 08:05:09', [2025, 2, 7, 8, 5, 9]],
    ['2025-3-7 8:05', [2025, 2, 7, 8, 5, 0]],
    ['2024-2-29 00:00:00', [2024, 1, 29, 0, 0, 0]],
  ])('reads %j as a local time', (text, parts) => {
    const d = at(text);
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual(parts);
  });

  it('goes on exactly while the current whole second is before the deadline', () => {
    const moment = fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true });
    // Offsets reach 90 seconds to either side, so the cases cross minute, hour and day boundaries
    // as well as the second of the deadline.
    fc.assert(
      fc.property(moment, fc.integer({ min: -90_000, max: 90_000 }), (deadline, offsetMs) => {
        // The text written below carries whole seconds only; leftover milliseconds would make the
        // parsed deadline earlier than the one the offset is measured from.
        deadline.setMilliseconds(0);
        const pad = (n: number) => String(n).padStart(2, '0');
        const text = `${deadline.getFullYear()}-${deadline.getMonth() + 1}-${deadline.getDate()} ${pad(deadline.getHours())}:${pad(deadline.getMinutes())}:${pad(deadline.getSeconds())}`;
        // The returned comparison groups as result === (offsetMs < 0). With -1 the moment rounds
        // down to a full second before the deadline and payment goes on; with 500 it rounds down
        // to the deadline itself and stops.
        const now = new Date(deadline.getTime() + offsetMs);
        // The deadline is a whole second, so the cut falls exactly at it.
        return beforeDeadline(now, text) === offsetMs < 0;
      }),
    );
  });
});

describe('what a date change sends', () => {
  // 31 April does not exist, yet it must come out as typed: the date is passed on as text and
  // never goes through Date. The two days differ in every part, so a mix-up of first and second
  // would show.
  const first = { year: 2025, month: 4, day: 31 };
  const second = { year: 2026, month: 1, day: 1 };

  // The restaurant uses the first day twice and ignores the second; the hotel splits them between
  // the two fields. The hotel row passes dinner on purpose, to show that the meal is dropped and
  // null is sent.
  it.each<[string, Service, '中餐' | '晚餐', object]>([
    [
      'restaurant lunch',
      'eat',
      '中餐',
      {
        ordertype: 2,
        change_date_in: '2025-4-31',
        change_time_arrive: '2025-4-31 11:30',
        change_timeframe: 1,
      },
    ],
    [
      'restaurant dinner',
      'eat',
      '晚餐',
      {
        ordertype: 2,
        change_date_in: '2025-4-31',
        change_time_arrive: '2025-4-31 11:30',
        change_timeframe: 2,
      },
    ],
    [
      'hotel: the arrival date with the time, no meal',
      'hotel',
      '晚餐',
      {
        ordertype: 1,
        change_date_in: '2025-4-31',
        change_time_arrive: '2026-1-1 11:30',
        change_timeframe: null,
      },
    ],
  ])('%s', (_case, service, meal, values) => {
    expect(dateChange(service, first, second, meal, '11:30')).toEqual(values);
  });
});

describe('a stored arrival time', () => {
  // Hours must stay below 24, so 24:00 is turned down, and unlike the deadline this format allows
  // no seconds. Single digits are accepted: 9:5 means five past nine.
  it.each([
    ['09:05', { hours: 9, minutes: 5 }],
    ['9:5', { hours: 9, minutes: 5 }],
    ['24:00', null],
    ['', null],
    [null, null],
    ['18:30:00', null],
  ])('%j starts the picker at %j', (text, time) => {
    expect(readTime(text)).toEqual(time);
  });
});

describe('adding dishes to the order of its own shop', () => {
  // The id is typed as unknown so that a case can give it as a number or a text; the current shop
  // 2001 must match the order's '2001'.
  const shop = (shopuuid: unknown) => ({ shopuuid, shopname: 'x' }) as unknown as ShopRecord;
  const orders = [
    { orderuuid: 'K05', shopuuid: '2001' },
    { orderuuid: 'K06', shopuuid: '2002' },
  ] as unknown as OrderRecord[];

  // Each refusal breaks one link only: a different shop, no shop, or an order id that the stored
  // list does not hold.
  it.each([
    ['the current restaurant is the order’s shop', 'K05', shop(2001), true],
    ['another shop is current', 'K06', shop('2001'), false],
    ['no shop is current', 'K05', null, false],
    ['the order is not in the list', 'K99', shop('2001'), false],
  ])('%s: %s', (_case, orderuuid, current, allowed) => {
    const store = createStore(new FakeStorage());
    store.setEatpaying(orders);
    store.setOrderuuidDDF(orderuuid);
    store.setEatSingleShop(current);
    expect(addingToOwnShop(store)).toBe(allowed);
  });
});
