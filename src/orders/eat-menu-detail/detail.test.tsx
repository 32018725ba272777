/*
 * Runs the dish list against a fake platform and a fake service, and checks what it draws, what it
 * stores and which windows and dialogs follow from a tap. The tests start from openList, which
 * mounts the screen before its window is ready, fills the store, lets the test's seed change it
 * and only then reports readiness, since the screen reads its mode and dishes at that moment. A
 * test then taps a button by its label, settles the pending work and compares the recorded
 * operations. The nested groups take one footer button each.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type FakeHandlers, fakeService } from '../../client/fake-service';
import { HttpFailure } from '../../platform/http';
import { createFakePlatform } from '../../platform/platform.fake';
import { menuLine, shopRecord } from '../../screen/test-records';
import { renderScreen, settle } from '../../screen/test-utils';
import type { Store } from '../../store';
import type { OrderRecord } from '../../store/types';
import EatMenuDetail from '.';

/**
 * The arguments run id, category, count, list price, discounted price. 热菜 stands first and last,
 * so grouping has to join lines that are apart and keep the order of first appearance. Count: 1 +
 * 2 + 3 = 6. List price: 68 + 56 + 36 = 160. Discounted: 58 + 50 + 29.7 = 137.70.
 */
const LINES = [
  menuLine('M2', '热菜', 1, 68, 58, { menuname: '水煮鱼' }),
  menuLine('M1', '凉菜', 2, 28, 25, { menuname: '口水鸡' }),
  menuLine('M5', '热菜', 3, 12, 9.9, { menuname: '拍黄瓜' }),
];

/**
 * The defaults describe a logged-in guest with a private room in mode 1, the one that offers 去结算.
 * The seed runs after them and so wins; handlers are spread last for the same reason and replace
 * the default reply.
 */
async function openList(seed: (store: Store) => void = () => {}, handlers: FakeHandlers = {}) {
  const platform = createFakePlatform({ selfId: 'eat-menu-detail' });
  const service = fakeService(platform.http, {
    submitkvdordermenu: () => ({ status: 1 }),
    ...handlers,
  });
  const rendered = renderScreen(EatMenuDetail, { platform, ready: false });
  const { store } = rendered.env;
  store.setMenuInfo(LINES);
  store.setPaymentGoto('1');
  store.setSingleRoomType(1);
  store.setEatSingleShop(shopRecord({ takeout_low: 50 }));
  store.setLoginName('13800000001');
  store.setLoginSeqnum('S1');
  seed(store);
  // Has to follow the seed: the list takes its snapshot of the store on readiness, so values set
  // later would not be drawn.
  act(() => platform.windows.makeReady());
  await settle();
  return { ...rendered, store, service, windows: platform.windows, dialogs: platform.dialogs };
}

const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Drops the ‹ button, which is not part of the footer, so an empty array means that the mode
 * offers no action.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.textContent)
    .filter((label) => label !== '‹');

