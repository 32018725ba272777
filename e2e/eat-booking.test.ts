// The restaurant booking road in Chromium against the local booking service and its sample
// data: from the recommend tab to a shop's room-state diagram, a room, dishes, the dish list, the
// login gate and the order form, up to the payment screen's window with the order stored; the
// take-out road with its minimum; the deposit road from "到店点菜".
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  dayFromToday,
  demo,
  fillDay,
  type Phone,
  phonesForFile,
  pickArrival,
  placeOrder,
  submitLogin,
} from './helpers';

/**
 * Set by openShop at the start of each test and read by the test bodies afterwards, so openShop
 * has to run before anything else touches it.
 */
let phone: Phone;
/**
 * Called at module level because it registers the hooks that start one browser for the file and
 * close each test's phone.
 */
const phones = phonesForFile();

// The tests store orders in the service, so each one starts from the sample data again and does
// not depend on which test ran before it.
beforeEach(async () => {
  await demo.reset('demo');
});
afterEach(async () => {
  // Whatever the walk sent, the service could read every body.
  expect((await demo.malformed()).count).toBe(0);
});

/** Starts at home, opens "吃啥" and the shop's page from its recommendation card. */
async function openShop(shopname: string): Promise<Frame> {
  phone = await phones.open();
  const home = await phone.waitFront('main_page');
  // The home buttons answer only once a city is stored; a tap before that would be lost.
  await home.waitForFunction(() => localStorage.getItem('LOCAL_CITY'));
  await home.getByRole('button', { name: '吃啥' }).click();
  // waitShown asks for a visible, loaded window that has finished animating, not for the front
  // one.
  const tab = await phone.waitShown('eat-recomend');
  // The exact name picks one card, so the button below is looked up inside that shop's card and
  // not in a neighbour's.
  const card = tab.locator('.reco-card').filter({ has: tab.getByText(shopname, { exact: true }) });
  await card.getByRole('button', { name: '进入餐位图' }).click();
  const page = await phone.waitFront('eat-location01');
  // The frames have to be there before a caller reads them: framed() does not wait, and on an
  // empty diagram a "not.toContain" check would pass without proving anything.
  await page.locator('.room-cell[data-framed]').first().waitFor();
  return page;
}

/**
 * Reads the first line of every framed cell, which holds the room's name, as the diagram stands at
 * that moment.
 */
const framed = (page: Frame) =>
  page.locator('.room-cell[data-framed] .room-cell-line:first-child').allTextContents();
/**
 * Reads one of the app's stored values from the window's localStorage. The key goes in as an
 * argument because the callback runs inside the page and cannot see this scope. A key that was
 * never stored gives null.
 */
const slot = (frame: Frame, name: string) =>
  frame.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `allValue.${name}`);

/**
 * Taps each dish's plus button as many times as its count says, on top of what the menu already
 * holds. The visibility test does not wait, so callers first wait for the menu's tabs.
 */
async function addDishes(menu: Frame, counts: Record<string, number>) {
  for (const [name, count] of Object.entries(counts)) {
    const row = menu.locator('.dish').filter({ has: menu.getByText(name, { exact: true }) });
    // A dish of another category sits in a hidden tab panel. The panel's aria-labelledby holds the
    // id of its tab, and clicking that tab brings the dish into view.
    if (!(await row.isVisible())) {
      const category = await row.evaluate((dish) =>
        dish.closest('[role="tabpanel"]')?.getAttribute('aria-labelledby'),
      );
      await menu.locator(`#${category}`).click();
    }
    for (let i = 0; i < count; i++) await row.getByRole('button', { name: `增加${name}` }).click();
  }
}

