/*
 * Renders the hotel order form on a fake platform and fake service, then checks what it shows,
 * prefills, prices and sends, and how it reacts to the answers. Tests go through `openForm`, which
 * fills the store slots, registers the service handlers and only then renders, because the form
 * reads its stay and starts its requests on opening. Helpers drive the form by label and button
 * name, as a user would. Results are read back from the page, the recorded request bodies, the
 * toasts, the window operations and the store. `settle` has to follow an action whose effect
 * arrives asynchronously, or the checks run too early.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { NOT_LOGGED_IN } from '../../client';
import { type FakeHandlers, fakeService } from '../../client/fake-service';
import { HttpFailure } from '../../platform/http';
import { createFakePlatform } from '../../platform/platform.fake';
import { renderScreen, settle } from '../../screen/test-utils';
import { createStore, type Slots } from '../../store';
import { Error_info, Fail_info } from '../../store/settings';
import type { HotelRoomRecord, ShopRecord } from '../../store/types';
import { NO_TIME_LABEL as NO_TIME } from '../contact-block';
import { NO_TIME as NO_ARRIVAL, NO_NAME } from '../order-form';
import HotelOrder from '.';
import { HOTEL_HINT, BAD_PHONE as PHONE_MESSAGE, ROOM_TAKEN } from './rules';

/**
 * Null is allowed so that a test can empty a slot that `roomPageLeft` would otherwise fill.
 */
type SlotValues = { [K in keyof Slots]?: Slots[K] | null };

/**
 * The cast lets the record carry just the id and the name, the two shop fields the order body is
 * checked for.
 */
const hotel = { shopuuid: '1001', shopname: '西湖国宾酒店' } as ShopRecord;
const room: HotelRoomRecord = {
  roomuuid: 'H100104',
  shopuuid: '1001',
  roomnum: '102',
  floornum: 1,
  roomtypename: '大床房',
  roommany: 2,
  roomtype: 1,
  roominfo1: '',
  roominfo2: '',
  roominfo3: '',
};
/**
 * Three nights: 30 and 31 March and 1 April. The check-out day is not a night of its own. Months
 * and days carry no leading zero, and the form shows and sends them that way.
 */
const STAY = { shopuuid: '1001', roomuuid: 'H100104', date_in: '2025-3-30', date_out: '2025-4-2' };
/**
 * The totals together with the room and stay they were priced for. The two amounts repeat
 * `HotelTotalPrice` and `HotelPrivePrice` below; a test that changes one side alone makes the
 * record disagree with the slots, which the last group uses to force a new pricing.
 */
const PRICED = { ...STAY, list: '360.00', privileged: 288.5 };

/** What the room page leaves behind for this form: its room, stay and the totals priced for them. */
const roomPageLeft: SlotValues = {
  LoginName: '13800000001',
  LoginSeqnum: 'S1',
  HotelSingleShop: hotel,
  SingleRoomY: room,
  HotelLiveDate: '2025-3-30',
  HotelLeaveDate: '2025-4-2',
  SelectLiveDayNum: [{ date: '2025-3-30' }, { date: '2025-3-31' }, { date: '2025-4-1' }],
  HotelTotalPrice: '360.00',
  HotelPrivePrice: 288.5,
  HotelPriceStay: PRICED,
};

/**
 * The reply `hotelOutcome` turns into "pay", so a test that doesn't replace the handler ends with
 * a created order.
 */
const ordered = { status: 1, orderstate: '1', orderuuid: 'Y2503300001' };

/**
 * Opens the form with the room page's slots and a service that answers every request the form
 * makes. Slots and handlers passed in replace the defaults of the same name; the others stay.
 */
