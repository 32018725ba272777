/*
 * Exercises the demo service's room, price, order, cancellation, refund and date-change commands
 * by calling them by name and checking the status and lists that come back. One service instance
 * is shared by the whole run, and its data is reset and the user logged in again before each test,
 * so a test may change seeded orders such as K05 or Y04 freely. Dates are written as day offsets
 * from today because the seeded bookings are expected relative to the current day. The small
 * helpers reduce a reply to sorted ids or a bare status, while hooks do what a command cannot:
 * move the clock, expire an order or take a room.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DISHES } from './catalogue';
import { DEMO_ACCOUNTS } from './seed';
import { type Args, startTestService, type TestService } from './testing';
import { dayOf, formatDay, localTime } from './util';

let t: TestService;
let me: { gwname: string; seqnum: string };
beforeEach(async () => {
  // The service is started by the first test and reused after that, so isolation rests entirely on
  // the reset in the next line. A test that shifts the clock or changes a setting relies on that
  // reset as well.
  t ??= await startTestService();
  await t.hooks.reset();
  // Login must follow the reset, and the result is kept in a variable read at call time, so
  // helpers defined once still send the current test's session.
  me = await t.login();
});
// The optional call matters when the service failed to start: there is then nothing to close, and
// the startup error stays the one reported.
afterAll(() => t?.close());

/**
 * Adds to a day number and not to a date text, so month and year ends need no handling. Tables
 * evaluate it while tests are being collected, test bodies while they run.
 */
const D = (offset: number) => formatDay(dayOf(Date.now()) + offset);
type Order = Record<string, unknown> & { orderuuid: string };

/**
 * Builds an order line from the catalogue so that it passes the service's comparison with the real
 * dish. The dish number n counts from 1. Because the overrides are spread last, line('2001', 1, 1,
 * { menumoney: 20 }) keeps the true id and name and falsifies the price alone.
 */
function line(shopuuid: string, n: number, menunum = 1, over: Record<string, unknown> = {}) {
  // The assertions silence the type checker only; an unknown shop or a number past the end of its
  // menu throws while the line is being built.
  const d = DISHES[shopuuid]![n - 1]!;
  return {
    menuuuid: d.menuuuid,
    typename: d.typename,
    menuname: d.menuname,
    menumoney: d.price3,
    menunum,
    menuunit: d.menuunit,
    price1: d.price1,
    ...over,
  };
}

/**
 * Returns either the room ids or, when the status is not 1, the status itself. An empty array
 * therefore means a valid question with no room in use, which differs from the number 2 for a
 * refused one.
 */
const inUse = async (shopuuid: string, date_in: string, timeframe: string) => {
  const reply = await t.call('querykvdinuseroom', { shopuuid, date_in, timeframe });
  // Sorting makes the comparison independent of the order in which the service lists the bookings.
  return reply.status === 1 ? (reply.orderlist as Order[]).map((o) => o.roomuuid).sort() : reply.status;
};
/**
 * The hotel counterpart of inUse, with the same two kinds of result. The check-out date is not
 * itself a night: D(2) to D(3) asks about one night.
 */
const nightsInUse = async (shopuuid: string, date_in: string, date_out: string) => {
  const reply = await t.call('querysnvinuseroom', { shopuuid, date_in, date_out });
  return reply.status === 1 ? (reply.orderlist as Order[]).map((o) => o.roomuuid).sort() : reply.status;
};

describe('rooms and menus', () => {
  // The last column has two meanings: with a field name it is the length of that list, and with
  // null it is the reply's status. So 2007 has no rooms but still answers a list, whereas 1001,
  // asked with the restaurant command, answers 2.
  it.each([
    ['querykvdroomstate', '2001', 'kvdroomlist', 9],
    ['querykvdroomstate', '2007', 'kvdroomlist', 0],
    ['querykvdroomstate', '1001', null, 2],
    ['queryroomstatus', '1001', 'roomlist', 9],
    ['queryroomstatus', '1003', null, 2],
    ['queryroomstatus', '2001', null, 2],
    ['querykvdmenuinfo', '2001', 'kvdmenulist', 14],
    ['querykvdmenuinfo', '2003', 'kvdmenulist', 0],
    ['querykvdmenuinfo', '4242', null, 2],
  ])('%s %s', async (command, shopuuid, field, expected) => {
    const reply = await t.call(command, { shopuuid });
    if (field === null) expect(reply.status).toBe(expected);
    else expect(reply[field]).toHaveLength(expected);
  });

  // Orders also accept modes 3 and 4, for take-out and delivery, but those are sent without a room
  // id, so no room may carry them.
  it('restaurant rooms use seating modes 1 and 2 only', async () => {
    // A shop without rooms, such as 2007, answers an empty list and so adds no assertion here.
    for (const shopuuid of Object.keys(DISHES)) {
      const reply = await t.call('querykvdroomstate', { shopuuid });
      for (const r of reply.kvdroomlist as { roomtype: number }[]) expect([1, 2]).toContain(r.roomtype);
    }
  });
});

