/*
 * Drives the hotel shop page through its window against a fake platform and a fake service, and
 * checks what is drawn, stored, sent and opened. A test usually opens the page, sends it a hotel
 * through the getCurrShopInfo event, lets pending answers settle, and then acts through the same
 * buttons a user would tap. The store is built on the fake platform's storage, so a test can
 * prepare it before rendering and read what the page wrote. The clock stands at 5 March 2025
 * unless a test moves it, which is where the dates in the expectations come from.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen, settle } from '../screen/test-utils';
import { createStore } from '../store';
import { Error_info, Fail_info, SERVICE_PHONE } from '../store/settings';
import type { HotelRoomRecord, ShopRecord } from '../store/types';
import HotelDetail01 from './hotel-detail01';

/**
 * Builds the sample hotel. The given fields are spread last and so replace the defaults, which
 * lets a test make another shop by changing just the id.
 */
function hotel(fields: Partial<ShopRecord> = {}): ShopRecord {
  return {
    shopuuid: '1001',
    shopname: '西湖国宾酒店',
    shopclass: 1,
    shoptype: 'A',
    shoplevel: '五星级',
    shopaddress: '杨公堤18号',
    shopphone1: '0571-8797 1001',
    servicephone1: '全天',
    servicephone2: '11100',
    shopinfo1: 'i1001.svg',
    shopinfo2: 's1001.svg',
    shopinfo3: '<b>入住八折</b>',
    shopinfo4: 0,
    shopinfo5: 0,
    roomenable: 1,
    takeout_low: 0,
    localgps1: 30.25,
    localgps3: 120.14,
    groupnum: 3,
    ...fields,
  };
}

/**
 * The floor may be a number or a text because the service can send either, and the diagram has to
 * treat both alike.
 */
function room(
  roomuuid: string,
  roomnum: string,
  floornum: number | string,
  roomtypename: string,
): HotelRoomRecord {
  return {
    roomuuid,
    shopuuid: '1001',
    roomnum,
    floornum,
    roomtypename,
    roommany: 2,
    roomtype: 1,
    roominfo1: `r${roomuuid}_1.svg`,
    roominfo2: '',
    roominfo3: '',
  };
}

/** The sample hotel's rooms in list order: floors unsorted, types mixed. */
const ROOMS = [
  room('H301', '301', 3, '标准间'),
  room('H101', '101', 1, '标准间'),
  room('H102', '102', 1, '大床房'),
  room('H1201', '1201', 12, '豪华套房'),
  room('H1202', '1202', '12', '豪华套房'),
  room('H201', '201', 2, '大床房'),
  room('H202', '202', 2, '家庭房'),
];

/**
 * Opens the page with its store and service ready. With loggedIn false the login name stays and
 * the sequence number is null; with event false the page is left without a hotel.
 */
async function openPage(handlers: FakeHandlers = {}, { loggedIn = true, event = true } = {}) {
  const platform = createFakePlatform({ selfId: 'hotel-detail01' });
  const store = createStore(platform.storage);
  store.setLoginName('13800000001');
  store.setLoginSeqnum(loggedIn ? 'S1' : null);
  // The test's own handlers come last, so one of them replaces the default answer for its command
  // and the others keep answering normally.
  const service = fakeService(platform.http, {
    queryfavorite: () => ({ status: 1, shoplist: [] }),
    queryroomstatus: () => ({ status: 1, roomlist: ROOMS }),
    querysnvinuseroom: () => ({ status: 1, orderlist: [] }),
    submitfavorite: () => ({ status: 1 }),
    deletefavorite: () => ({ status: 1 }),
    ...handlers,
  });
  const rendered = renderScreen(HotelDetail01, { platform });
  if (event) await emitShop(platform);
  await settle();
  return { ...rendered, service, store };
}

/**
 * Sends the hotel as the opening window would. The emit runs inside act so state changes are
 * flushed, and settle then lets the queries it started be answered.
 */
async function emitShop(
  platform: { windows: { emit(event: string, payload: unknown): void } },
  shop = hotel(),
) {
  act(() => platform.windows.emit('getCurrShopInfo', shop));
  await settle();
}

/**
 * Reads the diagram as pairs of floor and room numbers in document order. The number is the first
 * child of a cell, so further lines in the cell are left out.
 */