async function openForm(slots: SlotValues = {}, handlers: FakeHandlers = {}) {
  const platform = createFakePlatform({ selfId: 'hotel-order' });
  const store = createStore(platform.storage);
  // The later spread wins, so a null passed by a test overwrites the default instead of leaving it
  // in place.
  for (const [slot, value] of Object.entries({ ...roomPageLeft, ...slots })) {
    // The setter's name is built from the slot's key, `HotelLiveDate` giving `setHotelLiveDate`.
    // The cast hides this from the type checker, so a key without a setter fails here at run time.
    (store as unknown as Record<string, (v: unknown) => void>)[`set${slot}`]!(value);
  }
  // By default there is no earlier order, no contact, no resident and no price, so nothing but the
  // slots and the typing fills the form.
  const service = fakeService(platform.http, {
    querylastaddress2: () => ({ status: 2 }),
    querygwlink: () => ({ status: 1, linklist: [] }),
    querygwcheck: () => ({ status: 1, checklist: [] }),
    queryroomtypeprice: () => ({ status: 1, pricelist: [] }),
    submitsnvorder: () => ordered,
    ...handlers,
  });
  const rendered = renderScreen(HotelOrder, { platform });
  // Lets the requests made on opening be answered, so tests start from a form at rest unless their
  // handler holds a reply back.
  await settle();
  return { ...rendered, service, store };
}

/**
 * The query throws when no field or more than one has the label, so a renamed label fails here and
 * not in a later check.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
const lines = () => [...document.querySelectorAll('.order-lines p')].map((line) => line.textContent);
/**
 * The list total comes first and the privileged one second.
 */
const totals = () => [...document.querySelectorAll('.order-totals dd')].map((total) => total.textContent);

/** The list an arrow opens, while it is shown. */
function shownList(arrow: string): HTMLElement | null {
  // Follows the button's `aria-controls` to the list, so these tests also fail when an arrow no
  // longer names the list it opens.
  const id = screen.getByRole('button', { name: arrow }).getAttribute('aria-controls');
  const list = id ? document.getElementById(id) : null;
  // A list that is in the document but hidden counts as closed, the same as one that isn't there.
  return list && !list.hidden ? list : null;
}

/**
 * The answer must be queued before the click, since the fake picker takes it from `pickers.times`
 * when the button opens it.
 */
async function pickTime(platform: { pickers: { times: unknown[] } }, hours = 14, minutes = 5) {
  platform.pickers.times.push({ hours, minutes });
  fireEvent.click(screen.getByRole('button', { name: /到店时间/ }));
  await settle();
}

/** Fills a contact that passes the checks. */
async function fillContact(platform: { pickers: { times: unknown[] } }) {
  // Eleven digits starting with 1 satisfy the phone check. The resident and the remark stay
  // untouched, as the form doesn't demand them.
  type('联系人', '张先生');
  type('电话', '13900001111');
  await pickTime(platform);
}

/**
 * Taps the order button and waits for what can be answered. If a handler holds its promise open,
 * this returns with the request still under way, which the double tap tests rely on.
 */
async function send() {
  fireEvent.click(screen.getByRole('button', { name: '去结算' }));
  await settle();
}