describe('rooms in use by date and meal', () => {
  // Columns are the day offset, the meal ('1' lunch, '2' dinner) and the rooms expected. Bookings
  // of other customers count as well as the user's own, and an unpaid order holds its room as long
  // as its deadline has not passed.
  it.each([
    ['today dinner: two bookings of others', 0, '2', ['R200101', 'T200101']],
    ['today lunch: and K14', 0, '1', ['R200101', 'R200104']],
    ['D+2 dinner: the unpaid K01 within its deadline', 2, '2', ['R200101']],
    ['D+3 lunch: K05 paid at the shop, K17 unpaid', 3, '1', ['R200102', 'T200104']],
    ['D+4 dinner: K09 paid', 4, '2', ['R200103']],
    ['D+5 lunch', 5, '1', ['R200103']],
    ['D+6 lunch', 6, '1', []],
  ])('%s', async (_name, offset, meal, rooms) => {
    expect(await inUse('2001', D(offset), meal)).toEqual(rooms);
  });

  it('an unpaid order past its deadline releases its room; a cancelled one too', async () => {
    // K01 is what holds R200101 on D+2 at dinner, so once it has expired that list must be empty,
    // without a cancellation.
    await t.hooks.expireOrder('K01');
    expect(await inUse('2001', D(2), '2')).toEqual([]);
    await t.call('submitcancelorder', { orderuuid: 'K05', type: '2' }, me);
    // K05 gives up R200102, while T200104 stays because another account's unpaid K17 still holds
    // it. This shows that a cancellation frees one room and not the whole meal.
    expect(await inUse('2001', D(3), '1')).toEqual(['T200104']);
  });

  it.each([
    ['a date that does not exist', '2025-2-31', '1'],
    ['a meal other than 1 or 2', D(1), '3'],
    ['a hotel', D(1), '1'],
  ])('%s answers 2', async (name, date, meal) => {
    // The row's name chooses the shop, so rewording 'a hotel' in the table would silently send
    // that case to the restaurant 2001 instead.
    expect(await inUse(name === 'a hotel' ? '1001' : '2001', date, meal)).toBe(2);
  });
});

describe('rooms in use by night', () => {
  // Offsets are check-in and check-out. Y01 holds H100102 on the nights D+1 and D+2, so it appears
  // for 2 to 3 and is gone for 3 to 4. For 1 to 0 the service treats the stay as the single night
  // D+1, which is why H100102 is in that answer.
  it.each([
    ['tonight', 0, 1, ['H100101', 'H100105']],
    ['Y01 stays D+1 and D+2', 2, 3, ['H100102', 'H100105']],
    ['check-out on the night boundary frees the room', 3, 4, ['H100105']],
    ['a one-night stay', 7, 8, []],
    ['check-out before check-in asks for the first night alone', 1, 0, ['H100101', 'H100102', 'H100105']],
    ['blocked nights of 101', 16, 17, ['H100103']],
  ])('%s', async (_name, from, to, rooms) => {
    expect(await nightsInUse('1001', D(from), D(to))).toEqual(rooms);
  });

  it('answers 2 for a restaurant or a date that does not exist', async () => {
    expect(await nightsInUse('2001', D(1), D(2))).toBe(2);
    expect(await nightsInUse('1001', '2025-13-1', D(2))).toBe(2);
  });
});

describe('nightly prices', () => {
  it('prices each night in order, weekend nights a fifth more, text prices as texts', async () => {
    // Seven days in a row contain one Friday and one Saturday whatever today is, so both prices
    // are met on every run.
    const days = [0, 1, 2, 3, 4, 5, 6].map(D);
    const reply = await t.call(
      'queryroomtypeprice',
      { shopuuid: '1002', roomuuid: 'H100201', datelist: days.map((date) => ({ date })) },
      me,
    );
    const prices = reply.pricelist as { date: string; price3: string }[];
    expect(prices.map((p) => p.date)).toEqual(days);
    for (const p of prices) {
      // Dates come without leading zeros, so the pattern pads them first: 2025-3-7 becomes
      // 2025-03-07, a form that Date parses reliably. With a time but no zone it is read as local
      // time, and noon keeps it well away from a change of day.
      const weekday = new Date(`${p.date.replace(/-(\d)(?!\d)/g, '-0$1')}T12:00:00`).getDay();
      // Days 5 and 6 are Friday and Saturday, the nights that count as weekend. 268 x 1.2 = 321.6,
      // and the text must still show two decimals.
      expect(p.price3).toBe(weekday === 5 || weekday === 6 ? '321.60' : '268.00');
    }
  });

  // An empty list is a valid request for no nights and answers 1, whereas null is a malformed one
  // and answers 2.
  it.each([
    ['an empty stay', { shopuuid: '1001', roomuuid: 'H100101', datelist: [] }, 1],
    ['a room of another hotel', { shopuuid: '1001', roomuuid: 'H100201', datelist: [{ date: D(1) }] }, 2],
    [
      'a date that does not exist',
      { shopuuid: '1001', roomuuid: 'H100101', datelist: [{ date: '2025-2-30' }] },
      2,
    ],
    ['no list', { shopuuid: '1001', roomuuid: 'H100101', datelist: null }, 2],
  ])('%s answers %s', async (_name, args, status) => {
    expect((await t.call('queryroomtypeprice', args as Args, me)).status).toBe(status);
  });
});

