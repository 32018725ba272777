/*
 * Follows restaurant orders through payment: online, at the shop and charged to a company account,
 * together with the vouchers and discounts that lower the amount. Tests place a new order from the
 * catalogue, send the payment steps in sequence and look up in which order list it then stands.
 * The sequence matters, because a final payment report is refused until the payment text has been
 * issued or the charge confirmed by SMS. Data is reset before each test, so spent vouchers and
 * reduced balances do not carry over.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DISHES, EAT_ROOMS } from './catalogue';
import { DEMO_ACCOUNTS } from './seed';
import { type Args, startTestService, type TestService } from './testing';
import { dayOf, formatDay } from './util';

let t: TestService;
let me: { gwname: string; seqnum: string };
beforeEach(async () => {
  t ??= await startTestService();
  await t.hooks.reset();
  me = await t.login();
  // The reset removes the orders of the test before, so the days can be handed out again from the
  // start. The variable is declared further down, which works because this callback runs after the
  // module has been evaluated.
  nextDay = 10;
});
afterAll(() => t?.close());

const D = (offset: number) => formatDay(dayOf(Date.now()) + offset);
type Record_ = Record<string, unknown>;

/**
 * The first free day offset. Giving orders a day of their own keeps a second order at the same
 * table from being answered as a repeat or as a taken room. The service refuses dates more than 60
 * days ahead, which bounds how many orders one test can place.
 */
let nextDay = 10;

/** Places a restaurant order of dishes at a shop (at a table, on a day of its own); returns its id. */
async function order(shopuuid: string, dishes: [number, number][], who = me): Promise<string> {
  // Pairs are a dish number counted from 1 and a quantity: [[2, 2], [4, 1]] means two of the
  // second dish and one of the fourth.
  const menulist = dishes.map(([n, menunum]) => {
    const d = DISHES[shopuuid]![n - 1]!;
    const { menuuuid, typename, menuname, price3: menumoney, menuunit, price1 } = d;
    return { menuuuid, typename, menuname, menumoney, menunum, menuunit, price1 };
  });
  // The service compares this amount with its own sum of the dishes, so it has to be the plain
  // total before vouchers and discounts.
  const ordermoney = menulist.reduce((s, l) => s + Number(l.menumoney) * l.menunum, 0);
  // A shop without a table, such as 2007, gets a take-out order with an empty room id instead.
  // Which shop a test names thus also decides the kind of order it pays for.
  const table = EAT_ROOMS[shopuuid]!.find((r) => r.roomtype === 2);
  const seat = table ? { roomtype: '2', roomuuid: table.roomuuid } : { roomtype: '3', roomuuid: '' };
  const date_in = D(nextDay++);
  const reply = await t.call(
    'submitkvdorder',
    { shopuuid, ...seat, date_in, timeframe: '2', ordermoney: String(ordermoney), menulist },
    who,
  );
  // Stops at once when the order was not made, so that a later payment status is not mistaken for
  // the result under test.
  expect(reply.orderstate).toBe('1');
  return String(reply.orderuuid);
}

const favor = (favoruuid: string, moneyfavor: string) => ({ favoruuid, moneyfavor });
/**
 * The shop id tells whose voucher it is; '9999' stands for the platform's own.
 */
const voucher = (voucheruuid: string, moneyvalid: string, shopuuid: string) => ({
  voucheruuid,
  moneyvalid,
  shopuuid,
});

/**
 * Composes a payment without offers unless some are given. The three sums are the discounts, the
 * platform's vouchers and the shop's vouchers, and the amount to pay must be the order amount less
 * all three: 148.5 - 10 - 15 = 123.5.
 */
function payArgs(orderuuid: string, paytype: number, paymoney: number, offers: Partial<Args> = {}): Args {
  return {
    ordertype: '2',
    orderuuid,
    paytype: String(paytype),
    paymoney: String(paymoney),
    fmoney1: '0',
    fmoney2: '0',
    fmoney3: '0',
    favorlist: [],
    voucherlist: [],
    ...offers,
  };
}

/**
 * Looks for the order in the unsettled, placed and consumed lists. The payment fields come from
 * the placed list, so they are undefined while the order is unsettled. Reading is done as the main
 * user, and another account's order would not be found.
 */
