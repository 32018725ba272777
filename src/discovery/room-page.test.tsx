/*
 * Runs the restaurant and hotel room pages on a fake platform and checks what a click leaves in
 * the store, the dialogs, the window operations and, for the hotel, the service requests. Each
 * page has an opener that fills the store with a state in which booking succeeds, then lets the
 * test's seed overwrite part of it. The restaurant page finds its room in the store, so the store
 * is filled before the page becomes ready. The hotel page gets its room from a window event, so
 * its tests call fire before they click.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import { createFakePlatform } from '../platform/platform.fake';
import { eatRoom, FLAG_CASES, hotelRoom, shopRecord } from '../screen/test-records';
import { renderScreen, settle } from '../screen/test-utils';
import type { Store } from '../store';
import { EAT_ROOM_PIC, HOTEL_ROOM_PIC } from '../store/settings';
import type { HotelRoomRecord } from '../store/types';
import EatRoom from './eat-room';
import HotelRoom from './hotel-room';

/**
 * The empty third name must give no slide, so this room has two pictures.
 */
const ROOM = eatRoom('R1', 6, 1, { roominfo1: 'a.svg', roominfo2: 'b.svg', roominfo3: '' });
/**
 * Reads the attribute, not the src property, which would come back resolved to a full address. The
 * loop copies are in the list too, in document order.
 */
const slides = () =>
  [...document.querySelectorAll('.slider-slide img')].map((img) => img.getAttribute('src'));
/**
 * Reduces a window's log to its operation names, so a test can compare their order without the
 * arguments.
 */
const opened = (windows: { opsFor: (id: string) => { op: string }[] }, id: string) =>
  windows.opsFor(id).map((op) => op.op);

/**
 * With ready held back, the page sees none of the store until makeReady, after every value below
 * is in place.
 */
async function openEatRoom(seed: (store: Store) => void = () => {}) {
  const platform = createFakePlatform({ selfId: 'eat-room' });
  const rendered = renderScreen(EatRoom, { platform, ready: false });
  const { store } = rendered.env;
  store.setSingleRoomInfo(ROOM);
  store.setEatSingleShop(shopRecord({ shopinfo4: 1, shopinfo5: '200' }));
  store.setkvdroomlist([ROOM]);
  store.setUserOrderDate(['2025-3-7', '中餐']);
  store.setRedFrameC(['R1']);
  store.setLoginSeqnum('S1');
  // Runs after the defaults so that a test's values win, and before makeReady so that the page
  // starts with them.
  seed(store);
  act(() => platform.windows.makeReady());
  await settle();
  return { ...rendered, store, windows: platform.windows, dialogs: platform.dialogs };
}