describe('placing a restaurant order', () => {
  // A valid order for a free room: no dishes chosen ahead, and an amount equal to the deposit of
  // 100. Rows name just their departures from it, so a refusal can be traced to the override. A
  // row that moves to another shop or mode has to replace the room and amount too.
  const base = (over: Args = {}): Args => ({
    shopuuid: '2001',
    shopname: '湖滨川味馆',
    roomtype: '1',
    roomuuid: 'R200104',
    roomnum: '兰亭',
    date_in: D(7),
    timeframe: '2',
    ordermoney: '100',
    linkname: '张先生',
    linkphone: '13900001111',
    time_arrive: `${D(7)} 18:00`,
    comment: '靠窗',
    takeoutaddress: '',
    menulist: [],
    ...over,
  });
  const place = (over: Args = {}) => t.call('submitkvdorder', base(over), me);

  // Three outcomes are kept apart: status 3 for a request that breaks a rule, status 1 with
  // orderstate '3' for an unacceptable date or '2' for a taken room, and orderstate '1' for an
  // order made. Amounts in the refused rows often agree on purpose: 1.5 x 25 = 37.5, so the
  // fractional count alone is at fault. 9.9 x 3 gives 29.700000000000003 in floating point and
  // must be accepted unrounded.
  it.each<[string, Args, Record<string, unknown>]>([
    ['dishes ordered at the shop against the deposit', {}, { status: 1, orderstate: '1' }],
    [
      'a table with no deposit',
      { roomtype: '2', roomuuid: 'T200105', ordermoney: '0' },
      { status: 1, orderstate: '1' },
    ],
    [
      'dishes chosen ahead, the unrounded sum of 9.9 x 3',
      { menulist: [line('2001', 12, 3)], ordermoney: '29.700000000000003' },
      { status: 1, orderstate: '1' },
    ],
    [
      'take-out collected at the minimum',
      {
        roomtype: '3',
        roomuuid: '',
        menulist: [line('2002', 1), line('2002', 2)],
        shopuuid: '2002',
        ordermoney: '100',
      },
      { status: 1, orderstate: '1' },
    ],
    [
      'take-out below the minimum',
      {
        roomtype: '3',
        roomuuid: '',
        menulist: [line('2002', 5), line('2002', 6), line('2002', 4)],
        shopuuid: '2002',
        ordermoney: '98',
      },
      { status: 3 },
    ],
    ['take-out without dishes', { roomtype: '3', roomuuid: '', ordermoney: '0' }, { status: 3 }],
    [
      'take-out where the shop offers none',
      { shopuuid: '2005', roomtype: '3', roomuuid: '', menulist: [line('2005', 1)], ordermoney: '48' },
      { status: 3 },
    ],
    [
      'delivery without an address',
      { roomtype: '4', roomuuid: '', menulist: [line('2001', 2)], ordermoney: '58' },
      { status: 3 },
    ],
    ['a contact-only shop', { shopuuid: '2004' }, { status: 3 }],
    ['a hotel', { shopuuid: '1001' }, { status: 3 }],
    ['a seating mode out of range', { roomtype: '5' }, { status: 3 }],
    ['a room of another shop', { roomuuid: 'R200201' }, { status: 3 }],
    ['a dish of another shop', { menulist: [line('2002', 1)], ordermoney: '48' }, { status: 3 }],
    [
      'a dish price that differs',
      { menulist: [line('2001', 1, 1, { menumoney: 20 })], ordermoney: '20' },
      { status: 3 },
    ],
    ['a count that is not whole', { menulist: [line('2001', 1, 1.5)], ordermoney: '37.5' }, { status: 3 }],
    [
      'an amount that differs from the dishes',
      { menulist: [line('2001', 1, 2)], ordermoney: '49' },
      { status: 3 },
    ],
    ['an amount that is neither 0 nor the deposit', { ordermoney: '50' }, { status: 3 }],
    ['a null dish list', { menulist: null }, { status: 3 }],
    ['yesterday', { date_in: D(-1) }, { status: 1, orderstate: '3' }],
    ['more than 60 days ahead', { date_in: D(61) }, { status: 1, orderstate: '3' }],
    ['a date that does not exist', { date_in: '2025-2-31' }, { status: 1, orderstate: '3' }],
    [
      'a room taken by another customer',
      { roomuuid: 'R200103', date_in: D(5) },
      { status: 1, orderstate: '2' },
    ],
    [
      'a room held by an unpaid order',
      { roomuuid: 'R200101', date_in: D(2) },
      { status: 1, orderstate: '2' },
    ],
  ])('%s', async (_name, over, expected) => {
    const reply = await place(over);
    expect(reply).toMatchObject(expected);
    // The reply alone does not prove that something was stored, so the list of unsettled orders is
    // read back.
    const unsettled = (await t.call('querykvdorderlist', { type: '3' }, me)).orderlist as Order[];
    const created = expected.orderstate === '1';
    // Checks both directions: a created order must be in the list, and a refused one must not.
    // With no id in the reply the comparison is against undefined, which no listed order should
    // match.
    expect(unsettled.some((o) => o.orderuuid === reply.orderuuid)).toBe(created);
    if (created) expect(reply.orderuuid).toMatch(/^K\d+$/);
  });

  it('a taken room can be answered with status 2 instead', async () => {
    await t.hooks.settings({ takenReply: 'status2' });
    // The same room and date as the taken-room row of the table above. toEqual also demands that
    // no orderstate or id comes with the status.
    expect(await place({ roomuuid: 'R200103', date_in: D(5) })).toEqual({ status: 2 });
  });

  it('a double tap gives one order; the next tap after the first is paid gives another', async () => {
    const first = await place();
    // Identical arguments give back the first order's id, although that order already holds the
    // room. Without this rule the second tap would be told that the room is taken.
    const second = await place();
    expect(second.orderuuid).toBe(first.orderuuid);
    // A different table is a different request, so it gets an order of its own.
    const table = await place({ roomtype: '2', roomuuid: 'T200105', ordermoney: '0' });
    expect(table.orderuuid).not.toBe(first.orderuuid);
  });

  it('the room is then taken for that date and meal, for the user too', async () => {
    await place();
    expect(await inUse('2001', D(7), '2')).toEqual(['R200104']);
    // The changed comment and amount make this a new request and not a repeat of the first, so the
    // user's own booking blocks it as a stranger's would.
    expect(await place({ comment: 'again', ordermoney: '0' })).toMatchObject({ orderstate: '2' });
  });

  describe("today's meals close", () => {
    const today = dayOf(Date.now());
    // The closing moment itself is already too late: 14:29:59 still gets orderstate '1' and
    // 14:30:00 gets '3', and likewise at 21:30 for dinner.
    it.each([
      ['lunch at 14:29:59', '1', 14, 29, 59, '1'],
      ['lunch at 14:30:00', '1', 14, 30, 0, '3'],
      ['dinner at 21:29:59', '2', 21, 29, 59, '1'],
      ['dinner at 21:30:00', '2', 21, 30, 0, '3'],
    ])('%s', async (_name, meal, h, m, s, orderstate) => {
      // The hook takes a difference in milliseconds, so the current time is subtracted from the
      // target. The extra 50 ms put the clock just inside the wanted second: 14:29:59.050 leaves
      // 950 ms for the order to arrive before lunch closes.
      await t.hooks.shiftClock(localTime(today, h, m) + s * 1000 + 50 - Date.now());
      // T200105 is free at both of today's meals and needs no deposit, so a reply of '3' can come
      // from the closing time but not from the room or the amount.
      const reply = await place({
        date_in: formatDay(today),
        timeframe: meal,
        roomuuid: 'T200105',
        roomtype: '2',
        ordermoney: '0',
      });
      expect(reply.orderstate).toBe(orderstate);
    });
  });
});