describe('dish list', () => {
  it('shows the lines under their categories with both unit prices, and the totals', async () => {
    const { store } = await openList();
    const groups = [...document.querySelectorAll('.dish-group')].map((group) => [
      group.querySelector('.dish-group-title')?.textContent,
      [...group.querySelectorAll('.dish-line')].map((line) =>
        [...line.children].map((cell) => cell.textContent),
      ),
    ]);
    expect(groups).toEqual([
      [
        '热菜',
        [
          ['水煮鱼', '1', '原：68', '折：58'],
          ['拍黄瓜', '3', '原：12', '折：9.9'],
        ],
      ],
      ['凉菜', [['口水鸡', '2', '原：28', '折：25']]],
    ]);
    // An output element has the status role, so each sum can be found by its aria-label. The list
    // total is shortened to 160, while the discounted one keeps two decimals.
    expect(
      ['数量', '原价', '折后价'].map((name) => screen.getByRole('status', { name }).textContent),
    ).toEqual(['6', ' ￥ 160', ' ￥ 137.70']);
    // The amount stays unrounded: the service adds the same way.
    expect([store.getEatMenuTotalNum(), store.getEatMenuTotalMoney()]).toEqual([6, 58 + 50 + 9.9 * 3]);
  });

  // Columns are the stored mode, the order state and the buttons expected. Mode 3 offers more
  // dishes only in order state 1, which may come as a number or as a text.
  it.each([
    ['0', null, []],
    ['1', null, ['去结算']],
    ['2', null, []],
    ['3', 1, ['我要加菜']],
    ['3', '1', ['我要加菜']],
    ['3', 2, []],
    ['4', null, ['确定加菜']],
  ])('in mode %s with order state %j offers %j and stores the totals', async (mode, orderstate, offered) => {
    const { store } = await openList((s) => {
      s.setPaymentGoto(mode as '0');
      s.setOrderstateDDF(orderstate);
      // Plays an amount left over from an earlier selection; opening the list writes its own total
      // over it.
      s.setEatMenuTotalMoney(999);
    });
    expect(buttons()).toEqual(offered);
    expect(store.getEatMenuTotalNum()).toBe(6);
  });

  it('shows an empty selection as nothing, with totals of 0', async () => {
    // A null selection is treated as an empty list, and the zero totals are still stored, so no
    // earlier sum survives.
    const { store } = await openList((s) => s.setMenuInfo(null));
    expect(document.querySelectorAll('.dish-line')).toHaveLength(0);
    expect(screen.getByRole('status', { name: '折后价' }).textContent).toBe(' ￥ 0.00');
    expect([store.getEatMenuTotalNum(), store.getEatMenuTotalMoney()]).toEqual([0, 0]);
  });

  describe('去结算', () => {
    // Two at a discounted 10 make 20 (24 at list price), so a minimum of 20 is met exactly and one
    // of 50 is not.
    const small = [menuLine('M1', '凉菜', 2, 12, 10)];

    // Columns are the seating mode, the shop's minimum and the toast. Only modes 3 and 4 are held
    // to the minimum, and an amount equal to it passes. Modes 1 and 2 go through even against 500.
    it.each([
      ['take-out short of the minimum', 3, 50, '外卖起送价格小于50元'],
      ['delivery against a minimum given as a text', 4, '100', '外卖起送价格小于100元'],
      ['take-out equal to the minimum', 3, 20, null],
      ['take-out at a shop without a minimum', 3, undefined, null],
      ['a private room, whatever the minimum', 1, 500, null],
      ['a hall table given as a text', '2', 500, null],
    ])('for %s', async (_, mode, low, toast) => {
      const { windows, dialogs } = await openList((s) => {
        s.setMenuInfo(small);
        s.setSingleRoomType(mode);
        s.setEatSingleShop(shopRecord({ takeout_low: low as number }));
      });
      tap('去结算');
      await settle();
      expect(dialogs.toasts).toEqual(toast ? [toast] : []);
      // One complete opening records three operations (close, create, show); 0 means that the
      // toast stopped the tap before any window was touched.
      expect(windows.opsFor('eat-order').length).toBe(toast ? 0 : 3);
    });

    it('does nothing for a seating mode outside 1 to 4', async () => {
      // The seating mode is checked before the login gate, so not even the login window may open.
      const { windows } = await openList((s) => s.setSingleRoomType(null));
      tap('去结算');
      await settle();
      expect(windows.ops).toEqual([]);
    });

    it('sends a logged-out user through the login gate with code 2', async () => {
      // The login name stays set; a missing sequence number alone is enough to count as logged
      // out.
      const { store, windows } = await openList((s) => s.setLoginSeqnum(null));
      tap('去结算');
      await settle();
      expect(store.getLoginokgoto()).toBe('2');
      expect(windows.opsFor('eat-login').map((op) => op.op)).toEqual(['close', 'create', 'show']);
      expect(windows.opsFor('eat-order')).toEqual([]);
    });

    it('opens the order form once for a double tap', async () => {
      const { windows } = await openList();
      // Without automatic loading the first opening stops after create, which leaves time for the
      // second tap to be ignored. Loading the window by hand completes it with show. The third tap
      // then starts a new opening, which again waits after create, hence five operations.
      windows.autoLoad = false;
      tap('去结算');
      tap('去结算');
      windows.load('eat-order');
      await settle();
      tap('去结算');
      expect(windows.opsFor('eat-order').map((op) => op.op)).toEqual([
        'close',
        'create',
        'show',
        'close',
        'create',
      ]);
    });
  });

  describe('我要加菜', () => {
    // The order being extended is K05 of shop 2001. K04 belongs to shop 2002, so the second case
    // would wrongly open the menu if the check accepted the shop of just any stored order.
    const orders = [
      { orderuuid: 'K04', shopuuid: '2002', orderstate: 1 },
      { orderuuid: 'K05', shopuuid: '2001', orderstate: 1 },
    ] as unknown as OrderRecord[];
    const extending = (current: string) => (s: Store) => {
      s.setPaymentGoto('3');
      s.setOrderstateDDF(1);
      s.setOrderuuidDDF('K05');
      s.setEatpaying(orders);
      s.setEatSingleShop(shopRecord({ shopuuid: current }));
    };

    it.each<[string, string, boolean]>([
      ["the order's own shop stored", '2001', true],
      ["another shop's still stored", '2002', false],
    ])('with %s', async (_, current, opens) => {
      const { windows, dialogs } = await openList(extending(current));
      tap('我要加菜');
      await settle();
      expect(windows.opsFor('eat-menu').map((op) => op.op)).toEqual(opens ? ['close', 'create', 'show'] : []);
      expect(dialogs.toasts).toEqual(opens ? [] : ['无此酒店信息...']);
    });
  });

  describe('确定加菜', () => {
    // Two dishes at a discounted 25 make the 50 expected in the request.
    const adding = (s: Store) => {
      s.setPaymentGoto('4');
      s.setOrderuuidDDF('K250307-0001');
      s.setMenuInfo([LINES[1]!]);
    };

    it('sends the added dishes and their discounted total to the order, then reopens the pay-at-shop list', async () => {
      const { service, windows, dialogs } = await openList(adding);
      tap('确定加菜');
      await settle();
      // The screen hands over the amount and the operation type as numbers and no dish list; the
      // body must still carry both as texts, along with the stored lines.
      expect(service.bodies('submitkvdordermenu')).toEqual([
        {
          gwname: '13800000001',
          seqnum: 'S1',
          orderuuid: 'K250307-0001',
          ordermoney: '50',
          opttype: '2',
          menulist: [LINES[1]],
        },
      ]);
      expect(dialogs.alerts).toEqual([
        { message: '更新菜单成功！', options: { title: 'Ombrelo', button: '确定' } },
      ]);
      expect(windows.opsFor('eat-paying').map((op) => op.op)).toEqual(['close', 'create', 'show']);
    });

    // Columns are the reply, toasts, alerts and the operations on the pay-at-shop list. Status 2
    // still opens that list after its alert; 0 and 5 never reach the screen's own callback.
    it.each([
      ['the update failed', { status: 2 }, [], ['更新菜单失败！'], 3],
      ['not logged in', { status: 0 }, ['未登录...'], [], 0],
      ['another status', { status: 5 }, [], [], 0],
    ])('answers when %s', async (_, reply, toasts, alerts, opened) => {
      const { windows, dialogs } = await openList(adding, { submitkvdordermenu: () => reply });
      tap('确定加菜');
      await settle();
      expect(dialogs.toasts).toEqual(toasts);
      expect(dialogs.alerts.map((alert) => alert.message)).toEqual(alerts);
      expect(windows.opsFor('eat-paying')).toHaveLength(opened);
    });

    it('ignores a second tap while its request is under way, and takes one after a failure', async () => {
      // Keeps the resolver of the open request, so the test decides when the reply arrives.
      let answer: (value: unknown) => void = () => {};
      const { service } = await openList(adding, {
        submitkvdordermenu: () => new Promise((resolve) => (answer = resolve)),
      });
      tap('确定加菜');
      tap('确定加菜');
      await settle();
      expect(service.bodies('submitkvdordermenu')).toHaveLength(1);
      // Ends the request as a network failure. The next tap must get through, so the guard has to
      // be released on failure as well as on success.
      answer(new HttpFailure('network'));
      await settle();
      tap('确定加菜');
      await settle();
      expect(service.bodies('submitkvdordermenu')).toHaveLength(2);
    });
  });
});