const rows = () =>
  [...document.querySelectorAll('.floor-row')].map((row) => [
    row.querySelector('.floor-num')?.textContent,
    [...row.querySelectorAll('.room-cell')].map((cell) => cell.firstChild?.textContent),
  ]);
/**
 * Lists framed room numbers in the order drawn, floor by floor, not in the order the service sent
 * them.
 */
const framed = () =>
  [...document.querySelectorAll('.room-cell[data-framed]')].map((cell) => cell.firstChild?.textContent);
/**
 * The assertion hides a miss: an unknown number gives undefined, and the test then breaks where it
 * uses the cell.
 */
const cell = (roomnum: string) =>
  [...document.querySelectorAll<HTMLElement>('.room-cell')].find(
    (c) => c.firstChild?.textContent === roomnum,
  )!;
const item = (label: string) => screen.getByRole('button', { name: label });
/**
 * The two filters are found by position, type first and stay second, because their labels change
 * once something is chosen.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('.choice-item')];
/** What the two filter items read: the room type and the stay. */
const itemLabels = () => items().map((button) => button.textContent);
/** The room-type choices, while their list is shown. */
const typeList = () => {
  // Follows aria-controls from the type button to its list, and answers null while that list is
  // hidden, so a closed list cannot be clicked by mistake.
  const list = document.getElementById(items()[0]!.getAttribute('aria-controls')!)!;
  return list.hidden ? null : list;
};

/**
 * Opens the list and picks from it, so it expects the list to be closed or to stay open on a
 * further tap.
 */
function chooseType(type: string) {
  fireEvent.click(items()[0]!);
  fireEvent.click(within(typeList()!).getByRole('button', { name: type }));
}

/** Opens the stay chooser, moves the check-in and check-out days by the +/- buttons and saves. */
async function saveStay(inDays = 0, outDays = 0) {
  fireEvent.click(items()[1]!);
  const dialog = screen.getByRole('dialog');
  const move = (block: string, days: number) => {
    const group = within(dialog).getByRole('group', { name: block });
    // One click moves one day, and a negative count uses the minus button. From the default
    // 3/5-3/6, saveStay(0, 1) gives 3/5-3/7.
    for (let n = 0; n < Math.abs(days); n++)
      fireEvent.click(within(group).getByRole('button', { name: days > 0 ? '日加一' : '日减一' }));
  };
  move('入住日期', inDays);
  move('离店日期', outDays);
  fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
  await settle();
}

beforeEach(() => {
  // Fakes Date alone. Real timers keep running, so awaiting settle still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0: this is 5 March 2025, ten in the morning.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('hotel shop page: the hotel and its diagram', () => {
  // Does not use openPage, because the old frames and stay have to be in the store before the page
  // is rendered.
  it('makes the event hotel current, resets the frames and stay, and draws its card and diagram by floor', async () => {
    const platform = createFakePlatform({ selfId: 'hotel-detail01' });
    const store = createStore(platform.storage);
    store.setRedFrameY(['old']);
    store.setHotelTime('1/1-1/2');
    const service = fakeService(platform.http, {
      queryfavorite: () => ({ status: 0 }),
      queryroomstatus: () => ({ status: 1, roomlist: ROOMS }),
    });
    renderScreen(HotelDetail01, { platform });
    await emitShop(platform);
    expect(store.getHotelSingleShop()).toEqual(hotel());
    // Both started with old values, so null shows that the hotel event cleared them and that the
    // room list did not fill them again.
    expect([store.getRedFrameY(), store.getHotelTime()]).toEqual([null, null]);
    expect(service.bodies('queryroomstatus')).toEqual([{ loginname: '', seqnum: '', shopuuid: '1001' }]);
    expect(screen.getByRole('heading').textContent).toBe('西湖国宾酒店');
    expect([...document.querySelectorAll('.contact-line')].map((line) => line.textContent)).toEqual([
      `客服电话：${SERVICE_PHONE}`,
      '商家电话：0571-8797 1001',
      '地址：杨公堤18号',
      '营业时间：全天',
    ]);
    // The list starts with floor 3 and has floor 12 once as a number and once as a text; the rows
    // are sorted and the two twelves share one.
    expect(rows()).toEqual([
      ['1', ['101', '102']],
      ['2', ['201', '202']],
      ['3', ['301']],
      ['12', ['1201', '1202']],
    ]);
    // The store keeps the service's order; sorting by floor is done for the drawing alone.
    expect(store.getSnvRoomList()).toEqual(ROOMS);
    // Nothing is framed until a type is chosen or a stay saved.
    expect(framed()).toEqual([]);
    expect(store.getRedFrameY()).toBeNull();
    expect(itemLabels()).toEqual(['房型', '日期']);
    expect(platform.windows.swipeBack).toBe(false);
  });

  it('colours the cells by room type in order of first appearance', async () => {
    await openPage();
    // The types first appear as 标准间, 大床房, 豪华套房, 家庭房. Rooms 301 and 101 share the first colour, 102
    // has the second, 1201 the third and 202 the fourth.
    expect(['301', '101', '102', '1201', '202'].map((n) => cell(n).style.background)).toEqual([
      'rgb(80, 140, 180)',
      'rgb(80, 140, 180)',
      'rgb(130, 120, 130)',
      'rgb(170, 140, 160)',
      'rgb(140, 180, 180)',
    ]);
  });

  // A refusal has a message of its own about rooms, while a broken connection shows the general
  // error text.
  it.each([
    ['refused', { status: 2 }, ['没有相关房间展示']],
    ['failed', new HttpFailure('network'), [Error_info]],
  ])('draws no diagram when the room list is %s', async (_case, reply, toasts) => {
    const { platform } = await openPage({ queryroomstatus: () => reply });
    expect(platform.dialogs.toasts).toEqual(toasts);
    expect(document.querySelector('.floor-rows')).toBeNull();
    fireEvent.click(item('房型'));
    // The list opens but is empty: without rooms even 不限 is not offered.
    expect(within(typeList()!).queryAllByRole('button')).toEqual([]);
  });
});