describe('hotel order form: what it shows', () => {
  it('shows the stay, the room, the hint and the totals the room page stored', async () => {
    const { platform } = await openForm();
    expect(screen.getByRole('heading').textContent).toBe('填写订单');
    expect(lines()).toEqual(['入住2025-3-30 离店2025-4-2', '入住3天', '房间号 102', '房型 大床房']);
    expect(screen.getByText(HOTEL_HINT)).toBeTruthy();
    // The stored text "360.00" loses its zeros while the stored number 288.5 gains one: the two
    // totals are formatted by different rules.
    expect(totals()).toEqual(['￥ 360', '￥ 288.50']);
    expect(screen.getByRole('button', { name: /到店时间/ }).textContent).toBe(NO_TIME);
    expect(platform.windows.swipeBack).toBe(true);
  });

  // Nights are the calendar days before check-out: 30 and 31 January and 1 February make 3, and 28
  // and 29 February 2024 make 2.
  it.each([
    ['a stay across a month end', '2025-1-30', '2025-2-2', '入住3天'],
    ['one night across a year end', '2025-12-31', '2026-1-1', '入住1天'],
    ['a leap day', '2024-2-28', '2024-3-1', '入住2天'],
    // The room page prices one night for these, and the service books one.
    ['check-out on check-in', '2025-3-5', '2025-3-5', '入住1天'],
    ['check-out before check-in', '2025-3-7', '2025-3-5', '入住1天'],
  ])('counts calendar nights: %s', async (_case, dateIn, dateOut, nights) => {
    // The dates go into the price record as well as the slots, so the totals still belong to the
    // stay and the form has no reason to price it again.
    await openForm({
      HotelLiveDate: dateIn,
      HotelLeaveDate: dateOut,
      HotelPriceStay: { ...PRICED, date_in: dateIn, date_out: dateOut },
    });
    expect(lines()[1]).toBe(nights);
  });

  it.each([
    ['texts with two decimals', '360.00', '288.50', ['￥ 360', '￥ 288.50']],
    ['numbers', 1226, 1043.2, ['￥ 1226', '￥ 1043.20']],
    ['a list price with cents', '705.6', '589.6', ['￥ 705.6', '￥ 589.60']],
  ])(
    'shows the list total without and the privileged one with two decimals: %s',
    async (_c, total, prive, shown) => {
      // The same amounts go into the slots and the price record; if they differed, the form would
      // ask for prices and the stored ones would not be what is shown.
      await openForm({
        HotelTotalPrice: total as string,
        HotelPrivePrice: prive,
        HotelPriceStay: { ...STAY, list: total, privileged: prive },
      });
      expect(totals()).toEqual(shown);
    },
  );

  it('shows the picked arrival time and stores it', async () => {
    const { platform, store } = await openForm({ HotelShopTime: '09:00' });
    // A time stored by an earlier form is not taken for picked.
    expect(screen.getByRole('button', { name: /到店时间/ }).textContent).toBe(NO_TIME);
    // Hours and minutes arrive as the plain numbers 9 and 5 and are padded to "09:05".
    await pickTime(platform, 9, 5);
    expect(screen.getByRole('button', { name: /到店时间/ }).textContent).toBe('09:05');
    expect(store.getHotelShopTime()).toBe('09:05');
    // Nothing is queued in `pickers.times` this time, which the fake treats as a cancel.
    fireEvent.click(screen.getByRole('button', { name: /到店时间/ }));
    await settle();
    // A cancelled picker keeps the time picked before.
    expect(store.getHotelShopTime()).toBe('09:05');
  });
});

describe('hotel order form: prefill and popovers', () => {
  // Only a reply with status 1 fills fields, and only those it carries: the phone and the paper
  // number missing from the second reply keep the typed text.
  it.each([
    [
      'every field',
      {
        status: 1,
        linkname: '李四',
        linkphone: '13900002222',
        checkinname: '王五',
        checkinpapercode: 'E1234',
      },
      ['李四', '13900002222', '王五', 'E1234'],
    ],
    [
      'a reply without some fields',
      { status: 1, linkname: '李四', checkinname: '' },
      ['李四', 'typed', '', 'typed'],
    ],
    ['no earlier order', { status: 2 }, ['typed', 'typed', 'typed', 'typed']],
    ['not logged in', { status: 0 }, ['typed', 'typed', 'typed', 'typed']],
  ])('prefills what the last order gives: %s', async (_case, reply, values) => {
    let answer: (value: unknown) => void = () => {};
    // The reply is held back until all four fields are typed in, which shows that a late answer
    // overwrites typing where it has a value and leaves the rest alone.
    await openForm({}, { querylastaddress2: () => new Promise((resolve) => (answer = resolve)) });
    for (const label of ['联系人', '电话', '入住人姓名', '入住人身份证号']) type(label, 'typed');
    answer(reply);
    await settle();
    expect(['联系人', '电话', '入住人姓名', '入住人身份证号'].map((label) => field(label).value)).toEqual(
      values,
    );
  });

  it('offers the contacts and the residents, and a pick fills both fields and hides the list', async () => {
    await openForm(
      {},
      {
        querygwlink: () => ({
          status: 1,
          linklist: [
            { id: 1, linkname: '张三', linkphone: '13911112222', linkaddress: '延安路' },
            { id: 2, linkname: '李四', linkphone: '13933334444', linkaddress: '' },
          ],
        }),
        querygwcheck: () => ({
          status: 1,
          checklist: [{ id: 7, checkinname: '王五', checkinpaperstype: 3, checkinpapercode: 'E1234' }],
        }),
      },
    );
    expect(shownList('选择常用联系人')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '选择常用联系人' }));
    const contacts = shownList('选择常用联系人')!;
    // `textContent` keeps both blanks between name and phone, while the role query further down
    // matches the name with white space collapsed to one blank.
    expect([...contacts.querySelectorAll('button')].map((entry) => entry.textContent)).toEqual([
      '张三  13911112222',
      '李四  13933334444',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '李四 13933334444' }));
    expect([field('联系人').value, field('电话').value]).toEqual(['李四', '13933334444']);
    expect(shownList('选择常用联系人')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '选择常住人' }));
    fireEvent.click(screen.getByRole('button', { name: '王五 E1234' }));
    expect([field('入住人姓名').value, field('入住人身份证号').value]).toEqual(['王五', 'E1234']);
    expect(shownList('选择常住人')).toBeNull();
  });

  it('leaves a popover empty when its list is refused', async () => {
    const { platform } = await openForm(
      {},
      { querygwcheck: () => ({ status: 0 }), querygwlink: () => ({ status: 2 }) },
    );
    // One toast per refused list. Status 0 and status 2 give the same message here, unlike an
    // order, where status 0 reports the missing login.
    expect(platform.dialogs.toasts).toEqual([Fail_info, Fail_info]);
    fireEvent.click(screen.getByRole('button', { name: '选择常住人' }));
    // A closed list would give undefined and fail the check, so this proves that the popover does
    // open and has no entries.
    expect(shownList('选择常住人')?.children).toHaveLength(0);
  });
});