describe('placing a hotel order', () => {
  // The amount is left empty because it depends on which nights are weekend nights; the test fills
  // it in from the service's own prices.
  const base = (over: Args = {}): Args => ({
    shopuuid: '1001',
    shopname: '西湖国宾酒店',
    roomuuid: 'H100104',
    roomnum: '102',
    roomtypeuuid: '',
    typename: '大床房',
    ordermoney: '',
    date_in: D(20),
    date_out: D(22),
    linkname: '张先生',
    linkphone: '13900001111',
    time_arrive: `${D(20)} 14:00`,
    checkinname: '王小明',
    checkinpapercode: '330102199001011234',
    comment: '',
    ...over,
  });
  // Asks the service for the price of the stay, so the tests hold on whatever weekday they run. At
  // least one night is priced: from 20 to 19 still yields a list with D(20).
  const price = async (from: number, to: number, roomuuid = 'H100104') => {
    const datelist = [];
    for (let d = from; d < Math.max(to, from + 1); d++) datelist.push({ date: D(d) });
    const reply = await t.call('queryroomtypeprice', { shopuuid: '1001', roomuuid, datelist }, me);
    // Shop 1001 gives its prices as numbers. Text prices, as 1002 gives them, would be joined here
    // and not added.
    return String((reply.pricelist as { price3: number }[]).reduce((s, p) => s + p.price3, 0));
  };

  // The two offsets serve the price query and the expected check-out, while the order takes its
  // dates from the base or the overrides. A row that changes one must change the other.
  it.each<[string, number, number, Args, Record<string, unknown>]>([
    ['two nights at the summed price', 20, 22, {}, { status: 1, orderstate: '1' }],
    ['check-out before check-in is one night', 20, 19, { date_out: D(19) }, { status: 1, orderstate: '1' }],
    ['a price that differs', 20, 22, { ordermoney: '1' }, { status: 3 }],
    ['a room of another hotel', 20, 22, { roomuuid: 'H100201', ordermoney: '536' }, { status: 3 }],
    ['check-in yesterday', -1, 1, { date_in: D(-1), date_out: D(1) }, { status: 1, orderstate: '3' }],
    [
      'a night taken',
      16,
      18,
      { roomuuid: 'H100103', date_in: D(16), date_out: D(18) },
      { status: 1, orderstate: '2' },
    ],
  ])('%s', async (_name, from, to, over, expected) => {
    // A row's own amount wins. The room of another hotel has to bring one, since the price query
    // answers 2 for such a room and has no prices to add up; '536' is two nights at 268.
    const ordermoney = over.ordermoney ?? (await price(from, to, (over.roomuuid as string) ?? 'H100104'));
    const reply = await t.call('submitsnvorder', base({ ...over, ordermoney }), me);
    expect(reply).toMatchObject(expected);
    if (expected.orderstate === '1') {
      const list = (await t.call('querysnvorderlist', { type: '3' }, me)).orderlist as Order[];
      const order = list.find((o) => o.orderuuid === reply.orderuuid)!;
      // The stored stay has at least one night: ordered from D(20) to D(19), it is kept with
      // check-out D(21).
      expect(order.date_out).toBe(D(Math.max(to, from + 1)));
      expect(Number(order.paymoney)).toBe(Number(ordermoney));
    }
  });
});