describe('restaurant room page', () => {
  it('shows the stored room in a looping slider, closing on a right swipe', async () => {
    const { windows } = await openEatRoom();
    expect(screen.getByRole('heading').textContent).toBe('房间信息');
    expect(windows.title).toBe('餐厅信息');
    expect(windows.swipeBack).toBe(true);
    // Two pictures give four slides: a copy of the last, a, b, and a copy of the first.
    expect(slides()).toEqual(['b.svg', 'a.svg', 'b.svg', 'a.svg'].map((name) => EAT_ROOM_PIC + name));
  });

  it('advances the pictures by itself every 2000 ms, and leaves a single picture still', async () => {
    // The fake clock also moves along with real time, so waits inside the helpers can still finish
    // while the test steps the interval by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openEatRoom();
      const slider = () => screen.getByRole('region', { name: '房间图片' }).getAttribute('data-position');
      // Position 0 holds the copy of the last picture, so the first real one is at 1.
      expect(slider()).toBe('1');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2000);
      });
      expect(slider()).toBe('2');
      // The first page must be gone before the second is rendered, or getByRole would find two
      // sliders and throw.
      cleanup();
      // With one picture left there is no loop copy before it, so it sits at position 0 and must
      // still be there after two intervals.
      await openEatRoom((s) => s.setSingleRoomInfo({ ...ROOM, roominfo2: '' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4000);
      });
      expect(slider()).toBe('0');
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  // The cast lets the cases pass values that are not numbers; %j prints them as JSON, which keeps
  // 1 and "1" apart in the test names.
  it.each(FLAG_CASES)('offers 到店点菜 for shopinfo4 %j: %s', async (shopinfo4, shown) => {
    await openEatRoom((store) => store.setEatSingleShop(shopRecord({ shopinfo4: shopinfo4 as number })));
    expect(screen.getByRole('button', { name: '现在点菜' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '到店点菜' }) !== null).toBe(shown);
  });

  describe('现在点菜', () => {
    it('stores dish-list mode 0 and opens the menu for a framed room with a date', async () => {
      // Starts from another mode, so the '0' below can only come from the click.
      const { store, windows } = await openEatRoom((s) => s.setPaymentGoto('3'));
      fireEvent.click(screen.getByRole('button', { name: '现在点菜' }));
      await settle();
      expect(store.getPaymentGoto()).toBe('0');
      expect(opened(windows, 'eat-menu')).toEqual(['close', 'create', 'show']);
    });

    // A null toast means the click stops without a word, as for a room missing from the list.
    it.each([
      ['no date chosen', (s: Store) => s.setUserOrderDate(null), '请选择就餐时间!'],
      ['a room not framed', (s: Store) => s.setRedFrameC(['R2']), '此房间已被预定'],
      ['nothing framed yet', (s: Store) => s.setRedFrameC(null), '此房间已被预定'],
      ['a room no longer in the room list', (s: Store) => s.setkvdroomlist([]), null],
    ])('stops for %s', async (_, seed, toast) => {
      const { store, windows, dialogs } = await openEatRoom((s) => {
        // Must survive the click: the checks come before the mode is stored.
        s.setPaymentGoto('3');
        seed(s);
      });
      fireEvent.click(screen.getByRole('button', { name: '现在点菜' }));
      await settle();
      expect(dialogs.toasts).toEqual(toast ? [toast] : []);
      expect(store.getPaymentGoto()).toBe('3');
      expect(windows.opsFor('eat-menu')).toEqual([]);
    });
  });

  describe('到店点菜', () => {
    it('stores the deposit and no dishes, then asks to go on and opens the order form on 是', async () => {
      // The count of 3 makes the later 0 a visible reset.
      const { store, windows, dialogs } = await openEatRoom((s) => {
        // Neither the date nor the frame is tested on this road.
        s.setUserOrderDate(null);
        s.setRedFrameC([]);
        s.setEatMenuTotalNum(3);
      });
      fireEvent.click(screen.getByRole('button', { name: '到店点菜' }));
      // Checked without settling first: the deposit is stored during the click, before the
      // question is answered, so answering 否 does not prevent it.
      expect(store.getEatMenuTotalMoney()).toBe('200');
      expect(store.getEatMenuTotalNum()).toBe(0);
      expect(dialogs.confirms[0]?.request).toEqual({
        message: '到店点菜需要交押金200元，是否继续？',
        title: 'Ombrelo',
        buttons: ['否', '是'],
      });
      // Answers go by index into the buttons: 0 is 否 and 1 is 是.
      dialogs.answerConfirm(0);
      await settle();
      expect(windows.opsFor('eat-order')).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: '到店点菜' }));
      dialogs.answerConfirm(1);
      await settle();
      expect(opened(windows, 'eat-order')).toEqual(['close', 'create', 'show']);
    });

    it('goes through the login gate with code 7 once the deposit is stored', async () => {
      const { store, windows, dialogs } = await openEatRoom((s) => s.setLoginSeqnum(null));
      fireEvent.click(screen.getByRole('button', { name: '到店点菜' }));
      await settle();
      expect([store.getEatMenuTotalMoney(), store.getEatMenuTotalNum()]).toEqual(['200', 0]);
      expect(store.getLoginokgoto()).toBe('7');
      expect(opened(windows, 'eat-login')).toEqual(['close', 'create', 'show']);
      expect(dialogs.confirms).toEqual([]);
    });
  });
});

/**
 * A test's handlers are spread after the default reply, so one of the same name replaces it. The
 * seed runs after rendering here, so it governs what the page reads at the event or the click.
 */
async function openHotelRoom(seed: (store: Store) => void = () => {}, handlers: FakeHandlers = {}) {
  const platform = createFakePlatform({ selfId: 'hotel-room' });
  const service = fakeService(platform.http, {
    queryroomtypeprice: () => ({
      status: 1,
      pricelist: [
        { date: '2025-3-7', price1: 100, price3: 90 },
        { date: '2025-3-8', price1: '88.5', price3: 80 },
      ],
    }),
    ...handlers,
  });
  const rendered = renderScreen(HotelRoom, { platform });
  const { store } = rendered.env;
  store.setHotelTime('3/7-3/9');
  store.setHotelLiveDate('2025-3-7');
  store.setHotelLeaveDate('2025-3-9');
  store.setRedFrameY(['H1']);
  store.setLoginName('13800000001');
  store.setLoginSeqnum('S1');
  seed(store);
  // The gap is in the middle, so the page must skip an empty name and still keep c after a.
  const room = hotelRoom('H1', { roominfo1: 'a.svg', roominfo2: '', roominfo3: 'c.svg' });
  // Wrapped in act so that the page has drawn the room before the test clicks.
  const fire = (record: HotelRoomRecord = room) =>
    act(() => platform.windows.emit('getCurrRoomInfo', record));
  return { ...rendered, store, service, room, fire, windows: platform.windows, dialogs: platform.dialogs };
}

