/*
 * Drives the restaurant shop page as a whole, against a fake platform and a fake service. A shared
 * opener seeds the store, makes the window ready, delivers the shop by event and waits for the
 * answers. The cases then act through the visible buttons and check three sides of the result:
 * what the page draws, what the store holds for later pages, and which requests and window
 * operations went out. The clock is fixed, because the first booking date and meal depend on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import { createFakePlatform } from '../platform/platform.fake';
import { eatRoom, FLAG_CASES, shopRecord } from '../screen/test-records';
import { renderScreen, settle } from '../screen/test-utils';
import { SERVICE_PHONE } from '../store/settings';
import type { EatRoomRecord, ShopRecord } from '../store/types';
import EatLocation01 from './eat-location01';

/**
 * The two kinds of room alternate, so that grouping is visible. The seat counts 6, 10, 6, 4 give
 * the colour indexes 1, 2, 1, 3 across both groups.
 */
const ROOMS = [
  eatRoom('R1', 6, 1, { roomnum: '牡丹厅' }),
  eatRoom('T1', 10, 2, { roomnum: 'A1' }),
  eatRoom('R2', 6, 1, { roomnum: '芙蓉厅' }),
  eatRoom('T2', 4, 2, { roomnum: 'A2' }),
];

/**
 * What a case may change about the opening. Anything left out gets the default set in the opener.
 */
interface Setup {
  rooms?: EatRoomRecord[];
  /**
   * Ids of the rooms that the in-use answer names, whatever date is asked for.
   */
  inUse?: string[];
  /**
   * Handlers by command; each replaces the default one of the same name.
   */
  handlers?: FakeHandlers;
  /**
   * Null stands for a customer who is not logged in, even though a login name is stored.
   */
  seqnum?: string | null;
  /**
   * Runs before the window is ready, to leave values in the store that the page should reset.
   */
  before?: (store: ReturnType<typeof renderScreen>['env']['store']) => void;
}

/**
 * Opens the page in a fixed order: render, fill the store, make ready, send the shop, settle.
 * Passing null as the record sends no shop event and leaves the page waiting for it.
 */
async function openShop(record: ShopRecord | null = shopRecord(), setup: Setup = {}) {
  const { rooms = ROOMS, inUse = ['R2'], handlers, seqnum = null, before } = setup;
  const platform = createFakePlatform({ selfId: 'eat-location01' });
  const service = fakeService(platform.http, {
    querykvdroomstate: () => ({ status: 1, kvdroomlist: rooms }),
    querykvdinuseroom: () => ({ status: 1, orderlist: inUse.map((roomuuid) => ({ roomuuid })) }),
    queryfavorite: () => ({ status: 1, shoplist: [] }),
    ...handlers,
  });
  // Readiness is held back so that the login and any old values are in the store before the page
  // starts its work.
  const rendered = renderScreen(EatLocation01, { platform, ready: false });
  const { store } = rendered.env;
  store.setLoginName('13800000001');
  store.setLoginSeqnum(seqnum);
  before?.(store);
  act(() => platform.windows.makeReady());
  if (record) act(() => platform.windows.emit('getEatLocationInfo', record));
  await settle();
  return { ...rendered, store, service, platform, windows: platform.windows, dialogs: platform.dialogs };
}

/**
 * Reads one group's cells as drawn: the lines joined by a slash, the frame from its attribute and
 * the colour from the inline style.
 */
const cells = (group: string) =>
  within(screen.getByRole('region', { name: group }))
    .queryAllByRole('button')
    .map((cell) => ({
      text: [...cell.querySelectorAll('.room-cell-line')].map((line) => line.textContent).join('/'),
      framed: cell.hasAttribute('data-framed'),
      colour: cell.style.background,
    }));
/**
 * Looks over the whole page, so private rooms come before hall tables. Only the first line of a
 * cell, its label, is taken.
 */