describe('hotel shop page: filters and framing', () => {
  it('offers the room types unsorted behind 不限, and frames by type before any stay', async () => {
    const { store, service } = await openPage();
    fireEvent.click(item('房型'));
    const choices = typeList()!;
    // Behind 不限 the types stand in the order of their first appearance in the room list.
    expect(
      within(choices)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['不限', '标准间', '大床房', '豪华套房', '家庭房']);
    fireEvent.click(within(choices).getByRole('button', { name: '大床房' }));
    expect(typeList()).toBeNull();
    expect(itemLabels()).toEqual(['大床房', '日期']);
    expect(store.getHotelTypeSelect()).toBe('大床房');
    expect(framed()).toEqual(['102', '201']);
    // The store receives room ids, while the cells are compared by room number.
    expect(store.getRedFrameY()).toEqual(['H102', 'H201']);
    chooseType('不限');
    // With 不限 every room is framed, in floor order, although the service listed 301 first.
    expect(framed()).toEqual(['101', '102', '201', '202', '301', '1201', '1202']);
    // Before a stay is saved the rooms in use are not asked for.
    expect(service.bodies('querysnvinuseroom')).toEqual([]);
  });

  // A second tap on the filter does not close the list; picking a choice does.
  it('keeps the type list open until a choice is made', async () => {
    await openPage();
    fireEvent.click(item('房型'));
    fireEvent.click(item('房型'));
    expect(typeList()).toBeTruthy();
  });

  it('saves a stay, asks for the rooms in use in it, and never frames those', async () => {
    const { store, service } = await openPage({
      // Takes one room on floor 3 and one on floor 12, leaving 1202 free beside the taken 1201.
      querysnvinuseroom: () => ({ status: 1, orderlist: [{ roomuuid: 'H301' }, { roomuuid: 'H1201' }] }),
    });
    // Check-in stays on 3/5 and check-out moves from 3/6 to 3/7.
    await saveStay(0, 1);
    expect(itemLabels()).toEqual(['房型', '3/5-3/7']);
    expect([store.getHotelTime(), store.getHotelLiveDate(), store.getHotelLeaveDate()]).toEqual([
      '3/5-3/7',
      '2025-3-5',
      '2025-3-7',
    ]);
    expect(service.bodies('querysnvinuseroom')).toEqual([
      { shopuuid: '1001', date_in: '2025-3-5', date_out: '2025-3-7' },
    ]);
    expect(store.getSnvUseRoomList()).toEqual([{ roomuuid: 'H301' }, { roomuuid: 'H1201' }]);
    // Seven rooms less the two in use leave five.
    expect(framed()).toEqual(['101', '102', '201', '202', '1202']);
    chooseType('标准间');
    // Both filters apply together: 标准间 fits 301 and 101, and 301 is in use.
    expect(framed()).toEqual(['101']);
    expect(store.getRedFrameY()).toEqual(['H101']);
  });

  it('saves a stay with check-out before check-in as it stands', async () => {
    const { store, service } = await openPage();
    // Check-in moves from 3/5 to 3/8 while check-out stays at 3/6. The page neither swaps nor
    // refuses them, and the query carries the same order.
    await saveStay(3, 0);
    expect([store.getHotelTime(), store.getHotelLiveDate(), store.getHotelLeaveDate()]).toEqual([
      '3/8-3/6',
      '2025-3-8',
      '2025-3-6',
    ]);
    expect(service.bodies('querysnvinuseroom')[0]).toMatchObject({
      date_in: '2025-3-8',
      date_out: '2025-3-6',
    });
  });

  it.each([
    ['31 January', new Date(2025, 0, 31), ['2025', '1', '31'], ['2025', '2', '1']],
    ['31 December', new Date(2025, 11, 31), ['2025', '12', '31'], ['2026', '1', '1']],
  ])('opens the chooser on %s with check-out the next day', async (_case, today, checkIn, checkOut) => {
    // Set before the page opens, so the page sees this day from its first render.
    vi.setSystemTime(today);
    await openPage();
    fireEvent.click(item('日期'));
    // Reads the year, month and day boxes of one block, in that order.
    const boxes = (block: string) =>
      within(within(screen.getByRole('dialog')).getByRole('group', { name: block }))
        .getAllByRole('textbox')
        .map((box) => (box as HTMLInputElement).value);
    expect([boxes('入住日期'), boxes('离店日期')]).toEqual([checkIn, checkOut]);
  });

  it('takes typed boxes within their bounds, and cancel changes nothing', async () => {
    const { store, service } = await openPage();
    // Types a value and then leaves the box, as a user would, so that both events have reached the
    // box before it is read.
    const typeIn = (group: HTMLElement, box: string, value: string) => {
      const input = within(group).getByLabelText(box);
      fireEvent.input(input, { target: { value } });
      fireEvent.blur(input);
    };
    fireEvent.click(item('日期'));
    const checkIn = within(screen.getByRole('dialog')).getByRole('group', { name: '入住日期' });
    typeIn(checkIn, '月', '13');
    typeIn(checkIn, '日', '9');
    // Cancelled after both boxes were changed; the checks below cover the dialog, the labels, the
    // store and the service.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(itemLabels()).toEqual(['房型', '日期']);
    expect(store.getHotelTime()).toBeNull();
    expect(service.bodies('querysnvinuseroom')).toEqual([]);

    fireEvent.click(item('日期'));
    const again = within(screen.getByRole('dialog')).getByRole('group', { name: '入住日期' });
    // The day is 5 again and not the 9 typed before, so the cancelled edit was dropped.
    expect((within(again).getByLabelText('日') as HTMLInputElement).value).toBe('5');
    typeIn(again, '月', '13');
    typeIn(again, '日', '9');
    // The month is held at its upper bound as soon as the box is left, before anything is saved.
    expect((within(again).getByLabelText('月') as HTMLInputElement).value).toBe('12');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    // The month box holds 1 to 12: 13 is taken as 12.
    expect(store.getHotelLiveDate()).toBe('2025-12-9');
  });

  // The numbers are the order in which the two queries are answered; 1, 0 answers the later stay
  // first.
  it.each([
    ['drops the rooms in use of an earlier stay that answer after a later one', [1, 0]],
    ['applies answers that come in the order their stays were saved', [0, 1]],
  ])('%s', async (_case, order) => {
    // Keeps the resolve function of each query in the order asked, so the test decides when and in
    // which order the answers arrive.
    const answers: Array<(reply: unknown) => void> = [];
    const { store } = await openPage({
      querysnvinuseroom: () => new Promise((resolve) => answers.push(resolve)),
    });
    await saveStay(0, 0);
    // A second, different stay is saved while the first query is still open.
    await saveStay(1, 1);
    // The first stay takes room 101 and the second 102, so the frames tell which answer was
    // applied.
    const inUse = [[{ roomuuid: 'H101' }], [{ roomuuid: 'H102' }]];
    for (const n of order) {
      answers[n]!({ status: 1, orderlist: inUse[n] });
      await settle();
    }
    // Either way the page ends framed for the later stay.
    expect(store.getSnvUseRoomList()).toEqual([{ roomuuid: 'H102' }]);
    expect(framed()).not.toContain('102');
    // Room 101 would be missing here if the earlier stay's answer had been applied last.
    expect(framed()).toContain('101');
  });

  it('keeps the stay and the frames when the rooms in use cannot be had', async () => {
    const { platform, store } = await openPage({ querysnvinuseroom: () => ({ status: 2 }) });
    // Choosing a type first gives the page frames that a refused answer could wrongly clear.
    chooseType('家庭房');
    await saveStay(0, 0);
    expect(platform.dialogs.toasts).toEqual([Fail_info]);
    // The stay is stored when it is saved, not when the answer comes, so a refusal does not take
    // it back.
    expect(store.getHotelTime()).toBe('3/5-3/6');
    expect(framed()).toEqual(['202']);
    expect(store.getRedFrameY()).toEqual(['H202']);
  });

  it('closes the stay dialog, not the page, on back', async () => {
    const { platform } = await openPage();
    fireEvent.click(item('日期'));
    act(() => {
      platform.windows.back();
    });
    // The first back is used up by the dialog; the second one reaches the page and closes its
    // window.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.windows.back()).toBe(true);
    expect(platform.windows.ops.at(-1)).toEqual({ op: 'close', id: 'hotel-detail01' });
  });
});