describe('hotel order form: sending', () => {
  // The checks run phone, name, time and stop at the first failure. The first case breaks all
  // three and yields only the phone message, so reordering the checks would fail it.
  it.each([
    ['a bad phone before an empty name', '', '1390000111', false, PHONE_MESSAGE],
    ['ten digits', '张', '1390000111', true, PHONE_MESSAGE],
    ['a leading plus', '张', '+8613900001111', true, PHONE_MESSAGE],
    ['a blank inside', '张', '139 00001111', true, PHONE_MESSAGE],
    ['a dash inside', '张', '139-00001111', true, PHONE_MESSAGE],
    ['a trailing blank, not trimmed', '张', '13900001111 ', true, PHONE_MESSAGE],
    ['a first digit other than 1', '张', '23900001111', true, PHONE_MESSAGE],
    ['an empty name', '', '13900001111', true, NO_NAME],
    ['no time picked', '张', '13900001111', false, NO_ARRIVAL],
  ])('sends nothing for %s', async (_case, name, phone, timed, message) => {
    const { platform, service } = await openForm();
    type('联系人', name);
    type('电话', phone);
    if (timed) await pickTime(platform);
    await send();
    expect(platform.dialogs.toasts).toEqual([message]);
    expect(service.bodies('submitsnvorder')).toEqual([]);
    // A refused form keeps the input exactly as typed, trailing blank included, so the user can
    // correct it.
    expect([field('联系人').value, field('电话').value]).toEqual([name, phone]);
  });

  // Twelve digits pass too: the phone rule sets eleven as the least, so a check for exactly eleven
  // would turn down numbers accepted today.
  it.each([
    ['eleven digits', '13900001111'],
    ['twelve digits', '139000011112'],
  ])('sends the order with %s, the stored totals and the fixed paper type', async (_case, phone) => {
    const { platform, service } = await openForm();
    type('联系人', '张先生');
    type('电话', phone);
    await pickTime(platform);
    await send();
    // The amount is the stored number as text, "288.5", not the "288.50" on the screen. The
    // arrival time joins the check-in date and the picked time, and the paper type ends in a blank
    // that belongs to the value sent.
    expect(service.bodies('submitsnvorder')).toEqual([
      {
        gwname: '13800000001',
        seqnum: 'S1',
        shopuuid: '1001',
        shopname: '西湖国宾酒店',
        roomuuid: 'H100104',
        roomnum: '102',
        roomtypeuuid: '',
        typename: '大床房',
        ordermoney: '288.5',
        date_in: '2025-3-30',
        date_out: '2025-4-2',
        linkname: '张先生',
        linkphone: phone,
        time_arrive: '2025-3-30 14:05',
        checkinname: '',
        checkinpaperstype: '身份证 ',
        checkinpapercode: '',
        comment: '',
      },
    ]);
    // Nothing is priced again: the totals were the room page's for this room and stay.
    expect(service.bodies('queryroomtypeprice')).toEqual([]);
  });

  it('sends a picked passport holder as an ID card, with the remark as typed', async () => {
    const { platform, service } = await openForm(
      {},
      {
        // The resident's own paper type is ignored: the body carries the fixed text whatever the
        // record says.
        querygwcheck: () => ({
          status: 1,
          checklist: [{ id: 7, checkinname: 'John', checkinpaperstype: '护照', checkinpapercode: 'E1234' }],
        }),
      },
    );
    await fillContact(platform);
    // The text ends in a quote and a single backslash, and both must reach the body without being
    // escaped or removed.
    type('备注', "晚到'\\");
    fireEvent.click(screen.getByRole('button', { name: '选择常住人' }));
    fireEvent.click(screen.getByRole('button', { name: 'John E1234' }));
    await send();
    expect(service.bodies('submitsnvorder')[0]).toMatchObject({
      checkinname: 'John',
      checkinpaperstype: '身份证 ',
      checkinpapercode: 'E1234',
      comment: "晚到'\\",
    });
  });

  // The columns after the reply are the toasts, the stored order id and whether payment opens.
  // Codes count as equal whether number or text, so `orderstate` 1 works like "1", while the id is
  // stored with the type it came in.
  it.each([
    ['created', ordered, [], 'Y2503300001', true],
    ['created, the id a number', { ...ordered, orderstate: 1, orderuuid: 77 }, [], 77, true],
    ['the room taken', { status: 1, orderstate: '2' }, [ROOM_TAKEN], null, false],
    ['another order state', { status: 1, orderstate: '3' }, [], null, false],
    ['not logged in', { status: 0 }, [NOT_LOGGED_IN], null, false],
    ['another status', { status: 3 }, [], null, false],
    ['a failed request', new HttpFailure('timeout'), [Error_info], null, false],
  ])('answers an order %s', async (_case, reply, toasts, orderuuid, payment) => {
    const { platform, store } = await openForm({}, { submitsnvorder: () => reply });
    await fillContact(platform);
    await send();
    await settle();
    expect(platform.dialogs.toasts).toEqual(toasts);
    expect(store.getOrderuuidY()).toBe(orderuuid);
    // The close is recorded although no payment window is open here: the form closes first, so
    // that a payment window left from an earlier order is not shown again for this one.
    expect(platform.windows.opsFor('hotel-payment')).toEqual(
      payment
        ? [
            { op: 'close', id: 'hotel-payment' },
            { op: 'create', id: 'hotel-payment', options: { waiting: true } },
            { op: 'show', id: 'hotel-payment', animation: 'slide-in-right', options: undefined },
          ]
        : [],
    );
    // The form keeps its input after every outcome, so a taken room or a failed request costs no
    // retyping.
    expect(field('联系人').value).toBe('张先生');
  });

  it('ignores a second tap while the order is under way, and sends again once it is answered', async () => {
    // Collects one resolver per request, which lets the test decide when the first order is
    // answered.
    const answers: Array<(value: unknown) => void> = [];
    const { platform, service } = await openForm(
      {},
      { submitsnvorder: () => new Promise((resolve) => answers.push(resolve)) },
    );
    await fillContact(platform);
    await send();
    await send();
    expect(service.bodies('submitsnvorder')).toHaveLength(1);
    // A taken room ends the order without leaving the form, so the next tap must go through again.
    answers[0]!({ status: 1, orderstate: '2' });
    await settle();
    await send();
    expect(service.bodies('submitsnvorder')).toHaveLength(2);
  });

  it('takes a tap again after an order that failed', async () => {
    const { platform, service } = await openForm({}, { submitsnvorder: () => new HttpFailure('network') });
    await fillContact(platform);
    await send();
    // Without releasing the form on failure too, this tap would be swallowed and only one request
    // recorded.
    await send();
    expect(service.bodies('submitsnvorder')).toHaveLength(2);
    expect(platform.dialogs.toasts).toEqual([Error_info, Error_info]);
  });

  it('closes on the back arrow', async () => {
    const { platform } = await openForm();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(platform.windows.ops.at(-1)).toEqual({ op: 'close-self', id: 'hotel-order' });
  });
});