async function lists(orderuuid: string) {
  const inList = async (type: string) => {
    const reply = await t.call('querykvdorderlist', { type }, me);
    return (reply.orderlist as Record_[]).find((o) => o.orderuuid === orderuuid);
  };
  const placed = await inList('2');
  return {
    unsettled: !!(await inList('3')),
    placed: !!placed,
    consumed: !!(await inList('4')),
    paystate: placed?.paystate,
    paytype: placed?.paytype,
    paymoney: placed?.paymoney,
  };
}

/**
 * Compared with toMatchObject, which ignores the undefined payment fields that lists returns along
 * with these three.
 */
const UNSETTLED = { unsettled: true, placed: false, consumed: false };

describe('payment roads, with the lists after each step', () => {
  // 水煮鱼 x2 + 宫保鸡丁 = 148.5 at 2001; discount F200101 (60/10) and shop voucher VK04 (80/15).
  const offers = {
    fmoney1: '10',
    fmoney3: '15',
    favorlist: [favor('F200101', '10')],
    voucherlist: [voucher('VK04', '15', '2001')],
  };

  // The two commands number the channels the opposite way round: paytype 1 goes with h5type 2, and
  // 2 with 1. Sending the same number to both would ask for the other channel's payment text.
  it.each([
    ['支付宝', 1, 2],
    ['微信', 2, 1],
  ])('online through %s', async (_name, paytype, h5type) => {
    const id = await order('2001', [
      [2, 2],
      [4, 1],
    ]);
    expect(await lists(id)).toMatchObject(UNSETTLED);
    // Accepting the amount and the offers is a check and not a payment, so the order must still be
    // unsettled afterwards.
    expect((await t.call('submitprepaidinfo', payArgs(id, paytype, 123.5, offers), me)).status).toBe(1);
    expect(await lists(id)).toMatchObject(UNSETTLED);
    // Completion before the payment text was issued is refused.
    expect((await t.call('submitpayment', payArgs(id, paytype, 123.5, offers), me)).status).toBe(3);
    const h5 = await t.call(
      'submith5pay',
      { paytype: String(h5type), ordertype: '2', orderuuid: id, paymoney: '123.50' },
      me,
    );
    expect(h5.status).toBe(1);
    expect(String(h5.h5pay)).toContain('amount=123.50');
    // The same report that was refused with 3 succeeds now, the issued payment text being the one
    // thing that changed.
    const done = await t.call('submitpayment', payArgs(id, paytype, 123.5, offers), me);
    expect(done).toMatchObject({ status: 1, useuuid: expect.stringMatching(/^\d{10}$/) });
    expect(await lists(id)).toEqual({
      unsettled: false,
      placed: true,
      consumed: false,
      paystate: 2,
      paytype,
      paymoney: 123.5,
    });
    // The report repeated gives the same code; the voucher is used up.
    expect(await t.call('submitpayment', payArgs(id, paytype, 123.5, offers), me)).toEqual(done);
    // Shop '0' asks for the account's unused vouchers of the class regardless of shop, so VK04
    // being absent means that it was used up.
    const vouchers = await t.call('querygwvoucherinfo', { shopclass: '2', shopuuid: '0' }, me);
    expect((vouchers.voucherlist as Record_[]).map((v) => v.voucheruuid)).not.toContain('VK04');
  });

  it('at the shop, then online through 结算 keeping the consumption code', async () => {
    const id = await order('2001', [[2, 1]]);
    // The discount ticked on the screen comes with the amount, but no offer is redeemed at the shop.
    const atShop = await t.call('submitpayment', payArgs(id, 3, 48, { fmoney1: '10' }), me);
    expect(atShop.status).toBe(1);
    // 48 with a sum of 10 adds up to 58 and is accepted, but the order is recorded at its full 58,
    // payable at the shop.
    expect(await lists(id)).toEqual({
      unsettled: false,
      placed: true,
      consumed: false,
      paystate: 3,
      paytype: 3,
      paymoney: 58,
    });
    // A repeated report gets the first reply back, consumption code included, even though it now
    // carries the amount 0.
    expect(await t.call('submitpayment', payArgs(id, 3, 0), me)).toEqual(atShop);
    await t.call('submitprepaidinfo', payArgs(id, 2, 58), me);
    await t.call('submith5pay', { paytype: '1', ordertype: '2', orderuuid: id, paymoney: '58' }, me);
    // Paying online afterwards changes the payment state and type but must not issue a new code,
    // as the customer already holds the first.
    expect(await t.call('submitpayment', payArgs(id, 2, 58), me)).toEqual(atShop);
    expect(await lists(id)).toMatchObject({ paystate: 2, paytype: 2 });
  });

  // The order amount is 58. Two rows add up and must be refused all the same: 58 - (-10) = 68
  // because of the negative sum, and 58 - 60 = -2 because of the negative result.
  it.each<[string, number, Partial<Args>]>([
    ['an amount that is not the order amount less the sums', 40, { fmoney1: '10' }],
    ['a negative sum', 68, { fmoney1: '-10' }],
    ['a sum that is no amount', 58, { fmoney2: 'x' }],
    ['a negative amount to pay', -2, { fmoney1: '60' }],
  ])('at the shop refuses %s and leaves the order unpaid', async (_case, paymoney, sums) => {
    const id = await order('2001', [[2, 1]]);
    expect((await t.call('submitpayment', payArgs(id, 3, paymoney, sums), me)).status).toBe(5);
    expect(await lists(id)).toMatchObject(UNSETTLED);
  });

  it.each([
    ['the shop account', 4, '2001', 'HB2001', '湖滨科技有限公司', '李四'],
    ['the platform account', 5, '9999', 'PT0001', 'Ombrelo企业客户', '周八'],
  ])('charged to %s with an SMS code', async (_name, paytype, shopuuid, clientcode, clientname, signname) => {
    const id = await order('2001', [[2, 1]]);
    const charge = { ordertype: '2', shopuuid, orderuuid: id, clientcode, clientname, signname };
    expect((await t.call('submitaccountorder', charge, me)).status).toBe(1);
    const sms = (await t.hooks.lastSms(DEMO_ACCOUNTS.full, 'charge'))!;
    // Requesting the charge has only sent a code. Reporting the payment before that code is
    // confirmed is refused.
    expect((await t.call('submitpayment', payArgs(id, paytype, 58), me)).status).toBe(3);
    const confirm = (SMS: string) =>
      t.call('submitaccountSMS', { ordertype: '2', orderuuid: id, SMS, paymoney: '58' }, me);
    // Picks a code sure to be wrong, even if the one sent happens to be 000000. The failed try
    // does not spend the real code, which is accepted next.
    expect((await confirm(sms.code === '000000' ? '111111' : '000000')).status).toBe(2);
    expect((await confirm(sms.code)).status).toBe(1);
    // A confirmed charge does not settle the order by itself; the payment report after it does.
    expect(await lists(id)).toMatchObject(UNSETTLED);
    expect((await t.call('submitpayment', payArgs(id, paytype, 58), me)).status).toBe(1);
    // Both kinds of account are stored as paytype 4, although the platform's was reported as 5.
    expect(await lists(id)).toMatchObject({ placed: true, unsettled: false, paystate: 2, paytype: 4 });
  });
});

