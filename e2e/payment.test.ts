// Paying orders in Chromium against the local booking service: a restaurant order online through
// the container's payment sheet with a discount and a voucher, a hotel order booked from its shop
// page at the shop, by a shop account with the SMS code the service issued, a failed device
// payment, and a report that has to be sent again. After each the service holds the order in the
// right state with the right amounts.
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DISHES, EAT_ROOMS } from '../demo-service/src/catalogue';
import { DEMO_ACCOUNTS } from '../demo-service/src/seed';
import { type Args, bodyFor, type Reply } from '../demo-service/src/testing';
import {
  bigBedPrices,
  dayFromToday,
  demo,
  fillHotelOrder,
  framedRooms,
  openHotel,
  type Phone,
  type PhoneParams,
  phonesForFile,
  pickArrival,
  placeOrder,
  roomCell,
  SERVICE_URL,
  saveStay,
  storeSession,
} from './helpers';

let phone: Phone;

const phones = phonesForFile();

const ACCOUNT = DEMO_ACCOUNTS.full;
let me: { gwname: string; seqnum: string };

async function call(command: string, args: Args): Promise<Reply> {
  const res = await fetch(SERVICE_URL + command, { method: 'POST', body: bodyFor(command, args, me) });
  return (await res.json()) as Reply;
}

let day = 30;
/** A day ahead of its own for each order, so that no two orders meet at a table or in a room. */
const nextDay = () => dayFromToday(day++);

/** Dishes of 湖滨川味馆 (2001) by their place in its menu and count, as the menu stores them. */
function menuLines(dishes: [number, number][]) {
  const lines = dishes.map(([n, menunum]) => {
    const { menuuuid, typename, menuname, price3: menumoney, menuunit, price1 } = DISHES['2001']![n - 1]!;
    return { menuuuid, typename, menuname, menumoney, menunum, menuunit, price1 };
  });
  return { lines, amount: lines.reduce((s, l) => s + Number(l.menumoney) * l.menunum, 0) };
}

const HALL_TABLE = EAT_ROOMS['2001']!.find((r) => r.roomtype === 2)!;

/**
 * What the shop page, the room page and the menu leave in the store before the order form: the
 * shop, a hall table on a day of its own at dinner, the dishes and their total.
 */
async function eatBooking(dishes: [number, number][]) {
  const { lines, amount } = menuLines(dishes);
  const date = nextDay().text;
  return {
    EatSingleShop: await eatShop('2001'),
    SingleRoomInfo: HALL_TABLE,
    SingleRoomNum: HALL_TABLE.roomnum,
    SingleRoomType: 2,
    UserOrderDate: [date, '晚餐'],
    OrderDate: date,
    OrderTime: '晚餐',
    MenuInfo: lines,
    EatMenuTotalNum: lines.reduce((n, l) => n + l.menunum, 0),
    EatMenuTotalMoney: amount,
  };
}

/** A restaurant order of dishes at a hall table of 湖滨川味馆 (2001), sent as the order form sends it. */
async function eatOrder(dishes: [number, number][]): Promise<{ orderuuid: string; amount: number }> {
  const { lines: menulist, amount } = menuLines(dishes);
  const reply = await call('submitkvdorder', {
    shopuuid: '2001',
    shopname: '湖滨川味馆',
    roomtype: '2',
    roomuuid: HALL_TABLE.roomuuid,
    roomnum: HALL_TABLE.roomnum,
    date_in: nextDay().text,
    timeframe: '2',
    ordermoney: String(amount),
    linkname: '张先生',
    linkphone: '13900001111',
    menulist,
  });
  expect(reply.orderstate).toBe('1');
  return { orderuuid: String(reply.orderuuid), amount };
}

/** A restaurant's record as its page stores it. */
async function eatShop(shopuuid: string) {
  const reply = await call('queryshopuuid', { shopuuid });
  const { status: _status, ...shop } = reply;
  expect(shop.shopclass).toBe(2);
  return shop;
}

/**
 * Writes the login and what the screens before leave in the store, and opens the screen by name
 * the way they do: the order form with the booking, the payment screen with the current shop and
 * the order's id and amount.
 */
async function openScreen(
  screen: 'eat-order' | 'eat-payment',
  slots: Record<string, unknown>,
  params: PhoneParams = {},
): Promise<Frame> {
  phone = await phones.open({ testscreens: '1', launch: 'test-opener', ...params });
  return openFromOpener(screen, { LoginName: me.gwname, LoginSeqnum: me.seqnum, ...slots });
}