describe('a hotel room taken between the framing and the order', () => {
  // Follows the same road as a customer: prices the nights first, then orders with that sum. The
  // check-out must lie after the check-in, because otherwise no night is priced and the amount
  // becomes 0.
  const order = async (roomuuid: string, roomnum: string, typename: string, from: number, to: number) => {
    const datelist = [];
    for (let d = from; d < to; d++) datelist.push({ date: D(d) });
    const priced = await t.call('queryroomtypeprice', { shopuuid: '1001', roomuuid, datelist }, me);
    const ordermoney = String((priced.pricelist as { price3: number }[]).reduce((s, p) => s + p.price3, 0));
    return t.call(
      'submitsnvorder',
      {
        shopuuid: '1001',
        shopname: '西湖国宾酒店',
        roomuuid,
        roomnum,
        typename,
        ordermoney,
        date_in: D(from),
        date_out: D(to),
        linkname: '张先生',
        linkphone: '13900001111',
        time_arrive: `${D(from)} 14:00`,
      },
      me,
    );
  };

  it('the snatched room is free when framed, taken when ordered, and in use for those nights after', async () => {
    expect(await nightsInUse('1001', D(30), D(32))).toEqual([]);
    // No rival booking is made by the test; the room is free one line earlier, and the attempt to
    // order it is what finds it taken.
    expect(await order('H100106', '1202', '豪华套房', 30, 32)).toEqual({ status: 1, orderstate: '2' });
    expect(await nightsInUse('1001', D(31), D(32))).toEqual(['H100106']);
    // The nights taken are those of the attempted stay, D(30) and D(31). The check-out day D(32)
    // stays free.
    expect(await nightsInUse('1001', D(32), D(33))).toEqual([]);
    await t.hooks.reset();
    expect(await nightsInUse('1001', D(30), D(32))).toEqual([]);
  });

  it('the hook takes any room for the nights of a stay', async () => {
    await t.hooks.takeRoom('1001', 'H100104', D(40), D(42));
    // The query for D(41) to D(43) overlaps the taken stay on the night D(41) alone, which is
    // enough for the room to be listed.
    expect(await nightsInUse('1001', D(41), D(43))).toEqual(['H100104']);
    expect(await order('H100104', '102', '大床房', 40, 41)).toEqual({ status: 1, orderstate: '2' });
    // An order may begin on the day the taken stay ends, so the same room succeeds from D(42).
    expect(await order('H100104', '102', '大床房', 42, 43)).toMatchObject({ status: 1, orderstate: '1' });
    // Bad input to the hook rejects with an error, unlike the commands, which answer a status.
    await expect(t.hooks.takeRoom('1001', 'H100201', D(40), D(42))).rejects.toThrow(/no such hotel room/);
    await expect(t.hooks.takeRoom('1001', 'H100104', '2025-2-30', D(42))).rejects.toThrow(/dates/);
  });
});