describe('offer checks', () => {
  // Status 4 means that an offer is refused and 5 that the amount is wrong. Rows expecting 4 send
  // amounts that fit their sums, so the offer is the reason: three dishes at 58 less 30 is 144,
  // refused for the second discount. VK02 needs an order of 100: 80 + 20 reaches it exactly, 78 +
  // 20 does not. In the row expecting 5, 116 - 10 = 106 is due and 110 is sent.
  it.each<[string, string, [number, number][], number, Partial<Args>, number]>([
    [
      'a threshold met exactly',
      '2001',
      [
        [2, 1],
        [3, 1],
        [5, 1],
        [10, 1],
      ],
      80,
      { fmoney2: '20', voucherlist: [voucher('VK02', '20', '9999')] },
      1,
    ],
    [
      'a threshold not met',
      '2001',
      [
        [2, 1],
        [3, 1],
        [5, 1],
      ],
      78,
      { fmoney2: '20', voucherlist: [voucher('VK02', '20', '9999')] },
      4,
    ],
    [
      'a platform voucher counted as the shop’s',
      '2001',
      [[2, 1]],
      48,
      { fmoney3: '10', voucherlist: [voucher('VK01', '10', '9999')] },
      4,
    ],
    [
      'a second discount past usenum2',
      '2001',
      [[2, 3]],
      144,
      { fmoney1: '30', favorlist: [favor('F200101', '10'), favor('F200102', '20')] },
      4,
    ],
    [
      'a third voucher past usenum',
      '2001',
      [[2, 6]],
      278,
      {
        fmoney3: '70',
        voucherlist: [
          voucher('VK04', '15', '2001'),
          voucher('VK05', '50', '2001'),
          voucher('VK06', '5', '2001'),
        ],
      },
      4,
    ],
    [
      'two vouchers within usenum',
      '2001',
      [[2, 6]],
      283,
      { fmoney3: '65', voucherlist: [voucher('VK04', '15', '2001'), voucher('VK05', '50', '2001')] },
      1,
    ],
    [
      'both kinds where only one may be used',
      '2002',
      [
        [1, 1],
        [2, 1],
        [3, 1],
        [4, 1],
      ],
      176,
      {
        fmoney1: '20',
        fmoney3: '30',
        favorlist: [favor('F200201', '20')],
        voucherlist: [voucher('VK07', '30', '2002')],
      },
      4,
    ],
    [
      'an expired voucher',
      '2001',
      [[2, 1]],
      53,
      { fmoney2: '5', voucherlist: [voucher('VK03', '5', '9999')] },
      4,
    ],
    [
      'a voucher not yet valid',
      '2005',
      [
        [1, 1],
        [3, 1],
      ],
      80,
      { fmoney3: '10', voucherlist: [voucher('VK08', '10', '2005')] },
      4,
    ],
    [
      'a used voucher',
      '2001',
      [[2, 1]],
      48,
      { fmoney3: '10', voucherlist: [voucher('VK09', '10', '2001')] },
      4,
    ],
    [
      'a voucher of another shop',
      '2005',
      [[1, 2]],
      81,
      { fmoney3: '15', voucherlist: [voucher('VK04', '15', '2001')] },
      4,
    ],
    [
      'a hotel voucher',
      '2001',
      [[2, 4]],
      202,
      { fmoney2: '30', voucherlist: [voucher('VY01', '30', '9999')] },
      4,
    ],
    [
      'a discount worth more than it is',
      '2001',
      [[2, 2]],
      96,
      { fmoney1: '20', favorlist: [favor('F200101', '20')] },
      4,
    ],
    [
      'the same discount twice',
      '2005',
      [[1, 3]],
      134,
      { fmoney1: '10', favorlist: [favor('F200501', '5'), favor('F200501', '5')] },
      4,
    ],
    [
      'an amount to pay that differs',
      '2001',
      [[2, 2]],
      110,
      { fmoney1: '10', favorlist: [favor('F200101', '10')] },
      5,
    ],
    ['a negative amount to pay', '2001', [[2, 1]], -10, {}, 5],
  ])('%s', async (_name, shopuuid, dishes, paymoney, offers, status) => {
    const id = await order(shopuuid, dishes);
    const reply = await t.call('submitprepaidinfo', payArgs(id, 1, paymoney, offers), me);
    expect(reply.status).toBe(status);
  });

  // Shop 2007 has no tables, so its order is take-out and cannot be paid at the shop. 2006 is the
  // reverse case, with online payment off.
  it('answers 6 for a channel the shop has off', async () => {
    const takeOut = await order('2007', [[1, 1]]);
    expect((await t.call('submitpayment', payArgs(takeOut, 3, 0), me)).status).toBe(6);
    const atShopOnly = await order('2006', [[1, 1]]);
    expect((await t.call('submitprepaidinfo', payArgs(atShopOnly, 1, 138), me)).status).toBe(6);
  });

  it('an order past its payment deadline can no longer be paid', async () => {
    // The same expired order answers 3 to the online check and 2 to a payment at the shop.
    expect((await t.call('submitprepaidinfo', payArgs('K02', 1, 138), me)).status).toBe(3);
    expect((await t.call('submitpayment', payArgs('K02', 3, 0), me)).status).toBe(2);
  });

  it('another account cannot use A’s vouchers or pay A’s order', async () => {
    const other = await t.login(DEMO_ACCOUNTS.oneOrder);
    const id = await order('2001', [[2, 2]], other);
    // 116 - 15 = 101 is the right amount and the voucher fits the shop, which leaves its owner as
    // the reason for the refusal.
    const reply = await t.call(
      'submitprepaidinfo',
      payArgs(id, 1, 101, { fmoney3: '15', voucherlist: [voucher('VK04', '15', '2001')] }),
      other,
    );
    expect(reply.status).toBe(4);
    // An order of someone else answers 3, the same status as one past its deadline.
    expect((await t.call('submitprepaidinfo', payArgs('K01', 1, 127), other)).status).toBe(3);
  });
});

