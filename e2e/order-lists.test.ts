// The order lists and voucher lists of both services in Chromium against the local booking
// service and the demo account's seeded orders: every list through the "我的" tab, cancel,
// refund, date change, the payment deadline, the route button, adding dishes and paying.
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, openMine, type Phone, phonesForFile } from './helpers';

/**
 * Shared by the helpers below. `mine` assigns it and `openEntry` reads it, so a test has to call
 * `mine` before it opens a list.
 */
let phone: Phone;
const phones = phonesForFile();
const ACCOUNT = '13800000001';

/**
 * The fields these tests read from the service's state. The shape is asserted by a cast in
 * `orders`, so a field missing from the reply shows up as undefined in a test, not as an error
 * there.
 */
interface SeededOrder {
  orderuuid: string;
  shopuuid: string;
  shopname: string;
  orderstate: number;
  paystate: number;
  refundstate: number;
  date_in: string;
  time_arrive: string;
  useuuid: string;
  ordermoney: number;
  paymoney: number;
  menulist: { menuname: string; menunum: number }[];
}

// The tests change the orders they use, and several share one: K01 is cancelled in one test and
// paid in another, K05 gets a new date in one and a dish in another. Without a reset the outcome
// would depend on which ran first.
beforeEach(async () => {
  await demo.reset('demo');
});
// Runs after every test, so a test whose own checks all passed still fails if the service counted
// a malformed body.
afterEach(async () => {
  expect((await demo.malformed()).count).toBe(0);
});

/**
 * Asks the service on each call, so a returned map is a snapshot. Tests keep an order from before
 * an action and call this again afterwards to see the change.
 */
async function orders(): Promise<Map<string, SeededOrder>> {
  const state = (await demo.state()) as { orders: SeededOrder[] };
  return new Map(state.orders.map((o) => [o.orderuuid, o]));
}

/** A new phone with the demo account logged in, on a service's "我的" tab, the city's shop lists cached. */
async function mine(service: 'eat' | 'hotel') {
  phone = await phones.open();
  const tab = (await openMine(phone, service, ACCOUNT)).mine;
  // `getItem` gives null until a slot is written, so this holds the test back until both lists are
  // there.
  await tab.waitForFunction(
    () => localStorage.getItem('allValue.ShopList.1') && localStorage.getItem('allValue.ShopList.2'),
  );
  return tab;
}

/**
 * Waits for the first card or voucher because the reads that follow, such as `titles` and `count`,
 * take what is on the page at that moment. An entry with an empty list would time out here.
 */
async function openEntry(tab: Frame, entry: string, screen: string) {
  await tab.getByRole('button', { name: entry }).click();
  const list = await phone.waitFront(screen);
  await list.locator('.order-card, .voucher').first().waitFor();
  return list;
}

/** The card of an order that shows its consumption code (the pay-at-the-shop and paid lists). */
const byCode = (list: Frame, o: SeededOrder) => list.locator('.order-card').filter({ hasText: o.useuuid });
const titles = (list: Frame) => list.locator('.order-title').allTextContents();
/**
 * The title goes into an anchored pattern, so a plain shop name does not match the same name
 * followed by a state mark. It is pattern source: brackets in a title have to be escaped by the
 * caller. Two cards with the same title would both match, and a click on them would be refused as
 * ambiguous.
 */
const card = (list: Frame, title: string) =>
  list
    .locator('.order-card')
    .filter({ has: list.locator('.order-title', { hasText: new RegExp(`^${title}$`) }) });

/** The titles a list shows for these seeded orders, marked by their state. */
async function expected(ids: string[], marked: boolean) {
  const seeded = await orders();
  // With `marked`, an order of shop X in state 2 gives "X (已取消)" and in state 3 "X (已消费)"; without
  // it both give "X". The result is sorted, as the caller sorts the titles on screen, so the
  // comparison covers which cards are shown and how often, not their order.
  return ids
    .map((id) => {
      const o = seeded.get(id)!;
      const mark = !marked ? '' : o.orderstate === 2 ? ' (已取消)' : o.orderstate === 3 ? ' (已消费)' : '';
      return o.shopname + mark;
    })
    .sort();
}

