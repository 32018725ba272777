/*
 * Runs the restaurant menu against a fake platform and service and checks the layout, the stored
 * selection, the footer, the picture viewer and the move to the dish list. Tests start from
 * openMenu, which seeds the store before it reports the window ready, because the screen clears or
 * keeps the selection and sends its request at that point. Quantities are then changed through the
 * real buttons and inputs, and the outcome is read from the store as well as from the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type FakeHandlers, fakeService } from '../../client/fake-service';
import { createFakePlatform } from '../../platform/platform.fake';
import { dish, shopRecord } from '../../screen/test-records';
import { renderScreen, settle } from '../../screen/test-utils';
import type { Store } from '../../store';
import { MENU_PIC } from '../../store/settings';
import EatMenu from '.';

/**
 * The arguments run id, category, list price, discounted price. 凉菜 appears twice with 热菜 between,
 * so the layout has to gather it. M3 adds nothing to the expected picture list, and M4 has its
 * prices as texts, which must still add up.
 */
const MENU = [
  dish('M1', '凉菜', 28, 25, { menuname: '口水鸡' }),
  dish('M2', '热菜', 68, 58, { menuname: '水煮鱼' }),
  dish('M3', '凉菜', 32, 28, { menuname: '夫妻肺片', menuinfo1: '' }),
  dish('M4', '主食', '42.00', '36.00', { menuname: '回锅肉', menuunit: '碗' }),
];

/**
 * Starts in mode 0 with no stored selection. The seed comes after these defaults and before
 * readiness, so it can change the mode in time; a handler given by the test replaces the default
 * menu reply.
 */
async function openMenu(seed: (store: Store) => void = () => {}, handlers: FakeHandlers = {}) {
  const platform = createFakePlatform({ selfId: 'eat-menu' });
  const service = fakeService(platform.http, {
    querykvdmenuinfo: () => ({ status: 1, kvdmenulist: MENU }),
    ...handlers,
  });
  const rendered = renderScreen(EatMenu, { platform, ready: false });
  const { store } = rendered.env;
  store.setEatSingleShop(shopRecord());
  store.setPaymentGoto('0');
  seed(store);
  act(() => platform.windows.makeReady());
  await settle();
  return { ...rendered, store, service, platform };
}

// Boxes of the categories not shown count as well.
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label, hidden: true }));
/**
 * Looks among hidden elements too, since the boxes of closed categories stay in the page and still
 * count.
 */
const box = (name: string) =>
  screen.getByRole('textbox', { name: `${name}数量`, hidden: true }) as HTMLInputElement;
/**
 * The count and the list-price total, as text, so the different spacing before and after the first
 * tap is checked too.
 */
const footer = () => [
  screen.getByRole('status', { name: '数量' }).textContent,
  screen.getByRole('status', { name: '合计' }).textContent,
];