const framedLabels = () =>
  [...document.querySelectorAll('.room-cell[data-framed] .room-cell-line:first-child')].map(
    (line) => line.textContent,
  );
const chooseParty = (size: string) => {
  // The field shows its current choice as its name, so the pattern accepts the starting label,
  // "不限" or a number. Asking for the collapsed button picks out the field itself.
  fireEvent.click(screen.getByRole('button', { name: /^就餐人数$|^不限$|^\d+$/, expanded: false }));
  // No expanded state is asked for here, so the size must name exactly one button at this moment.
  fireEvent.click(screen.getByRole('button', { name: size, expanded: undefined }));
};

beforeEach(() => {
  // Only the date is faked. Real timers keep running, so waiting for answers still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-07T12:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('restaurant shop page', () => {
  it('resets the booking, draws the diagram and frames the free rooms for the default date and meal', async () => {
    // The three old values stand for a previous visit; the page has to clear the menu, replace the
    // framed list and put the seating mode back to 3.
    const { store, service, windows } = await openShop(shopRecord(), {
      before: (s) => {
        s.setMenuInfo([{ menuuuid: 'M1' } as never]);
        s.setRedFrameC(['old']);
        s.setSingleRoomType(1);
      },
    });
    expect(windows.title).toBe('房态图');
    expect(screen.getByRole('heading').textContent).toBe('湖滨川味馆');
    expect(store.getMenuInfo()).toEqual([]);
    expect(store.getEatSingleShop()?.shopuuid).toBe('2001');
    expect(store.getSingleRoomType()).toBe(3);
    expect(service.bodies('querykvdroomstate')).toEqual([{ loginname: '', seqnum: '', shopuuid: '2001' }]);
    // Lunch goes out as timeframe '1'; a dinner booking sends '2'.
    expect(service.bodies('querykvdinuseroom')).toEqual([
      { shopuuid: '2001', date_in: '2025-3-7', timeframe: '1' },
    ]);
    expect(store.getkvdroomlist()).toEqual(ROOMS);
    // The booking is stored twice, as a pair and as separate date and time values, and the two
    // must agree.
    expect(store.getUserOrderDate()).toEqual(['2025-3-7', '中餐']);
    expect([store.getOrderDate(), store.getOrderTime()]).toEqual(['2025-3-7', '中餐']);
    expect(screen.getByRole('button', { name: '2025-3-7中餐' })).toBeTruthy();

    const colour1 = 'rgb(120, 160, 180)';
    // Both private rooms seat 6 and share the first colour. R2 is in use, which removes its frame
    // but not its colour.
    expect(cells('包房状态')).toEqual([
      { text: '牡丹厅/6人', framed: true, colour: colour1 },
      { text: '芙蓉厅/6人', framed: false, colour: colour1 },
    ]);
    expect(cells('散台状态')).toEqual([
      { text: 'A1/10人', framed: true, colour: 'rgb(140, 180, 180)' },
      { text: 'A2/4人', framed: true, colour: 'rgb(160, 160, 180)' },
    ]);
    // The framed ids follow the cells on the page, private rooms first, which need not be the
    // order of the room list.
    expect(store.getRedFrameC()).toEqual(['R1', 'T1', 'T2']);
  });

  it('keeps the framed list null and the frames off until the first in-use answer', async () => {
    let answer: (value: unknown) => void = () => {};
    // The answer is held open, so the state between the room list and the in-use list can be
    // looked at.
    const { store } = await openShop(shopRecord(), {
      handlers: { querykvdinuseroom: () => new Promise((resolve) => (answer = resolve)) },
    });
    // Null means that nothing is known yet. An empty list would say that no room is free, so the
    // two must not be mixed up.
    expect(store.getRedFrameC()).toBeNull();
    expect(framedLabels()).toEqual([]);
    answer({ status: 1, orderlist: [] });
    await settle();
    expect(framedLabels()).toEqual(['牡丹厅', '芙蓉厅', 'A1', 'A2']);
  });

  it('offers the party sizes sorted and frames exactly that size, never a room in use', async () => {
    const { store } = await openShop();
    fireEvent.click(screen.getByRole('button', { name: '就餐人数' }));
    const list = [...document.querySelectorAll('.drop-list li')].map((item) => item.textContent);
    expect(list).toEqual(['不限', '4', '6', '10']);
    fireEvent.click(screen.getByRole('button', { name: '6' }));
    expect(screen.getByRole('button', { name: '6', expanded: false })).toBeTruthy();
    expect(store.getEatNumSelect()).toBe('6');
    // A1 seats 10 and is left out because the size must match exactly; 芙蓉厅 seats 6 but is in use.
    expect(framedLabels()).toEqual(['牡丹厅']);
    chooseParty('不限');
    expect(framedLabels()).toEqual(['牡丹厅', 'A1', 'A2']);
    // The stored list follows the filter too, not only the frames on screen.
    expect(store.getRedFrameC()).toEqual(['R1', 'T1', 'T2']);
  });

  it('asks again for a saved date and meal and frames with that answer', async () => {
    const { store, service } = await openShop(shopRecord(), {
      handlers: {
        // The answer depends on the date alone: T1 is taken on the 9th and nothing on any other
        // day, so the final frames can only come from the second request.
        querykvdinuseroom: (body) => ({
          status: 1,
          orderlist: body.date_in === '2025-3-9' ? [{ roomuuid: 'T1' }] : [],
        }),
      },
    });
    fireEvent.click(screen.getByRole('button', { name: '2025-3-7中餐' }));
    const dialog = screen.getByRole('dialog', { name: '就餐日期' });
    // Two steps take the day from 7 to 9.
    fireEvent.click(within(dialog).getByRole('button', { name: '日加一' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '日加一' }));
    fireEvent.click(within(dialog).getByRole('radio', { name: '晚餐' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '2025-3-9晚餐' })).toBeTruthy();
    expect(store.getUserOrderDate()).toEqual(['2025-3-9', '晚餐']);
    expect(service.bodies('querykvdinuseroom').at(-1)).toEqual({
      shopuuid: '2001',
      date_in: '2025-3-9',
      timeframe: '2',
    });
    // 芙蓉厅 is framed because this answer leaves R2 free, while A1 has lost its frame.
    expect(framedLabels()).toEqual(['牡丹厅', '芙蓉厅', 'A2']);
  });

  it('at 21:30 on 31 December starts the chooser on 1 January and saves that same date unchanged', async () => {
    // Exactly 21:30 already counts as late, so the default moves to the next day's lunch, and with
    // it to the next month and year.
    vi.setSystemTime(new Date('2025-12-31T21:30:00'));
    const { store, service } = await openShop();
    fireEvent.click(screen.getByRole('button', { name: '2026-1-1中餐' }));
    expect(['年', '月', '日'].map((box) => (screen.getByLabelText(box) as HTMLInputElement).value)).toEqual([
      '2026',
      '1',
      '1',
    ]);
    expect((screen.getByRole('radio', { name: '中餐' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(store.getUserOrderDate()).toEqual(['2026-1-1', '中餐']);
    // Saving asks the service again even though date and meal are unchanged, hence two equal
    // requests.
    expect(service.bodies('querykvdinuseroom').map((body) => body.date_in)).toEqual(['2026-1-1', '2026-1-1']);
  });

  it('saves the boxes as they stand, a date the calendar does not have included, and cancel changes nothing', async () => {
    const { store, service } = await openShop();
    fireEvent.click(screen.getByRole('button', { name: '2025-3-7中餐' }));
    const box = screen.getByLabelText('日');
    // A value typed and then cancelled must leave no trace: the chooser opens again with day 7,
    // not 40.
    fireEvent.input(box, { target: { value: '40' } });
    fireEvent.blur(box);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(store.getUserOrderDate()).toEqual(['2025-3-7', '中餐']);
    fireEvent.click(screen.getByRole('button', { name: '2025-3-7中餐' }));
    expect((screen.getByLabelText('日') as HTMLInputElement).value).toBe('7');
    // The month goes from 3 to 2 and day 31 is typed in. The request carries 2025-2-31 as it
    // stands, neither clamped to the end of February nor moved into March.
    fireEvent.click(screen.getByRole('button', { name: '月减一' }));
    fireEvent.input(screen.getByLabelText('日'), { target: { value: '31' } });
    fireEvent.blur(screen.getByLabelText('日'));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(service.bodies('querykvdinuseroom').at(-1)?.date_in).toBe('2025-2-31');
  });

  it('dismisses the chooser on back, with the page beneath inert while it is up, and leaves on the next back', async () => {
    const { store, service, windows } = await openShop();
    fireEvent.click(screen.getByRole('button', { name: '2025-3-7中餐' }));
    fireEvent.click(screen.getByRole('button', { name: '日加一' }));
    // The heading lies beneath the dialog, so the query is told to include elements hidden from
    // assistive technology.
    expect(screen.getByRole('heading', { hidden: true }).closest('[inert]')).not.toBeNull();
    let left = true;
    // The call runs inside act so that the page is drawn again before the next checks; its result
    // is carried out through the outer variable.
    act(() => {
      left = windows.back();
    });
    // False means that the window stays: the first back is used up by the dialog.
    expect(left).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
    expect(store.getUserOrderDate()).toEqual(['2025-3-7', '中餐']);
    // Only the opening request has gone out, so dismissing does not ask again. The day stepped to
    // 8 is dropped as well, and the chooser starts from 7 the next time.
    expect(service.bodies('querykvdinuseroom')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '2025-3-7中餐' }));
    expect((screen.getByLabelText('日') as HTMLInputElement).value).toBe('7');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(windows.back()).toBe(true);
  });

  it('dials the customer service and the shop from the contact card', async () => {
    // The shop's number has a space in it, which must be gone from what is dialled while the
    // hyphen stays.
    const { platform } = await openShop(shopRecord({ shopphone1: '0571-8700 1234' }));
    expect(screen.getByText('地址：湖滨路1号')).toBeTruthy();
    expect(screen.getByText('营业时间：10:00-22:00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '拨打客服电话' }));
    fireEvent.click(screen.getByRole('button', { name: '拨打商家电话' }));
    expect(platform.dialer.dialled).toEqual([SERVICE_PHONE, '0571-87001234']);
  });

  it('drops an in-use answer that a later date or meal overtook, whichever arrives first', async () => {
    // Each request is left waiting under its date, so the case decides when every answer arrives.
    const answers: Record<string, (value: unknown) => void> = {};
    const { store } = await openShop(shopRecord(), {
      handlers: {
        querykvdinuseroom: (body) =>
          new Promise((resolve) => {
            answers[String(body.date_in)] = resolve;
          }),
      },
    });
    fireEvent.click(screen.getByRole('button', { name: '2025-3-7中餐' }));
    fireEvent.click(screen.getByRole('button', { name: '日加一' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    // This answer belongs to the 7th, but the 8th has been asked for since. It must reach neither
    // the store nor the frames, or T2 would look taken on the wrong day.
    answers['2025-3-7']!({ status: 1, orderlist: [{ roomuuid: 'T2' }] });
    await settle();
    expect(store.getOrderList()).toBeNull();
    expect(framedLabels()).toEqual([]);
    answers['2025-3-8']!({ status: 1, orderlist: [{ roomuuid: 'R1' }] });
    await settle();
    expect(store.getOrderList()).toEqual([{ roomuuid: 'R1' }]);
    expect(framedLabels()).toEqual(['芙蓉厅', 'A1', 'A2']);
  });

  it('stores a tapped room and its seating mode and opens the room page; an unknown room opens nothing', async () => {
    // The tapped room is itself in use, which shows that a missing frame does not stop a tap from
    // opening the room.
    const { store, windows } = await openShop(shopRecord(), { inUse: ['T1'] });
    fireEvent.click(screen.getByRole('button', { name: /A1/ }));
    await settle();
    expect(store.getSingleRoomNum()).toBe('A1');
    expect(store.getSingleRoomType()).toBe(2);
    expect(store.getSingleRoomInfo()).toEqual(ROOMS[1]);
    // The room page is closed before it is created, so it starts afresh with the room just stored.
    expect(windows.opsFor('eat-room').map((op) => op.op)).toEqual(['close', 'create', 'show']);

    // The stored list shrinks while the old cells stay on screen. The tap looks the room up in the
    // store, finds no T2 there and changes nothing: the window operations stay at the three from
    // the first tap.
    store.setkvdroomlist([ROOMS[0]!]);
    fireEvent.click(screen.getByRole('button', { name: /A2/ }));
    await settle();
    expect(store.getSingleRoomNum()).toBe('A1');
    expect(windows.opsFor('eat-room')).toHaveLength(3);
  });

  describe('take-out', () => {
    // Each case pairs a raw flag value with whether the button should show. The seating mode is
    // stored in either case, so it does not depend on the flag.
    it.each(FLAG_CASES)(
      'roomenable %j shows the button: %s, and stores seating mode 3 all the same',
      async (roomenable, shown) => {
        const { store } = await openShop(shopRecord({ roomenable: roomenable as number }));
        expect(screen.queryByRole('button', { name: '外卖' }) !== null).toBe(shown);
        expect(store.getSingleRoomType()).toBe(3);
      },
    );

    it('confirms the minimum, then stores take-out and dish-list mode 0 and opens the menu', async () => {
      const { store, windows, dialogs } = await openShop(shopRecord({ takeout_low: '50' }));
      // Opening the page has already stored mode 3, so another value is put in first; otherwise
      // the change made by the confirmation could not be seen.
      store.setSingleRoomType(1);
      store.setPaymentGoto('4');
      fireEvent.click(screen.getByRole('button', { name: '外卖' }));
      expect(dialogs.confirms[0]?.request).toEqual({
        message: '外卖最低消费50元，是否预定？',
        title: 'Ombrelo',
        buttons: undefined,
      });
      // Button 0 declines and leaves the store as it was; button 1 accepts.
      dialogs.answerConfirm(0);
      expect(store.getSingleRoomType()).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: '外卖' }));
      dialogs.answerConfirm(1);
      await settle();
      expect(store.getSingleRoomType()).toBe(3);
      expect(store.getPaymentGoto()).toBe('0');
      expect(windows.opsFor('eat-menu').map((op) => op.op)).toEqual(['close', 'create', 'show']);
    });

    it('asks for a date first when the room list never arrived', async () => {
      const { store, windows, dialogs } = await openShop(shopRecord(), {
        handlers: { querykvdroomstate: () => ({ status: 2 }) },
      });
      expect(dialogs.toasts).toEqual(['操作失败，请稍后再试']);
      expect(screen.getByRole('button', { name: '就餐日期' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '外卖' }));
      dialogs.answerConfirm(1);
      expect(dialogs.toasts.at(-1)).toBe('请选择就餐时间!');
      expect(store.getUserOrderDate()).toBeNull();
      expect(windows.opsFor('eat-menu')).toEqual([]);
    });
  });

  describe('favourite toggle', () => {
    it('asks nothing while logged out, and a tap stores code 6 and opens the login screen', async () => {
      const { store, service, windows } = await openShop();
      // The stored login name alone does not count as logged in; without a sequence number the
      // favourites are not asked for.
      expect(service.commands()).not.toContain('queryfavorite');
      fireEvent.click(screen.getByRole('button', { name: '藏' }));
      await settle();
      expect(store.getLoginokgoto()).toBe('6');
      expect(windows.opsFor('eat-login').map((op) => op.op)).toEqual(['close', 'create', 'show']);
    });

    it.each([
      ['a favourite', [shopRecord({ shopuuid: 2001 })], 'on', true],
      ['not a favourite', [shopRecord({ shopuuid: '2002' })], 'off', false],
    ])('shows the shop is %s once logged in', async (_, shoplist, look, pressed) => {
      await openShop(shopRecord(), {
        seqnum: 'S1',
        handlers: { queryfavorite: () => ({ status: 1, shoplist }) },
      });
      const button = screen.getByRole('button', { name: '藏' });
      expect([button.dataset.look, button.getAttribute('aria-pressed')]).toEqual([look, String(pressed)]);
    });

    it('removes a favourite and adds a shop that is none, as the fresh list says', async () => {
      let favourites: ShopRecord[] = [];
      const { service } = await openShop(shopRecord(), {
        seqnum: 'S1',
        handlers: {
          // The handler reads the variable at each call, so a later query sees what the submit
          // handler put there.
          queryfavorite: () => ({ status: 1, shoplist: favourites }),
          submitfavorite: () => {
            favourites = [shopRecord()];
            return { status: 1 };
          },
          // The list is left unchanged here, so the look that goes off at the end cannot come from
          // asking for the favourites again.
          deletefavorite: () => ({ status: 1 }),
        },
      });
      const button = () => screen.getByRole('button', { name: '藏' });
      fireEvent.click(button());
      await settle();
      expect(service.bodies('submitfavorite')).toEqual([
        { gwname: '13800000001', seqnum: 'S1', shopclass: '2', shopuuid: '2001', shopname: '湖滨川味馆' },
      ]);
      expect(button().dataset.look).toBe('on');
      fireEvent.click(button());
      await settle();
      expect(service.bodies('deletefavorite')).toEqual([
        { gwname: '13800000001', seqnum: 'S1', shopuuid: '2001' },
      ]);
      expect(button().dataset.look).toBe('off');
    });

    it('keeps its look when the change fails', async () => {
      const { dialogs } = await openShop(shopRecord(), {
        seqnum: 'S1',
        handlers: { submitfavorite: () => ({ status: 2 }) },
      });
      fireEvent.click(screen.getByRole('button', { name: '藏' }));
      await settle();
      expect(dialogs.toasts).toEqual(['操作失败，请稍后再试']);
      expect(screen.getByRole('button', { name: '藏' }).dataset.look).toBe('off');
    });
  });

  it('opens the activity with the shop text and the introduction, neither closing an open one', async () => {
    const { windows } = await openShop(shopRecord({ shopinfo3: '' }));
    fireEvent.click(screen.getByRole('button', { name: '优惠' }));
    fireEvent.click(screen.getByRole('button', { name: '详情' }));
    await settle();
    // Showing is filtered out to keep the case on creation and events. No close is among the
    // operations, unlike the room page and the menu. Both taps come before the wait, so both
    // creations precede the event.
    expect(windows.ops.filter((op) => op.op !== 'show')).toEqual([
      { op: 'create', id: 'eat-privilege', options: { waiting: true } },
      { op: 'create', id: 'eat-shopdetail', options: { waiting: true } },
      { op: 'fire', id: 'eat-privilege', event: 'getActiInfo', payload: '' },
    ]);
  });

  it('acts on nothing before its shop arrives', async () => {
    // Without the shop event even the favourite button does nothing. The same tap by a logged-out
    // customer opens the login screen once a shop is there.
    const { windows, service } = await openShop(null);
    fireEvent.click(screen.getByRole('button', { name: '优惠' }));
    fireEvent.click(screen.getByRole('button', { name: '藏' }));
    await settle();
    expect(screen.queryByRole('button', { name: '外卖' })).toBeNull();
    expect(windows.ops).toEqual([]);
    expect(service.commands()).toEqual([]);
  });
});