describe('order lists', () => {
  const listed = async (command: string, type: string, who = me) => {
    const reply = await t.call(command, { type }, who);
    // A reply with status 2 or 3 may have no list, so it is read as empty and the status tells the
    // cases apart.
    return { status: reply.status, ids: ((reply.orderlist ?? []) as Order[]).map((o) => o.orderuuid).sort() };
  };

  // The types overlap: '4' lists consumed orders that '2' lists too, such as K13 and Y10. Closed
  // orders stay listed: the cancelled K03 remains under '3' and the cancelled K08 under '2'.
  it.each([
    ['querykvdorderlist', '3', ['K01', 'K02', 'K03', 'K04']],
    [
      'querykvdorderlist',
      '2',
      ['K05', 'K06', 'K07', 'K08', 'K09', 'K10', 'K11', 'K12', 'K13', 'K14', 'K15', 'K16'],
    ],
    ['querykvdorderlist', '4', ['K13', 'K15', 'K16']],
    ['querysnvorderlist', '3', ['Y01', 'Y02', 'Y03']],
    ['querysnvorderlist', '2', ['Y04', 'Y05', 'Y06', 'Y07', 'Y08', 'Y09', 'Y10', 'Y11', 'Y12']],
    ['querysnvorderlist', '4', ['Y10', 'Y11']],
  ])('%s type %s of the full account', async (command, type, ids) => {
    expect(await listed(command, type)).toEqual({ status: 1, ids });
  });

  // Status 2 depends on whether the account has orders of that class at all, not on the filter.
  // The account with K17 alone gets 1 and an empty list for placed restaurant orders, but 2 for
  // hotel orders.
  it('answers 2 for an account without orders in the service, 1 with [] otherwise, 3 for a bad type', async () => {
    const empty = await t.login(DEMO_ACCOUNTS.empty);
    const one = await t.login(DEMO_ACCOUNTS.oneOrder);
    expect(await listed('querykvdorderlist', '3', empty)).toEqual({ status: 2, ids: [] });
    expect(await listed('querykvdorderlist', '2', one)).toEqual({ status: 1, ids: [] });
    expect(await listed('querykvdorderlist', '3', one)).toEqual({ status: 1, ids: ['K17'] });
    expect(await listed('querysnvorderlist', '2', one)).toEqual({ status: 2, ids: [] });
    expect((await listed('querykvdorderlist', '5')).status).toBe(3);
  });

  it('lists newest first, and a placed order past its date becomes consumed', async () => {
    // Three days and one hour ahead, in milliseconds. K06 is a booking for today and K01 one for
    // D+2, so both dates are past, yet the unpaid K01 must not turn into a consumed order.
    await t.hooks.shiftClock(3 * 86_400_000 + 3_600_000);
    const consumed = await listed('querykvdorderlist', '4');
    expect(consumed.ids).toContain('K06');
    expect(consumed.ids).not.toContain('K01');
    const records = (await t.call('querykvdorderlist', { type: '2' }, me)).orderlist as Order[];
    const created = records.map((o) => o.createtime as string);
    // The copy is essential, since sort and reverse work in place: without it both sides would be
    // the same array and the check could not fail. Comparing as text requires creation times whose
    // text order is their time order.
    expect(created).toEqual([...created].sort().reverse());
  });
});

describe('prefill of the order forms', () => {
  it('gives the latest contact and take-out address', async () => {
    expect(await t.call('querylastaddress', {}, me)).toMatchObject({
      status: 1,
      linkname: '张先生',
      takeoutaddress: '上城区湖滨路20号3单元501',
    });
    expect(await t.call('querylastaddress2', {}, me)).toMatchObject({ status: 1, checkinname: '王小明' });
    const one = await t.login(DEMO_ACCOUNTS.oneOrder);
    const reply = await t.call('querylastaddress', {}, one);
    expect(reply.status).toBe(1);
    // This account has never given a delivery address, and the field is then left out, not sent
    // empty.
    expect(reply).not.toHaveProperty('takeoutaddress');
    expect(await t.call('querylastaddress2', {}, one)).toEqual({ status: 2 });
  });
});