it('books a framed private room with dishes chosen ahead, through the login gate, up to the payment', async () => {
  const page = await openShop('湖滨川味馆');
  expect(await page.getByRole('heading').textContent()).toBe('湖滨川味馆');
  // 牡丹厅 is booked by other customers at every default date and meal.
  const shown = await framed(page);
  expect(shown).not.toContain('牡丹厅');
  expect(shown).toContain('芙蓉厅');
  // The slot holds a pair of date and meal, and the button's name is the two joined without a
  // space.
  const [date, meal] = await slot(page, 'UserOrderDate');
  expect(await page.getByRole('button', { name: `${date}${meal}` }).count()).toBe(1);

  // Two days ahead at dinner 牡丹厅 is held by an unpaid order; 芙蓉厅 stays free.
  const day = dayFromToday(2);
  // Listening starts before the save that triggers the request; a listener added afterwards could
  // miss a quick reply.
  const inUse = phone.page.waitForResponse((r) => r.url().endsWith('/querykvdinuseroom'));
  await page.getByRole('button', { name: `${date}${meal}` }).click();
  const chooser = page.getByRole('dialog', { name: '就餐日期' });
  await fillDay(chooser, day);
  await chooser.getByRole('radio', { name: '晚餐' }).check();
  await chooser.getByRole('button', { name: '保存' }).click();
  await inUse;
  // Month and day carry no leading zero, as in "2025-3-7".
  const chosen = `${day.year}-${day.month}-${day.day}`;
  await page.getByRole('button', { name: `${chosen}晚餐` }).waitFor();
  // The reply's arrival does not mean the diagram is redrawn yet, so this polls the page before
  // the full list is read.
  await page.waitForFunction(
    () => !document.querySelector('.room-cell[data-framed]')?.textContent?.includes('牡丹厅'),
  );
  expect(await framed(page)).not.toContain('牡丹厅');

  await page.getByRole('button', { name: /^芙蓉厅/ }).click();
  const room = await phone.waitFront('eat-room');
  expect(await room.getByRole('heading').textContent()).toBe('房间信息');
  expect(await room.locator('.slider-slide img').count()).toBe(4);
  await room.getByRole('button', { name: '现在点菜' }).click();

  const menu = await phone.waitFront('eat-menu');
  await menu.getByRole('tab').first().waitFor();
  expect(await menu.getByRole('tab').allTextContents()).toEqual(['凉菜', '热菜', '主食', '汤羹', '酒水']);
  await addDishes(menu, { 口水鸡: 2, 水煮鱼: 1, 拍黄瓜: 3 });
  expect(await menu.getByRole('status', { name: '合计' }).textContent()).toBe(' ￥ 160');
  await menu.getByRole('button', { name: '菜单明细' }).click();

  const detail = await phone.waitFront('eat-menu-detail');
  expect(await detail.locator('.dish-group-title').allTextContents()).toEqual(['凉菜', '热菜']);
  // The discount takes 22.30 off the menu's 160. The screen shows two decimals, while the stored
  // order below holds the number 137.7.
  expect(await detail.getByRole('status', { name: '折后价' }).textContent()).toBe(' ￥ 137.70');
  await detail.getByRole('button', { name: '去结算' }).click();

  // Each phone has a fresh browser context and so no session, which is why checkout stops at the
  // login. Logging in then leads straight on to the order form.
  const login = await phone.waitFront('eat-login');
  await submitLogin(login, '13800000001', 'demo1234');
  const order = await phone.waitFront('eat-order');
  expect(await order.locator('.booking-line dd').allTextContents()).toEqual([
    `${chosen},晚餐`,
    '包房',
    '芙蓉厅',
  ]);
  // The contact of the account's last restaurant order.
  await order.waitForFunction(
    () => (document.querySelector('input') as HTMLInputElement | null)?.value !== '',
  );
  await pickArrival(phone, order);
  // placeOrder has already checked the service's acceptance and the payment window; the orderuuid
  // it returns ties the app's stored slot and the service's record to this order.
  const reply = await placeOrder(phone, order, 'eat');
  expect(await slot(order, 'Orderuuid')).toBe(reply.orderuuid);
  const state = (await demo.state()) as {
    orders: { orderuuid: string; roomuuid: string; date_in: string; ordermoney: number }[];
  };
  expect(state.orders.find((o) => o.orderuuid === reply.orderuuid)).toMatchObject({
    roomuuid: 'R200102',
    date_in: chosen,
    ordermoney: 137.7,
  });
});