/** Writes the slots and opens the screen from the phone's test opener. */
async function openFromOpener(screen: string, slots: Record<string, unknown> = {}): Promise<Frame> {
  const opener = await phone.waitFront('test-opener');
  await opener.evaluate(
    ([screen, slots]) => {
      for (const [slot, value] of Object.entries(slots))
        localStorage.setItem(`allValue.${slot}`, JSON.stringify(value));
      const windows = window.__probe!.platform.windows;
      windows.close(screen);
      windows.create(screen, { waiting: true, onLoaded: () => windows.show(screen, 'slide-in-right') });
    },
    [screen, slots] as const,
  );
  return phone.waitFront(screen);
}

/** An order of one 水煮鱼 (58) at 湖滨川味馆, placed at the service, on its payment screen. */
async function payOneDish(params: PhoneParams = {}): Promise<{ orderuuid: string; pay: Frame }> {
  const { orderuuid } = await eatOrder([[2, 1]]);
  const pay = await openScreen(
    'eat-payment',
    { EatSingleShop: await eatShop('2001'), EatMenuTotalMoney: 58, Orderuuid: orderuuid },
    params,
  );
  return { orderuuid, pay };
}

/** Commands the app sent from any window, by name, as the browser saw them. */
function watchCommands(): string[] {
  const sent: string[] = [];
  phone.context.on('request', (request) => {
    if (request.url().startsWith(SERVICE_URL) && request.method() === 'POST')
      sent.push(request.url().slice(SERVICE_URL.length));
  });
  return sent;
}

async function placed(list: 'querykvdorderlist' | 'querysnvorderlist', orderuuid: string) {
  const orders = (await call(list, { type: '2' })).orderlist as Record<string, unknown>[];
  return orders.find((o) => o.orderuuid === orderuuid);
}

async function useCodeShown(): Promise<string> {
  const alert = phone.dialog();
  await alert.getByText(/^消费代码为:/).waitFor();
  expect(await alert.getByRole('heading').textContent()).toBe('Ombrelo');
  const code = (await alert.getByText(/^消费代码为:/).textContent())!.slice('消费代码为:'.length);
  // The payment result opens beneath the alert at once.
  const result = await phone.waitShown('pay-result');
  await result.getByText('订单支付完成！').waitFor();
  await phone.answer('确定');
  return code;
}

beforeAll(async () => {
  await demo.reset('demo');
  me = { gwname: ACCOUNT, seqnum: await demo.session(ACCOUNT) };
});