describe('menu', () => {
  it('asks for the current shop dishes and shows them by category, the first category open', async () => {
    const { store, service } = await openMenu();
    // The name and sequence number go out empty because this test logs nobody in; the menu can be
    // read without a login.
    expect(service.bodies('querykvdmenuinfo')).toEqual([{ loginname: '', seqnum: '', shopuuid: '2001' }]);
    expect(store.getKvdMenuList()).toEqual(MENU);
    expect(
      screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]),
    ).toEqual([
      ['凉菜', 'true'],
      ['热菜', 'false'],
      ['主食', 'false'],
    ]);
    const panel = screen.getByRole('tabpanel');
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((row) => row.querySelector('.dish-name')?.textContent),
    ).toEqual(['口水鸡', '夫妻肺片']);
    expect(within(panel).getByText('28 / 份')).toBeTruthy();
    expect(box('口水鸡').value).toBe('0');
    // No tap yet, hence ￥0 without the spaces that a computed total has.
    expect(footer()).toEqual(['0', '￥0']);
    fireEvent.click(screen.getByRole('tab', { name: '主食' }));
    expect(within(screen.getByRole('tabpanel')).getByText('42.00 / 碗')).toBeTruthy();
  });

  it('builds the selection in screen order after every tap and totals it at list price', async () => {
    const { store } = await openMenu();
    tap('增加水煮鱼');
    tap('增加口水鸡');
    tap('增加口水鸡');
    tap('增加回锅肉');
    // 水煮鱼 was tapped first but comes second: the order is that of the screen. The total is 2 × 28
    // + 68 + 42 = 166.
    expect(store.getMenuInfo()?.map((line) => [line.menuuuid, line.menunum])).toEqual([
      ['M1', 2],
      ['M2', 1],
      ['M4', 1],
    ]);
    expect(footer()).toEqual(['4', ' ￥ 166']);
    // The first tap takes the dish to 0 and the second must leave it there instead of going below.
    // What remains is 2 × 28 + 42 = 98.
    tap('减少水煮鱼');
    tap('减少水煮鱼');
    expect(box('水煮鱼').value).toBe('0');
    expect(store.getMenuInfo()?.map((line) => line.menuuuid)).toEqual(['M1', 'M4']);
    expect(footer()).toEqual(['3', ' ￥ 98']);
  });

  it('takes a typed count at the next tap of any box, and one that is no number as 0', async () => {
    const { store } = await openMenu();
    fireEvent.input(box('口水鸡'), { target: { value: '3' } });
    fireEvent.input(box('夫妻肺片'), { target: { value: '两份' } });
    // Typing alone stores nothing, so the selection is still null here.
    expect(store.getMenuInfo()).toBeNull();
    // A step on one box picks up what was typed in the others: 3 × 28 + 68 = 152, and 两份 counts as
    // 0.
    tap('增加水煮鱼');
    expect(store.getMenuInfo()?.map((line) => [line.menuuuid, line.menunum])).toEqual([
      ['M1', 3],
      ['M2', 1],
    ]);
    expect(box('夫妻肺片').value).toBe('0');
    expect(footer()).toEqual(['4', ' ￥ 152']);
  });

  // Columns are the mode, the selection stored before opening and the one expected before any tap.
  // Modes 3 and 4 add to an order already placed and so begin empty.
  it.each([
    ['a booking', '0', [{ menuuuid: 'old' }], [{ menuuuid: 'old' }]],
    ['adding to an order, shown from its list', '3', [{ menuuuid: 'old' }], []],
    ['adding to an order, again', '4', [{ menuuuid: 'old' }], []],
  ])(
    'keeps the stored selection until the first tap for %s, or empties it when adding',
    async (_, mode, stored, kept) => {
      const { store } = await openMenu((s) => {
        s.setPaymentGoto(mode as '0');
        s.setMenuInfo(stored as never);
      });
      expect(store.getMenuInfo()).toEqual(kept);
    },
  );

  // Pairs of the mode before and after: booking modes end in 1, adding modes in 4, and both
  // results map to themselves, so going back and forth changes nothing further.
  it.each([
    ['0', '1'],
    ['1', '1'],
    ['3', '4'],
    ['4', '4'],
  ])('opens the dish list from mode %s in mode %s', async (mode, next) => {
    const { store, platform } = await openMenu((s) => s.setPaymentGoto(mode as '0'));
    tap('菜单明细');
    await settle();
    expect(store.getPaymentGoto()).toBe(next);
    expect(platform.windows.opsFor('eat-menu-detail').map((op) => op.op)).toEqual([
      'close',
      'create',
      'show',
    ]);
  });

  it('pages through every dish picture of the menu from the one tapped, a shared picture included', async () => {
    const { platform } = await openMenu(undefined, {
      querykvdmenuinfo: () => ({
        status: 1,
        kvdmenulist: [...MENU, dish('M5', '主食', 2, 2, { menuname: '米饭', menuinfo1: 'mM1.svg' })],
      }),
    });
    // 米饭 shares the picture of 口水鸡. Its expected index is 3, whereas a search by address would
    // stop at 0, which is why the screen counts positions.
    fireEvent.click(screen.getByRole('tab', { name: '热菜' }));
    tap('查看水煮鱼图片');
    fireEvent.click(screen.getByRole('tab', { name: '主食' }));
    tap('查看米饭图片');
    const urls = ['mM1.svg', 'mM2.svg', 'mM4.svg', 'mM1.svg'].map((name) => MENU_PIC + name);
    expect(platform.viewer.opened).toEqual([
      { urls, index: 1 },
      { urls, index: 3 },
    ]);
  });

  it('stays empty when the menu does not arrive', async () => {
    // The toast comes from the client, not from the menu, whose callback does not run for this
    // status. Tabs and totals therefore stay in their initial state.
    const { platform } = await openMenu(undefined, { querykvdmenuinfo: () => ({ status: 2 }) });
    expect(platform.dialogs.toasts).toEqual(['操作失败，请稍后再试']);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(footer()).toEqual(['0', '￥0']);
  });
});