describe('hotel room page', () => {
  it('stores the room of its event and shows its pictures', async () => {
    const { store, room, fire, windows } = await openHotelRoom();
    fire();
    expect(store.getSingleRoomY()).toEqual(room);
    expect(windows.swipeBack).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('房间信息');
    expect(slides()).toEqual(['c.svg', 'a.svg', 'c.svg', 'a.svg'].map((name) => HOTEL_ROOM_PIC + name));
  });

  it('prices every night of the stay, stores both sums with the room and stay they are for, and opens the order form', async () => {
    const { store, service, fire, windows } = await openHotelRoom();
    fire();
    fireEvent.click(screen.getByRole('button', { name: '预定' }));
    await settle();
    // The leaving day is no night: 3/7 to 3/9 gives the 7th and the 8th.
    expect(store.getSelectLiveDayNum()).toEqual([{ date: '2025-3-7' }, { date: '2025-3-8' }]);
    expect(service.bodies('queryroomtypeprice')).toEqual([
      {
        gwname: '13800000001',
        seqnum: 'S1',
        shopuuid: '1001',
        roomuuid: 'H1',
        datelist: [{ date: '2025-3-7' }, { date: '2025-3-8' }],
      },
    ]);
    // One price arrives as text, yet must be added as a number: 100 + 88.5 gives 188.50, and 90 +
    // 80 gives 170.00. Both are stored as text with two decimals.
    expect([store.getHotelTotalPrice(), store.getHotelPrivePrice()]).toEqual(['188.50', '170.00']);
    // The order form reads from this whether the sums are its room's and stay's.
    expect(store.getHotelPriceStay()).toEqual({
      shopuuid: '1001',
      roomuuid: 'H1',
      date_in: '2025-3-7',
      date_out: '2025-3-9',
      list: '188.50',
      privileged: '170.00',
    });
    expect(opened(windows, 'hotel-order')).toEqual(['close', 'create', 'show']);
  });

  it('does nothing before its room arrives', async () => {
    const { service } = await openHotelRoom();
    fireEvent.click(screen.getByRole('button', { name: '预定' }));
    await settle();
    expect(service.commands()).toEqual([]);
  });

  // The last column shows how far the click got: null when the stay is refused before its nights
  // are stored, 2 when the nights are stored and the frame check then stops it. April has 30 days,
  // so 2025-4-31 is refused.
  it.each([
    ['no stay saved', (s: Store) => s.setHotelTime(null), '请选择入住日期!', null],
    [
      'a stay the calendar does not have',
      (s: Store) => s.setHotelLiveDate('2025-4-31'),
      '请选择正确的入住日期!',
      null,
    ],
    ['a room not framed', (s: Store) => s.setRedFrameY(['H2']), '此房间已被预定', 2],
    ['nothing framed yet', (s: Store) => s.setRedFrameY(null), '此房间已被预定', 2],
  ])('stops for %s', async (_, seed, toast, nights) => {
    const { store, service, fire, dialogs } = await openHotelRoom(seed);
    fire();
    fireEvent.click(screen.getByRole('button', { name: '预定' }));
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
    expect(store.getSelectLiveDayNum()?.length ?? null).toBe(nights);
    expect(service.commands()).toEqual([]);
  });

  // The nights are kept although login interrupts the booking, but no price request goes out.
  it('stores the nights, then code 1, and opens the login screen without pricing while logged out', async () => {
    const { store, service, fire, windows } = await openHotelRoom((s) => s.setLoginSeqnum(null));
    fire();
    fireEvent.click(screen.getByRole('button', { name: '预定' }));
    await settle();
    expect(store.getSelectLiveDayNum()).toHaveLength(2);
    expect(store.getLoginokgoto()).toBe('1');
    expect(opened(windows, 'eat-login')).toEqual(['close', 'create', 'show']);
    expect(service.commands()).toEqual([]);
  });

  // Another status ends silently, while an unusable price shows a toast. The empty text matters
  // because Number('') is 0, so plain conversion would count that night as free.
  it.each([
    ['another status', { status: 2 }, []],
    [
      'a price that is no number',
      { status: 1, pricelist: [{ price1: 100, price3: '' }] },
      ['操作失败，请稍后再试'],
    ],
  ])('stores no sums and opens nothing for %s', async (_, reply, toasts) => {
    // One sum starts as '1.00' and the other unset, so the check below catches both a stray write
    // and a clearing of the old value.
    const { store, fire, windows, dialogs } = await openHotelRoom((s) => s.setHotelPrivePrice('1.00'), {
      queryroomtypeprice: () => reply,
    });
    fire();
    fireEvent.click(screen.getByRole('button', { name: '预定' }));
    await settle();
    expect(dialogs.toasts).toEqual(toasts);
    expect([store.getHotelTotalPrice(), store.getHotelPrivePrice()]).toEqual([null, '1.00']);
    expect(windows.opsFor('hotel-order')).toEqual([]);
  });
});