describe('vouchers and discounts offered', () => {
  // Reduces the offers to their ids and the three usage rules in the order usenum, usenum2,
  // usetype. The ids are not sorted, so the tests also fix the order in which the service lists
  // them.
  const offered = async (shopclass: string, shopuuid: string) => {
    const reply = await t.call('querygwvoucherinfo', { shopclass, shopuuid }, me);
    return {
      status: reply.status,
      favors: ((reply.favorlist ?? []) as Record_[]).map((f) => f.favoruuid),
      vouchers: ((reply.voucherlist ?? []) as Record_[]).map((v) => v.voucheruuid),
      rules: [reply.usenum, reply.usenum2, reply.usetype],
    };
  };

  // At a shop, expired and not yet valid vouchers are left out; with shop '0' both VK03 and VK08
  // appear, but the used VK09 does not. The rules are zeros there, as no single shop's limits
  // apply.
  it.each([
    [
      'at 2001: its own and the platform’s, valid today',
      '2',
      '2001',
      ['F200101', 'F200102', 'F200103'],
      ['VK01', 'VK02', 'VK04', 'VK05', 'VK06'],
      [2, 1, 1],
    ],
    ['at 2002: one kind only', '2', '2002', ['F200201'], ['VK01', 'VK02', 'VK07'], [0, 0, 2]],
    ['at 2003: nothing of its own', '2', '2003', [], ['VK01', 'VK02'], [0, 0, 1]],
    [
      'every unused restaurant voucher, whatever its dates',
      '2',
      '0',
      [],
      ['VK01', 'VK02', 'VK03', 'VK04', 'VK05', 'VK06', 'VK07', 'VK08'],
      [0, 0, 0],
    ],
    ['every unused hotel voucher', '1', '0', [], ['VY01', 'VY02', 'VY03', 'VY04', 'VY05'], [0, 0, 0]],
  ])('%s', async (_name, shopclass, shopuuid, favors, vouchers, rules) => {
    expect(await offered(shopclass, shopuuid)).toEqual({ status: 1, favors, vouchers, rules });
  });

  it.each([
    ['a shop of the other class', '1', '2001'],
    ['an unknown shop', '2', '4242'],
    ['a class that is neither', '3', '0'],
  ])('%s answers 2', async (_name, shopclass, shopuuid) => {
    expect((await offered(shopclass, shopuuid)).status).toBe(2);
  });
});