// Each list row holds the entry's label, its screen, the ids expected in it and whether titles
// carry a state mark. The last pair is the number of platform and shop vouchers. Consumed orders
// stand in two rows: K15, for example, is expected marked in the pay-at-the-shop list and unmarked
// in the consumed one.
describe.each([
  [
    'eat',
    [
      ['待结算订单', 'eat-ordering', ['K01', 'K02', 'K03', 'K04'], true],
      ['到店付订单', 'eat-paying', ['K05', 'K06', 'K07', 'K08', 'K15'], true],
      ['已支付订单', 'eat-payment-doneorder', ['K09', 'K10', 'K11', 'K12', 'K13', 'K14', 'K16'], true],
      ['已消费订单', 'eat-saledone', ['K13', 'K15', 'K16'], false],
    ],
    [3, 5],
  ],
  [
    'hotel',
    [
      ['待结算订单', 'hotel-ordering', ['Y01', 'Y02', 'Y03'], true],
      ['到店付订单', 'hotel-paying', ['Y04', 'Y05', 'Y06', 'Y11'], true],
      ['已支付订单', 'hotel-payment-doneorder', ['Y07', 'Y08', 'Y09', 'Y10', 'Y12'], true],
      ['已消费订单', 'hotel-saledone', ['Y10', 'Y11'], false],
    ],
    [3, 2],
  ],
] as const)('%s "我的" tab', (service, lists, [platformVouchers, shopVouchers]) => {
  it('opens every order list with its orders, and the vouchers of platform and shops', async () => {
    const tab = await mine(service);
    for (const [entry, screen, ids, marked] of lists) {
      const list = await openEntry(tab, entry, screen);
      expect((await titles(list)).sort()).toEqual(await expected([...ids], marked));
      // The next entry is clicked in the tab underneath, so the list has to be gone before the
      // loop goes on.
      await phone.back();
      await phone.waitClosed(screen);
    }
    const vouchers = await openEntry(tab, '我的代金券', `${service}-voucher`);
    expect(await vouchers.getByRole('heading').textContent()).toBe('代金券');
    expect(await vouchers.locator('.voucher-platform').count()).toBe(platformVouchers);
    expect(await vouchers.locator('.voucher-shop').count()).toBe(shopVouchers);
    expect(phone.errors).toEqual([]);
  });
});