describe('hotel shop page: taps', () => {
  it('opens the room page with the tapped room, framed or not', async () => {
    const { platform, store } = await openPage();
    // No filter has been chosen yet, so 202 is not framed, and the tap opens it all the same.
    fireEvent.click(cell('202'));
    await settle();
    // The order matters: an old room window is closed first, and the new one gets its room before
    // it is shown.
    expect(platform.windows.opsFor('hotel-room')).toEqual([
      { op: 'close', id: 'hotel-room' },
      { op: 'create', id: 'hotel-room', options: { waiting: true } },
      { op: 'fire', id: 'hotel-room', event: 'getCurrRoomInfo', payload: ROOMS[6] },
      { op: 'show', id: 'hotel-room', animation: 'slide-in-right', options: undefined },
    ]);
    // The page stores nothing on a room tap; a room gone from the stored list opens nothing.
    expect(store.getSingleRoomY()).toBeNull();
    // Leaves 301 and 101 in the store while the diagram still shows 202. The tap looks in the
    // stored list, so nothing opens.
    store.setSnvRoomList(ROOMS.slice(0, 2));
    fireEvent.click(cell('202'));
    await settle();
    // Still the four operations of the first tap.
    expect(platform.windows.opsFor('hotel-room')).toHaveLength(4);
  });

  it('opens the activity page with the activity text and the introduction page, both over open ones', async () => {
    const { platform } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '优惠' }));
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    await settle();
    // Show operations are filtered out. The activity text is the hotel's shopinfo3, and it is sent
    // after both windows were created, not during the tap itself.
    expect(platform.windows.ops.filter((op) => op.op !== 'show').slice(-3)).toEqual([
      { op: 'create', id: 'hotel-privilege', options: { waiting: true } },
      { op: 'create', id: 'hotel-shopdetail', options: { waiting: true } },
      { op: 'fire', id: 'hotel-privilege', event: 'getActiInfo', payload: '<b>入住八折</b>' },
    ]);
  });

  // Without a hotel there is no activity text to pass on, so the button does nothing.
  it('opens no activity before its hotel has arrived', async () => {
    const { platform } = await openPage({}, { event: false });
    fireEvent.click(screen.getByRole('button', { name: '优惠' }));
    await settle();
    expect(platform.windows.opsFor('hotel-privilege')).toEqual([]);
  });

  it('dials the service number from its icon and the shop number from anywhere on its line', async () => {
    const { platform } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '拨打客服电话' }));
    fireEvent.click(screen.getByRole('button', { name: /^商家电话：/ }));
    // The shop's number is stored as 0571-8797 1001; the space is removed before dialling, and the
    // hyphen stays.
    expect(platform.dialer.dialled).toEqual([SERVICE_PHONE, '0571-87971001']);
  });
});