describe('account charges', () => {
  // Performs the first step alone, which checks the client and sends the code. The confirming step
  // is left to the tests that need it.
  const charge = (
    orderuuid: string,
    shopuuid: string,
    clientcode: string,
    clientname: string,
    signname: string,
  ) =>
    t.call(
      'submitaccountorder',
      { ordertype: '2', shopuuid, orderuuid, clientcode, clientname, signname },
      me,
    );

  // Code, company name and signer must all match, and a mismatch answers 2 without telling which
  // one failed. An account that matches but has expired answers 3, and a disabled one 5.
  it.each([
    ['a wrong signer', '2001', 'HB2001', '湖滨科技有限公司', '王五', 2],
    ['a wrong company name', '2001', 'HB2001', '湖滨科技', '张三', 2],
    ['an unknown code', '2001', 'HB9999', '湖滨科技有限公司', '张三', 2],
    ['empty fields', '2001', '', '', '', 2],
    ['another shop’s account', '2010', 'HB2010', '企业客户', '张三', 2],
    ['an expired account', '2001', 'HB2001X', '过期测试公司', '王五', 3],
    ['a disabled account', '2001', 'HB2001D', '停用测试公司', '赵六', 5],
    ['an expired platform account', '9999', 'PT0003', '过期测试', '郑十', 3],
  ])('%s', async (_name, shopuuid, code, name, signer, status) => {
    // The order is placed at 2001 in every row, so the row naming 2010 tries to charge it to an
    // account of another shop.
    const id = await order('2001', [[2, 1]]);
    expect((await charge(id, shopuuid, code, name, signer)).status).toBe(status);
  });

  it('answers 6 where the channel is off and 4 for a closed or paid order', async () => {
    const id = await order('2002', [
      [1, 2],
      [2, 1],
    ]);
    // The reply is 6 and not the 2 of an unknown code, so the channel is judged before the client.
    // The cancelled K03 at the same shop answers 4, so the order's state comes before both.
    expect((await charge(id, '2002', 'X', 'X', 'X')).status).toBe(6);
    expect((await charge('K09', '2001', 'HB2001', '湖滨科技有限公司', '张三')).status).toBe(4);
    expect((await charge('K03', '2002', 'X', 'X', 'X')).status).toBe(4);
  });

  it.each([
    ['a credit limit too low', '2001', 'HB2001L', '低额度测试公司', '孙七', 4],
    ['a balance too low', '9999', 'PT0002', '余额不足测试公司', '吴九', 3],
  ])('the SMS step refuses %s', async (_name, shopuuid, code, name, signer, status) => {
    const id = await order('2001', [[2, 1]]);
    // The first step accepts these accounts; limit and balance are looked at when the code is
    // confirmed and the amount is known.
    expect((await charge(id, shopuuid, code, name, signer)).status).toBe(1);
    const sms = (await t.hooks.lastSms(DEMO_ACCOUNTS.full, 'charge'))!;
    const reply = await t.call(
      'submitaccountSMS',
      { ordertype: '2', orderuuid: id, SMS: sms.code, paymoney: '58' },
      me,
    );
    expect(reply.status).toBe(status);
  });

  it('a charge confirmed again before its report gives the earlier one back', async () => {
    const id = await order('2001', [[2, 1]]);
    // Requests and confirms in one go. The code is fetched after the new request, since the hook
    // returns the latest message and an earlier code would belong to the charge being replaced.
    const chargeOnce = async () => {
      expect((await charge(id, '9999', 'PT0002', '余额不足测试公司', '吴九')).status).toBe(1);
      const sms = (await t.hooks.lastSms(DEMO_ACCOUNTS.full, 'charge'))!;
      return t.call('submitaccountSMS', { ordertype: '2', orderuuid: id, SMS: sms.code, paymoney: '15' }, me);
    };
    // The balance of 20 pays 15 once; the second confirmation replaces the first charge.
    expect((await chargeOnce()).status).toBe(1);
    expect((await chargeOnce()).status).toBe(1);
    const funds = (await t.hooks.state()).funds as Record<string, number>;
    // 20 - 15 + 15 - 15 = 5. If the first charge were not given back, 5 would be left for a second
    // charge of 15. Balances are keyed by shop and client code.
    expect(funds['9999/PT0002']).toBe(5);
  });

  it('the SMS step refuses an amount above the order and a paid order', async () => {
    const id = await order('2001', [[2, 1]]);
    await charge(id, '2001', 'HB2001', '湖滨科技有限公司', '张三');
    const sms = (await t.hooks.lastSms(DEMO_ACCOUNTS.full, 'charge'))!;
    const confirm = (orderuuid: string, paymoney: string) =>
      t.call('submitaccountSMS', { ordertype: '2', orderuuid, SMS: sms.code, paymoney }, me);
    // The amount may not exceed the order's 58. A smaller one passes this step, as the charge of
    // 15 in the test above shows.
    expect((await confirm(id, '59')).status).toBe(2);
    // The code was sent for the other order, yet the reply is 5, for the order already paid, and
    // not the 2 of a wrong code.
    expect((await confirm('K09', '58')).status).toBe(5);
  });
});