describe('paying an order', () => {
  it('an order placed on the order form, paid online by 支付宝 with a discount and a shop voucher: the consumption code and the payment result', async () => {
    // 水煮鱼 x2 + 宫保鸡丁 = 148.5; discount 满60元立减10元 and the shop voucher 满80减15.
    const form = await openScreen(
      'eat-order',
      await eatBooking([
        [2, 2],
        [4, 1],
      ]),
    );
    // The contact of the account's last restaurant order.
    await form.waitForFunction(
      () => (document.querySelector('input') as HTMLInputElement | null)?.value !== '',
    );
    await pickArrival(phone, form);
    const { orderuuid } = await placeOrder(phone, form, 'eat');
    const pay = await phone.waitShown('eat-payment');
    await pay.getByText('订单金额￥148.50').waitFor();
    await pay.getByText('满60元立减10元').click();
    await pay.getByText('满80减15').click();
    await pay.getByText('支付金额￥123.50').waitFor();
    expect(await pay.getByRole('radio', { name: '支付宝' }).isChecked()).toBe(true);
    await pay.getByRole('button', { name: '支付', exact: true }).click();

    // The container's sheet asks; the payment succeeds.
    await phone.dialog().getByRole('heading', { name: '支付宝支付' }).waitFor();
    await phone.answer('支付成功');
    await phone.waitToast('支付成功！');
    const code = await useCodeShown();
    expect(code).toMatch(/^\d{10}$/);

    expect(await placed('querykvdorderlist', orderuuid)).toMatchObject({
      paystate: 2,
      paytype: 1,
      paymoney: 123.5,
      useuuid: code,
    });
    const order = ((await demo.state()).orders as Record<string, unknown>[]).find(
      (o) => o.orderuuid === orderuuid,
    );
    expect(order).toMatchObject({
      ordermoney: 148.5,
      fmoney1: 10,
      fmoney2: 0,
      fmoney3: 15,
      usedVouchers: ['VK04'],
    });
    // Back from the result shows the payment screen again.
    await phone.back();
    await phone.waitFront('eat-payment');
  });

  it('a hotel order booked from the shop page, paid at the shop', async () => {
    phone = await phones.open();
    await storeSession(await phone.waitFront('main_page'), ACCOUNT);
    const shop = await openHotel(phone);
    const [checkIn, second, checkOut] = [nextDay(), nextDay(), nextDay()];
    await saveStay(phone, shop, checkIn, checkOut);
    expect(await framedRooms(shop)).toContain('102');
    await roomCell(shop, '102').click();
    // Logged in, the room page prices the stay before the form opens.
    await (await phone.waitFront('hotel-room')).getByRole('button', { name: '预定' }).click();
    const form = await phone.waitFront('hotel-order');
    const amount = bigBedPrices([checkIn, second]).privileged;
    await form.locator('.order-totals dd', { hasText: amount.toFixed(2) }).waitFor();
    // The contact and resident of the account's last hotel order.
    await form.waitForFunction(
      () => (document.querySelector('input') as HTMLInputElement | null)?.value !== '',
    );
    await fillHotelOrder(phone, form);
    const { orderuuid } = await placeOrder(phone, form, 'hotel');

    const pay = await phone.frame('hotel-payment');
    // The hotel screen shows the amount as the number reads.
    await pay.getByText(`订单金额￥${amount}`).waitFor();
    await pay.getByRole('radio', { name: '到店现付' }).check();
    await pay.getByRole('button', { name: '支付', exact: true }).click();
    const code = await useCodeShown();
    expect(await placed('querysnvorderlist', orderuuid)).toMatchObject({
      paystate: 3,
      paytype: 3,
      paymoney: amount,
      useuuid: code,
    });
    const order = ((await demo.state()).orders as Record<string, unknown>[]).find(
      (o) => o.orderuuid === orderuuid,
    );
    expect(order).toMatchObject({
      roomuuid: 'H100104',
      date_in: checkIn.text,
      date_out: checkOut.text,
      ordermoney: amount,
    });
    // "确定" on the result goes home.
    const result = await phone.frame('pay-result');
    await result.getByRole('button', { name: '确定' }).click();
    await phone.waitFront('main_page');
  });

  it('charged to the shop account with the SMS code the service sent', async () => {
    const { orderuuid, pay } = await payOneDish();
    await pay.getByRole('radio', { name: '商户记账' }).check();
    await pay.getByRole('button', { name: '支付', exact: true }).click();
    const account = pay.getByRole('dialog', { name: '记账支付' });
    await account.getByLabel(/客\s+户\s+编\s+号/).fill('HB2001');
    await account.getByLabel(/客\s+户\s+名\s+称/).fill('湖滨科技有限公司');
    await account.getByLabel('签单人姓名').fill('王五');
    await account.getByRole('button', { name: '确定' }).click();
    await phone.waitToast('失败，信息有误...');
    await account.getByLabel('签单人姓名').fill('张三');
    await account.getByRole('button', { name: '确定' }).click();

    const sms = pay.getByRole('dialog', { name: '短信验证' });
    await sms.waitFor();
    const sent = (await demo.lastSms(ACCOUNT, 'charge'))!;
    await sms.getByLabel('短信验证码').fill(sent.code);
    await sms.getByRole('button', { name: '确定' }).click();
    await phone.waitToast('记账支付成功!');
    const code = await useCodeShown();
    expect(await placed('querykvdorderlist', orderuuid)).toMatchObject({
      paystate: 2,
      paytype: 4,
      paymoney: 58,
      useuuid: code,
    });
  });

  it('a failed device payment shows its code and sends no report', async () => {
    const { orderuuid, pay } = await payOneDish({ pay: 'fail', payfail: '4000' });
    const sent = watchCommands();
    await pay.getByRole('radio', { name: '微信' }).check();
    await pay.getByRole('button', { name: '支付', exact: true }).click();
    await phone.dialog().getByText('支付失败：4000').waitFor();
    await phone.answer('确定');
    expect(sent).toEqual(['submitprepaidinfo', 'submith5pay']);
    expect(await placed('querykvdorderlist', orderuuid)).toBeUndefined();
  });

  it('a report that fails once is sent again by the next "支付", without a second device payment, even after the window was closed', async () => {
    const { orderuuid, pay } = await payOneDish({ pay: 'success' });
    const sent = watchCommands();
    await demo.force('submitpayment', { http500: true });
    await pay.getByRole('button', { name: '支付', exact: true }).click();
    await phone.waitToast('支付已完成，订单未能提交，请再次点击支付重新提交...');
    expect(await placed('querykvdorderlist', orderuuid)).toBeUndefined();

    await phone.back();
    await phone.waitClosed('eat-payment');
    const again = await openFromOpener('eat-payment');
    await again.getByRole('button', { name: '支付', exact: true }).click();
    const code = await useCodeShown();
    expect(sent).toEqual([
      'submitprepaidinfo',
      'submith5pay',
      'submitpayment',
      'querygwvoucherinfo',
      'submitpayment',
    ]);
    expect(await placed('querykvdorderlist', orderuuid)).toMatchObject({
      paystate: 2,
      paytype: 1,
      paymoney: 58,
      useuuid: code,
    });
  });
});

it('no body the app sent was malformed', async () => {
  expect((await demo.malformed()).count).toBe(0);
});