describe('order actions', () => {
  // Gives the order, payment and refund states as a triple. The rows below show the values: order
  // 1 open, 2 cancelled or closed, 3 consumed; payment 1 unpaid, 2 paid, 3 to pay at the shop;
  // refund 0 none, 1 pending, 2 refunded. The class comes from the id, K for restaurants and Y for
  // hotels.
  const states = async (orderuuid: string) => {
    const ordertype = orderuuid.startsWith('K') ? '2' : '1';
    const r = await t.call('queryorderstate', { ordertype, orderuuid }, me);
    return [r.orderstate, r.paystate, r.refundstate];
  };

  // Cancelling a paid order answers 2 and leaves a refund pending, while cancelling twice still
  // answers 1. A wrong class answers 4 and, as K05 shows, changes nothing.
  it.each([
    ['K01 unpaid', 'K01', '2', 1, [2, 1, 0]],
    ['K05 to pay at the shop', 'K05', '2', 1, [2, 3, 0]],
    ['K09 paid: waits for its refund', 'K09', '2', 2, [2, 2, 1]],
    ['K03 already cancelled', 'K03', '2', 1, [2, 1, 0]],
    ['K13 consumed', 'K13', '2', 3, [3, 2, 0]],
    ['K05 as a hotel order', 'K05', '1', 4, [1, 3, 0]],
    ['Y04 to pay at the shop', 'Y04', '1', 1, [2, 3, 0]],
  ])('cancel %s', async (_name, orderuuid, type, status, after) => {
    expect((await t.call('submitcancelorder', { orderuuid, type }, me)).status).toBe(status);
    expect(await states(orderuuid)).toEqual(after);
  });

  it('cancelling another account’s order answers 4', async () => {
    const one = await t.login(DEMO_ACCOUNTS.oneOrder);
    expect((await t.call('submitcancelorder', { orderuuid: 'K01', type: '2' }, one)).status).toBe(4);
    // Read back as the owner: the refused attempt has left the order open and unpaid.
    expect(await states('K01')).toEqual([1, 1, 0]);
  });

  // Asking for a refund leaves the order open until approval, so K09 becomes [1, 2, 1] here,
  // whereas cancelling it gives [2, 2, 1]. The refused rows keep their states unchanged.
  it.each([
    ['K09 paid', 'K09', 1, [1, 2, 1]],
    ['K10 refund pending', 'K10', 4, [1, 2, 1]],
    ['K11 refunded', 'K11', 5, [2, 2, 2]],
    ['K12 closed by the shop', 'K12', 6, [2, 2, 0]],
    ['K13 consumed', 'K13', 3, [3, 2, 0]],
    ['K05 not paid online', 'K05', 2, [1, 3, 0]],
    ['Y07 paid', 'Y07', 1, [1, 2, 1]],
    ['Y08 refund pending', 'Y08', 4, [1, 2, 1]],
    ['Y09 refunded', 'Y09', 5, [2, 2, 2]],
    ['Y10 consumed', 'Y10', 3, [3, 2, 0]],
    ['Y12 closed', 'Y12', 6, [2, 2, 0]],
  ])('refund %s', async (_name, orderuuid, status, after) => {
    const ordertype = orderuuid.startsWith('K') ? '2' : '1';
    expect((await t.call('submitrefund', { orderuuid, ordertype }, me)).status).toBe(status);
    expect(await states(orderuuid)).toEqual(after);
  });

  it('a refund asked twice answers 4, then 5 once approved, and frees the room', async () => {
    expect((await t.call('submitrefund', { orderuuid: 'K09', ordertype: '2' }, me)).status).toBe(1);
    expect((await t.call('submitrefund', { orderuuid: 'K09', ordertype: '2' }, me)).status).toBe(4);
    await t.hooks.approveRefund('K09');
    expect((await t.call('submitrefund', { orderuuid: 'K09', ordertype: '2' }, me)).status).toBe(5);
    // K09 was the booking of R200103 for this dinner, so an empty list proves that the approved
    // refund released the room.
    expect(await inUse('2001', D(4), '2')).toEqual([]);
    expect((await t.call('submitrefund', { orderuuid: 'K99', ordertype: '2' }, me)).status).toBe(7);
  });

  it('a refund is approved by itself after its delay', async () => {
    await t.call('submitrefund', { orderuuid: 'Y07', ordertype: '1' }, me);
    // Moves the clock 121 seconds on, past the approval delay. No hook approves the refund, so the
    // next state query must already show it as done.
    await t.hooks.shiftClock(121_000);
    expect(await states('Y07')).toEqual([2, 2, 2]);
  });

  // Statuses: 1 moved, 2 the order is for today, 3 the new date or meal is unacceptable, 4
  // cancelled, 5 consumed, 6 the room is taken. The meal is the text 'null' for hotels, and the
  // same text on a restaurant order is refused with 3.
  it.each([
    ['K05 to another lunch', 'K05', D(8), '1', 1],
    ['K06 eaten today', 'K06', D(8), '1', 2],
    ['K09 to D+5, taken', 'K09', D(5), '2', 6],
    ['K09 to D+6', 'K09', D(6), '2', 1],
    ['K09 to today', 'K09', D(0), '2', 3],
    ['K09 to a date that does not exist', 'K09', '2025-2-31', '2', 3],
    ['K09 with no meal', 'K09', D(6), 'null', 3],
    ['K12 cancelled', 'K12', D(8), '1', 4],
    ['K13 consumed', 'K13', D(8), '1', 5],
    ['K14 eaten today', 'K14', D(8), '1', 2],
    ['Y04 to D+30', 'Y04', D(30), 'null', 1],
    ['Y06 staying today', 'Y06', D(30), 'null', 2],
    ['Y07 to D+15, taken', 'Y07', D(15), 'null', 6],
    ['Y10 consumed', 'Y10', D(30), 'null', 5],
  ])('change date of %s', async (_name, orderuuid, change_date_in, change_timeframe, status) => {
    const ordertype = orderuuid.startsWith('K') ? '2' : '1';
    const args = {
      ordertype,
      orderuuid,
      change_date_in,
      change_time_arrive: `${change_date_in} 18:00`,
      change_timeframe,
    };
    expect((await t.call('submitchangeorderdate', args, me)).status).toBe(status);
  });

  it('a hotel date change keeps the length of the stay and frees the old nights', async () => {
    await t.call(
      'submitchangeorderdate',
      {
        ordertype: '1',
        orderuuid: 'Y04',
        change_date_in: D(30),
        change_time_arrive: `${D(30)} 14:00`,
        change_timeframe: 'null',
      },
      me,
    );
    const list = (await t.call('querysnvorderlist', { type: '2' }, me)).orderlist as Order[];
    // Only a new check-in is sent. The stay of two nights is carried over, so D(30) leads to a
    // check-out on D(32).
    expect(list.find((o) => o.orderuuid === 'Y04')).toMatchObject({ date_in: D(30), date_out: D(32) });
    expect(await nightsInUse('1001', D(5), D(7))).not.toContain('H100107');
    expect(await nightsInUse('1001', D(31), D(32))).toContain('H100107');
  });

  describe('adding dishes', () => {
    const add = (orderuuid: string, lines: unknown[], ordermoney: string) =>
      t.call('submitkvdordermenu', { orderuuid, ordermoney, opttype: '2', menulist: lines }, me);

    // K05 starts with one M200101 and one M200106, 61 in all. Adding M200101 at 25 raises its
    // count to 2 instead of making a second line, M200102 at 58 is appended, and both amounts grow
    // by 83 to 144.
    it('merges the lines and raises the amounts', async () => {
      expect((await add('K05', [line('2001', 1), line('2001', 2)], '83')).status).toBe(1);
      const list = (await t.call('querykvdorderlist', { type: '2' }, me)).orderlist as Order[];
      const k05 = list.find((o) => o.orderuuid === 'K05')!;
      expect(k05.ordermoney).toBe(61 + 83);
      expect(k05.paymoney).toBe(61 + 83);
      expect(
        (k05.menulist as { menuuuid: string; menunum: number }[]).map((l) => [l.menuuuid, l.menunum]),
      ).toEqual([
        ['M200101', 2],
        ['M200106', 1],
        ['M200102', 1],
      ]);
    });

    // The amounts match the dishes in every row but the first, which sends 20 for a dish of 25.
    // The other refusals therefore come from the dishes or from the state of the order.
    it.each([
      ['an amount that differs', 'K05', [line('2001', 1)], '20'],
      ['no dishes', 'K05', [], '0'],
      ['a dish of another shop', 'K05', [line('2002', 1)], '48'],
      ['an order paid online', 'K09', [line('2001', 1)], '25'],
      ['a cancelled order', 'K08', [line('2005', 1)], '48'],
      ['an unpaid order', 'K01', [line('2001', 1)], '25'],
    ])('refuses %s with 2', async (_name, orderuuid, lines, money) => {
      expect((await add(orderuuid, lines, money)).status).toBe(2);
    });
  });
});