it('takes out only from the minimum spend on, and delivers to the address typed', async () => {
  const page = await openShop('西湖杭帮菜馆');
  await page.getByRole('button', { name: '外卖' }).click();
  expect(await phone.dialog().textContent()).toContain('外卖最低消费100元，是否预定？');
  await phone.answer('确定');
  const menu = await phone.waitFront('eat-menu');
  await menu.getByRole('tab').first().waitFor();
  await addDishes(menu, { 东坡肉: 1 });
  await menu.getByRole('button', { name: '菜单明细' }).click();
  let detail = await phone.waitFront('eat-menu-detail');
  await detail.getByRole('button', { name: '去结算' }).click();
  // Below the minimum, checkout answers with a toast and not with the login, so the spend is
  // checked first.
  await phone.waitToast('外卖起送价格小于100元');

  // Back on the menu, a second dish brings the discounted total to exactly the minimum.
  await phone.back();
  await phone.waitFront('eat-menu');
  // The menu window stayed open under the detail window, so the same frame still works and 东坡肉 is
  // still counted.
  await addDishes(menu, { 西湖醋鱼: 1 });
  await menu.getByRole('button', { name: '菜单明细' }).click();
  detail = await phone.waitFront('eat-menu-detail');
  // Exactly 100.00 passes, since only a smaller total is turned away.
  expect(await detail.getByRole('status', { name: '折后价' }).textContent()).toBe(' ￥ 100.00');
  await detail.getByRole('button', { name: '去结算' }).click();
  const login = await phone.waitFront('eat-login');
  await submitLogin(login, '13800000002', 'demo1234');

  const order = await phone.waitFront('eat-order');
  // A take-out order has no room, so the room type and room name lines of a table booking are
  // absent.
  expect(await order.locator('.booking-line dt').allTextContents()).toEqual(['就餐日期']);
  await order.getByRole('radio', { name: '外卖送餐' }).check();
  await order.getByLabel('联系人', { exact: true }).fill('王小明');
  await order.getByLabel('电话', { exact: true }).fill('13900000009');
  await pickArrival(phone, order);
  // Tapped directly, because placeOrder would wait for a service reply and this attempt ends in a
  // toast. The form stays open, so only the address has to be added.
  await order.getByRole('button', { name: '去结算' }).click();
  await phone.waitToast('送餐地址不能为空');
  await order.getByLabel('送餐地址', { exact: true }).fill('上城区延安路98号');
  const reply = await placeOrder(phone, order, 'eat');
  const state = (await demo.state()) as { orders: Record<string, unknown>[] };
  expect(state.orders.find((o) => o.orderuuid === reply.orderuuid)).toMatchObject({
    roomtype: 4,
    takeoutaddress: '上城区延安路98号',
    ordermoney: 100,
  });
});

it('orders at the shop against the deposit, the login gate bringing back the room page', async () => {
  const page = await openShop('湖滨川味馆');
  await page.getByRole('button', { name: /^紫薇厅/ }).click();
  let room = await phone.waitFront('eat-room');
  await room.getByRole('button', { name: '到店点菜' }).click();
  const login = await phone.waitFront('eat-login');
  await submitLogin(login, '13800000003', 'demo1234');
  room = await phone.waitFront('eat-room');
  // Unlike the checkout gate, this login returns to the room page, so the button needs a second
  // tap before the deposit question appears.
  await room.getByRole('button', { name: '到店点菜' }).click();
  expect(await phone.dialog().textContent()).toContain('到店点菜需要交押金100元，是否继续？');
  await phone.answer('是');

  const order = await phone.waitFront('eat-order');
  // No dishes were chosen, so the count is 0 and the amount due is the deposit of 100 alone.
  expect(await order.getByRole('status', { name: '数量' }).textContent()).toBe('0');
  expect(await order.getByRole('status', { name: '金额' }).textContent()).toBe('￥ 100');
  await order.getByLabel('联系人', { exact: true }).fill('赵六');
  await order.getByLabel('电话', { exact: true }).fill('13800000003');
  await pickArrival(phone, order);
  const reply = await placeOrder(phone, order, 'eat');
  expect(await slot(order, 'Orderuuid')).toBe(reply.orderuuid);
});