describe('restaurant orders', () => {
  it('cancels an unsettled order, which leaves the list; a past deadline stops the payment', async () => {
    const tab = await mine('eat');
    const list = await openEntry(tab, '待结算订单', 'eat-ordering');
    const seeded = await orders();
    await card(list, seeded.get('K02')!.shopname).getByRole('button', { name: '去支付' }).click();
    await phone.waitToast('已超过最晚支付时间...');

    const k01 = seeded.get('K01')!.shopname;
    // Proves the card is there first. Waiting for "detached" succeeds at once on a card that never
    // existed, so the check after the cancel would otherwise say nothing.
    expect(await card(list, k01).count()).toBe(1);
    await card(list, k01).getByRole('button', { name: '取消' }).click();
    await phone.waitToast('订单取消成功');
    await card(list, k01).waitFor({ state: 'detached' });
    expect((await orders()).get('K01')!.orderstate).toBe(2);

    // Opened again, the list shows it cancelled.
    await phone.back();
    await phone.waitClosed('eat-ordering');
    const again = await openEntry(tab, '待结算订单', 'eat-ordering');
    // The doubled backslashes reach the pattern in `card` as escaped brackets, which makes them
    // match as characters instead of forming a group.
    await card(again, `${k01} \\(已取消\\)`).waitFor();
  });

  it('asks for a refund of a paid order, and a second one is refused', async () => {
    const tab = await mine('eat');
    const list = await openEntry(tab, '已支付订单', 'eat-payment-doneorder');
    const k09 = (await orders()).get('K09')!;
    const refund = byCode(list, k09).getByRole('button', { name: '退款' });
    await refund.click();
    await phone.waitToast('申请退款成功，等待商户同意');
    expect((await orders()).get('K09')!.refundstate).toBe(1);
    // The locator is resolved anew on each click, so the second click finds the button even if the
    // list was redrawn after the first.
    await refund.click();
    await phone.waitToast('失败，订单退款中');
  });

  it('changes the date of a pay-at-the-shop order to the same day next year, lunch, at a picked time', async () => {
    const tab = await mine('eat');
    const list = await openEntry(tab, '到店付订单', 'eat-paying');
    const k05 = (await orders()).get('K05')!;
    await byCode(list, k05).getByRole('button', { name: '改期' }).click();
    const dialog = list.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '保存' }).click();
    // No arrival time picked: nothing happens.
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: '选择时间 ...' }).click();
    // Two dialogs are in play: the date form lives in the list's own frame, while the time picker
    // is reached through the phone.
    const picker = phone.dialog();
    await picker.getByLabel('时').selectOption({ label: '11' });
    await picker.getByLabel('分').selectOption({ label: '45' });
    await phone.answer('确定');
    await dialog.getByRole('button', { name: '11:45' }).waitFor();
    await dialog.getByRole('group', { name: '就餐日期' }).getByRole('button', { name: '年加一' }).click();
    // The expected date is read back from the form after the year was raised, so the test holds on
    // whatever day it runs. The three boxes are taken in page order as year, month and day; values
    // 2031, 05 and 09 give "2031-05-09" and "2031-05-09 11:45" below.
    const [year, month, day] = await dialog
      .getByRole('textbox')
      .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));
    await dialog.getByRole('button', { name: '保存' }).click();
    await phone.waitToast('修改成功...');
    await dialog.waitFor({ state: 'detached' });
    const changed = (await orders()).get('K05')!;
    expect([changed.date_in, changed.time_arrive]).toEqual([
      `${year}-${month}-${day}`,
      `${year}-${month}-${day} 11:45`,
    ]);
  });

  it("adds dishes to a pay-at-the-shop order from its own shop's menu, and the list comes back with the new amount", async () => {
    const tab = await mine('eat');
    const list = await openEntry(tab, '到店付订单', 'eat-paying');
    const k05 = (await orders()).get('K05')!;
    await byCode(list, k05).getByRole('button', { name: '菜单明细' }).click();
    let detail = await phone.waitFront('eat-menu-detail');
    // The order's own shop becomes the current restaurant once its lookup has answered.
    await detail.waitForFunction(
      (shop) => JSON.parse(localStorage.getItem('allValue.EatSingleShop') ?? 'null')?.shopuuid === shop,
      k05.shopuuid,
    );
    await detail.getByRole('button', { name: '我要加菜' }).click();

    const menu = await phone.waitFront('eat-menu');
    await menu.getByRole('tab').first().waitFor();
    // The menu starts from nothing chosen, not from the order's dishes.
    expect(await menu.getByRole('status', { name: '数量' }).textContent()).toBe('0');
    await menu.getByRole('button', { name: '增加口水鸡' }).click();
    await menu.getByRole('button', { name: '菜单明细' }).click();
    detail = await phone.waitFront('eat-menu-detail');
    // Takes the second price on the page and drops its label, so "折：28" becomes 28. Text that is
    // not a number would give NaN and fail the amount check further down.
    const price = Number(
      (await detail.locator('.dish-line-price').nth(1).textContent())!.replace('折：', ''),
    );
    await detail.getByRole('button', { name: '确定加菜' }).click();
    expect(await phone.dialog().textContent()).toContain('更新菜单成功！');
    await phone.answer('确定');

    // The list is taken again as a new frame, and both menu windows must have closed, before the
    // service is asked for the changed order.
    const reopened = await phone.waitFront('eat-paying');
    await phone.waitClosed('eat-menu');
    await phone.waitClosed('eat-menu-detail');
    const changed = (await orders()).get('K05')!;
    // Compared to two decimals because adding prices as floating-point numbers can leave a tiny
    // remainder.
    expect(changed.ordermoney).toBeCloseTo(k05.ordermoney + price, 2);
    // Holds whether or not the order already had the dish: none before must give 1, two before
    // must give 3.
    expect(changed.menulist.find((line) => line.menuname === '口水鸡')?.menunum).toBe(
      (k05.menulist.find((line) => line.menuname === '口水鸡')?.menunum ?? 0) + 1,
    );
    await byCode(reopened, changed)
      .filter({ hasText: `订单金额:${changed.ordermoney}` })
      .waitFor();
  });

  it('routes to a shop of the located city, and not to one of another city', async () => {
    const tab = await mine('eat');
    const list = await openEntry(tab, '到店付订单', 'eat-paying');
    const seeded = await orders();
    await byCode(list, seeded.get('K07')!).getByRole('button', { name: '带我去' }).click();
    await phone.waitToast('不能导航到外地城市!');
    // Has to come before the second click, which does open that window. The refused route leaves
    // the list in front, so the next card can be used directly.
    expect(await phone.windowIds()).not.toContain('letsgo');
    await byCode(list, seeded.get('K05')!).getByRole('button', { name: '带我去' }).click();
    await phone.waitFront('letsgo');
  });
});