describe('hotel shop page: the favourite toggle', () => {
  // Builds a favourites answer holding one shop per id; no ids give an accepted answer with an
  // empty list.
  const favourites = (...ids: string[]) => ({
    status: 1,
    shoplist: ids.map((shopuuid) => hotel({ shopuuid })),
  });
  // Null means the button has no aria-pressed at all, which is how the look shows before it is
  // known.
  const pressed = () => screen.getByRole('button', { name: '藏' }).getAttribute('aria-pressed');

  it.each([
    ['this hotel among the favourites', favourites('2001', '1001'), 'true'],
    ['other shops only', favourites('1002'), 'false'],
    ['no favourites', favourites(), 'false'],
    // No answer: the toggle shows its first look, neither on nor off.
    ['a refused query', { status: 0 }, null],
  ])('reads the start answer for this hotel: %s', async (_case, reply, look) => {
    // The sample hotel is 1001, so an answer counts as on when that id is anywhere in the list.
    await openPage({ queryfavorite: () => reply });
    expect(pressed()).toBe(look);
  });

  it('reads an answer that came before the hotel only once the hotel is stored', async () => {
    const platform = createFakePlatform({ selfId: 'hotel-detail01' });
    const store = createStore(platform.storage);
    // A hotel left current by an earlier visit is not this page's hotel.
    store.setHotelSingleShop(hotel({ shopuuid: '1002' }));
    store.setLoginSeqnum('S1');
    const service = fakeService(platform.http, {
      queryfavorite: () => favourites('1002'),
      queryroomstatus: () => ({ status: 1, roomlist: [] }),
    });
    renderScreen(HotelDetail01, { platform });
    await settle();
    expect(service.commands()).toEqual(['queryfavorite']);
    // The answer is already here, but there is no hotel to compare it with, so the look stays
    // undecided.
    expect(pressed()).toBeNull();
    await emitShop(platform);
    // The list holds 1002 and the page's hotel is 1001. Comparing with the hotel left in the store
    // would have given true.
    expect(pressed()).toBe('false');
  });

  it('asks for the favourites when ready, logged out too', async () => {
    const { service } = await openPage({ queryfavorite: () => ({ status: 0 }) }, { loggedIn: false });
    // The query goes out even without a sequence number, and the null is sent as the text "null".
    expect(service.bodies('queryfavorite')).toEqual([{ gwname: '13800000001', seqnum: 'null' }]);
  });

  it('sends a logged-out tap to the login screen with code 5', async () => {
    const { platform, store, service } = await openPage(
      { queryfavorite: () => ({ status: 0 }) },
      { loggedIn: false },
    );
    fireEvent.click(screen.getByRole('button', { name: '藏' }));
    await settle();
    expect(store.getLoginokgoto()).toBe('5');
    expect(platform.windows.opsFor('eat-login').map((op) => op.op)).toEqual(['close', 'create', 'show']);
    // The one favourites query is from the start of the page. The tap stops at the login gate and
    // asks for nothing.
    expect(service.commands()).toEqual(['queryfavorite', 'queryroomstatus']);
  });

  it.each([
    ['adds a hotel that is no favourite, as a hotel', favourites('2001'), 'submitfavorite', 'true'],
    ['removes a favourite hotel', favourites('1001'), 'deletefavorite', 'false'],
  ])('%s', async (_case, list, command, look) => {
    const { service } = await openPage({ queryfavorite: () => list });
    fireEvent.click(screen.getByRole('button', { name: '藏' }));
    await settle();
    // The fake keeps answering with the old list, so the new look comes from the successful change
    // and not from a fresh query.
    expect(pressed()).toBe(look);
    // A tap asks for the favourites again and decides by that answer, not by the look on screen,
    // whether to add or remove.
    expect(service.commands().slice(-2)).toEqual(['queryfavorite', command]);
    // Adding sends the shop's class and name as well, while removing needs just the id.
    expect(service.bodies(command as 'submitfavorite')).toEqual([
      command === 'submitfavorite'
        ? { gwname: '13800000001', seqnum: 'S1', shopclass: '1', shopuuid: '1001', shopname: '西湖国宾酒店' }
        : { gwname: '13800000001', seqnum: 'S1', shopuuid: '1001' },
    ]);
  });

  it('keeps the look when the change fails', async () => {
    const { platform } = await openPage({
      queryfavorite: () => favourites(),
      submitfavorite: () => ({ status: 2 }),
    });
    fireEvent.click(screen.getByRole('button', { name: '藏' }));
    await settle();
    expect(platform.dialogs.toasts).toEqual([Fail_info]);
    // The look changes in the success callback of the change, which a refusal does not reach, so
    // the start answer still holds.
    expect(pressed()).toBe('false');
  });
});