describe('hotel order form after a login from the room page', () => {
  // One entry per night, with numbers and texts mixed as amounts. The list total is 560 + 560 +
  // 672 = 1792, the privileged one 468 + 468 + 561.6 = 1497.6.
  const prices = {
    status: 1,
    pricelist: [
      { date: '2025-3-30', price1: 560, price3: 468 },
      { date: '2025-3-31', price1: '560.00', price3: '468.00' },
      { date: '2025-4-1', price1: 672, price3: 561.6 },
    ],
  };

  // Stored totals are used only if their record matches the room, the stay and the privileged
  // price. Each case breaks that in its own way; in the last, the slot holds 1000.00 while the
  // record says 288.5.
  it.each<[string, SlotValues]>([
    ['totals of another room', { HotelPriceStay: { ...PRICED, roomuuid: 'H100105' } }],
    ['totals of another stay', { HotelPriceStay: { ...PRICED, date_out: '2025-4-1' } }],
    ['totals of no known stay', { HotelPriceStay: null }],
    ['no totals at all', { HotelPriceStay: null, HotelTotalPrice: null, HotelPrivePrice: null }],
    // Paying an unsettled order from the order list leaves that order's amount in the same slot.
    ['the amount of an order paid from the list since', { HotelPrivePrice: '1000.00' }],
  ])('prices the stay itself when it finds %s, and sends that amount', async (_case, slots) => {
    const { platform, service, store } = await openForm(slots, { queryroomtypeprice: () => prices });
    // Asked once on opening, for the three nights without the check-out day.
    expect(service.bodies('queryroomtypeprice')).toEqual([
      {
        gwname: '13800000001',
        seqnum: 'S1',
        shopuuid: '1001',
        roomuuid: 'H100104',
        datelist: [{ date: '2025-3-30' }, { date: '2025-3-31' }, { date: '2025-4-1' }],
      },
    ]);
    expect(totals()).toEqual(['￥ 1792', '￥ 1497.60']);
    // The new totals are stored as texts with two decimals, along with the stay they belong to, so
    // slots and record agree again.
    expect([store.getHotelTotalPrice(), store.getHotelPrivePrice(), store.getHotelPriceStay()]).toEqual([
      '1792.00',
      '1497.60',
      { ...STAY, list: '1792.00', privileged: '1497.60' },
    ]);
    await fillContact(platform);
    await send();
    expect(service.bodies('submitsnvorder').map((body) => body.ordermoney)).toEqual(['1497.60']);
  });

  it('sends no order before the prices of the stay are shown', async () => {
    let answer: (value: unknown) => void = () => {};
    const { platform, service } = await openForm(
      { HotelPriceStay: null },
      { queryroomtypeprice: () => new Promise((resolve) => (answer = resolve)) },
    );
    expect(totals()).toEqual(['￥ ', '￥ ']);
    await fillContact(platform);
    await send();
    // Neither tap may send an order or a second price request while the first price request is
    // open.
    await send();
    // The requests for contacts, residents and the last order are filtered out, as they have no
    // part in this rule.
    expect(service.commands().filter((c) => c === 'queryroomtypeprice' || c === 'submitsnvorder')).toEqual([
      'queryroomtypeprice',
    ]);
    answer(prices);
    await settle();
    await send();
    expect(service.bodies('submitsnvorder').map((body) => body.ordermoney)).toEqual(['1497.60']);
  });

  it.each([
    ['refused', { status: 2 }, []],
    ['failed', new HttpFailure('timeout'), [Error_info]],
  ])(
    'asks for the prices again on the next tap when the first answer was %s',
    async (_case, reply, toasts) => {
      // The request made on opening takes the first reply and the next tap takes the second.
      const replies = [reply, prices];
      const { platform, service } = await openForm(
        { HotelPriceStay: null },
        { queryroomtypeprice: () => replies.shift() },
      );
      expect(platform.dialogs.toasts).toEqual(toasts);
      expect(totals()).toEqual(['￥ ', '￥ ']);
      await fillContact(platform);
      // This tap only fetches the prices. The order waits for another tap, so nobody orders at an
      // amount that was not yet on the screen.
      await send();
      expect(service.bodies('submitsnvorder')).toEqual([]);
      expect(totals()).toEqual(['￥ 1792', '￥ 1497.60']);
      await send();
      expect(service.bodies('submitsnvorder')).toHaveLength(1);
    },
  );
});