describe('hotel orders', () => {
  it('cancels a pay-at-the-shop order, which leaves the list', async () => {
    const tab = await mine('hotel');
    const list = await openEntry(tab, '到店付订单', 'hotel-paying');
    const y04 = (await orders()).get('Y04')!;
    const before = await list.locator('.order-card').count();
    await byCode(list, y04).getByRole('button', { name: '取消' }).click();
    await phone.waitToast('订单取消成功');
    // The function runs in the page and cannot see the test's variables, so the earlier count is
    // handed over as an argument. With four cards before, it waits for three.
    await list.waitForFunction((n) => document.querySelectorAll('.order-card').length === n - 1, before);
    expect((await orders()).get('Y04')!.orderstate).toBe(2);
  });
});

// Each row names the button that leads to payment, the two store slots that must be filled by then
// (the order's id first, its shop second), and how that service's screen writes the amount: 58
// reads "58.00" for the restaurant and "58" for the hotel.
describe.each([
  {
    service: 'eat',
    entry: '待结算订单',
    screen: 'eat-ordering',
    id: 'K01',
    button: '去支付',
    slots: ['Orderuuid', 'EatSingleShop'],
    // The restaurant screen shows the order amount with two decimals.
    shown: (o: SeededOrder) => o.ordermoney.toFixed(2),
  },
  {
    service: 'hotel',
    entry: '到店付订单',
    screen: 'hotel-paying',
    id: 'Y04',
    button: '结算',
    slots: ['OrderuuidY', 'HotelSingleShop'],
    // The hotel screen starts from the amount to pay, as the number reads.
    shown: (o: SeededOrder) => String(o.paymoney),
  },
] as const)('$service list "$button"', ({ service, entry, screen, id, button, slots, shown }) => {
  it('pays the order through the payment screen, which starts from its shop and amount', async () => {
    const tab = await mine(service);
    const list = await openEntry(tab, entry, screen);
    const order = (await orders()).get(id)!;
    await card(list, order.shopname).getByRole('button', { name: button }).click();
    const pay = await phone.waitShown(`${service}-payment`);
    // Reads the store through the tab's frame, adding the prefix the slots are kept under. An
    // unset slot parses as null instead of throwing.
    const slot = (name: string) =>
      tab.evaluate((key) => JSON.parse(localStorage.getItem(`allValue.${key}`) ?? 'null'), name);
    expect(await slot(slots[0])).toBe(id);
    expect((await slot(slots[1])).shopname).toBe(order.shopname);
    await pay.getByText(`订单金额￥${shown(order)}`).waitFor();

    // Names match by substring unless `exact` is set, so a longer label containing "支付" could be
    // matched as well.
    await pay.getByRole('button', { name: '支付', exact: true }).click();
    await phone.dialog().getByRole('heading', { name: '支付宝支付' }).waitFor();
    await phone.answer('支付成功');
    await phone.waitToast('支付成功！');
    await phone
      .dialog()
      .getByText(/^消费代码为:/)
      .waitFor();
    await phone.answer('确定');
    // `order` was read before paying, so this also checks that the payment left the amount to pay
    // unchanged.
    expect((await orders()).get(id)).toMatchObject({ orderstate: 1, paystate: 2, paymoney: order.paymoney });
  });
});
