/*
 * Checks the functions that turn raw order records into what a list shows: which records it draws,
 * how coded fields become text, which lines and button looks a card gets, and how its dishes are
 * copied. Records are loose partial objects that mix numbers with numeric texts, because the
 * functions take such fields as they come and normalise them themselves. Most suites are tables
 * whose rows all run through the same expectations. The card suite shares two fixtures, one per
 * service, and flattens each line to a string, so an expected card reads from top to bottom.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../store/types';
import {
  buttonTone,
  type CardAction,
  type CardLine,
  cardLines,
  cardTitle,
  channelText,
  findOrder,
  type ListKind,
  mealText,
  menuLines,
  notLocalText,
  orderState,
  type Service,
  seatingText,
  shownOrders,
} from './order-lists';

/**
 * The cast lets a case give just the fields it needs, with values of the wrong type such as an
 * orderstate of '' or '2', while the keys stay those of OrderRecord.
 */
const order = (fields: Partial<Record<keyof OrderRecord, unknown>>) => fields as unknown as OrderRecord;

describe('records shown by each list', () => {
  // d and h carry a paystate that would fit the paid and shop lists, so it is their orderstate (4
  // and '') that must keep them out. g is the reverse: a valid state with paystate 5, which fits
  // neither of those two lists.
  const records = [
    order({ orderuuid: 'a', orderstate: 1, paystate: 1 }),
    order({ orderuuid: 'b', orderstate: '2', paystate: '3' }),
    order({ orderuuid: 'c', orderstate: 3, paystate: 2 }),
    order({ orderuuid: 'd', orderstate: 4, paystate: 2 }),
    order({ orderuuid: 'e', orderstate: 1, paystate: 3 }),
    order({ orderuuid: 'f', orderstate: 1, paystate: 2 }),
    order({ orderuuid: 'g', orderstate: 2, paystate: 5 }),
    order({ orderuuid: 'h', orderstate: '', paystate: 3 }),
    null,
  ];

  // The unsettled list does not look at paystate: a (1) and g (5) are both in it. Cancelled and
  // consumed orders stay in the first three lists too, as b and c show.
  it.each<[ListKind, string[]]>([
    ['unsettled', ['a', 'b', 'c', 'e', 'f', 'g']],
    ['shop', ['b', 'e']],
    ['paid', ['c', 'f']],
    // Every record, whatever its state; a null entry is no record.
    ['consumed', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
  ])('%s', (kind, ids) => {
    expect(shownOrders(kind, records).map((o) => o.orderuuid)).toEqual(ids);
  });

  // The consumed list applies no filter on state or payment, so an empty result here can come only
  // from the check that the reply is an array.
  it.each([[null], [undefined], ['orders'], [{}]])('an orderlist of %j shows nothing', (orderlist) => {
    expect(shownOrders('consumed', orderlist)).toEqual([]);
  });

  // Both lists request type 2, so paystate alone tells their records apart: 2 belongs to the paid
  // list, 3 to the shop list.
  it('a type 2 reply of paid orders alone leaves the pay-at-the-shop list empty, and the reverse', () => {
    const paid = [order({ orderstate: 1, paystate: 2 })];
    const atShop = [order({ orderstate: 1, paystate: 3 })];
    expect([shownOrders('shop', paid), shownOrders('paid', paid)].map((l) => l.length)).toEqual([0, 1]);
    expect([shownOrders('shop', atShop), shownOrders('paid', atShop)].map((l) => l.length)).toEqual([1, 0]);
  });
});

describe('looking an order up by id', () => {
  // Both entries have the same id, once as a number and once as a text. A strict comparison would
  // answer 'second' for '7'; the expected 'first' needs both forms to match and the earliest entry
  // to win.
  const list = [order({ orderuuid: 7, shopname: 'first' }), order({ orderuuid: '7', shopname: 'second' })];
  it.each([
    [7, 'first'],
    ['7', 'first'],
    ['8', undefined],
  ])('%j finds %s', (id, name) => {
    expect(findOrder(list, id)?.shopname).toBe(name);
    expect(findOrder(null, id)).toBeUndefined();
  });
});

describe('code texts', () => {
  // Code 1 alone, as number or text, is lunch. Everything else falls to dinner, a missing value
  // included, so the result is never blank.
  it.each([
    ['1', '午餐'],
    [1, '午餐'],
    ['2', '晚餐'],
    ['', '晚餐'],
    [undefined, '晚餐'],
    ['3', '晚餐'],
  ])('timeframe %j is %s', (timeframe, text) => {
    expect(mealText(timeframe)).toBe(text);
  });

  it.each([
    [1, '包房'],
    ['2', '散台'],
    [3, '外卖自取'],
    ['4', '外卖送餐'],
    [5, '5'],
    ['x', 'x'],
    [undefined, ''],
  ])('roomtype %j is %j', (roomtype, text) => {
    expect(seatingText(roomtype)).toBe(text);
  });

  // 0 is not in the table and must still show as '0'; a truthiness test on the code would blank it
  // as it does null.
  it.each([
    [1, '支付宝'],
    ['2', '微信'],
    [3, '现金'],
    [4, '记账'],
    [5, '5'],
    [0, '0'],
    [null, ''],
  ])('paytype %j is %j', (paytype, text) => {
    expect(channelText(paytype)).toBe(text);
  });
});

describe('order states', () => {
  // A null state has consequences elsewhere: shownOrders drops the record from all but the
  // consumed list, and buttonTone answers 'off' for every action but route.
  it.each([
    [1, 'active'],
    ['2', 'cancelled'],
    [3, 'consumed'],
    [0, null],
    ['', null],
    [undefined, null],
  ])('orderstate %j is %s', (orderstate, state) => {
    expect(orderState(orderstate)).toBe(state);
  });

  // In the consumed list even a cancelled order keeps its bare name, because cardTitle returns
  // before it looks at the state.
  it.each<[ListKind, unknown, string]>([
    ['unsettled', 1, '湖滨川味馆'],
    ['shop', 2, '湖滨川味馆 (已取消)'],
    ['paid', '3', '湖滨川味馆 (已消费)'],
    ['consumed', 3, '湖滨川味馆'],
    ['consumed', 2, '湖滨川味馆'],
  ])('the %s title of state %j is %s', (kind, orderstate, title) => {
    expect(cardTitle(kind, order({ shopname: '湖滨川味馆', orderstate }))).toBe(title);
  });

  it.each<[CardAction, unknown, string]>([
    ['cancel', 1, 'stop'],
    ['pay', 1, 'go'],
    ['date', 1, 'go'],
    ['refund', 1, 'go'],
    ['route', 1, 'go'],
    ['cancel', 2, 'off'],
    ['pay', 3, 'off'],
    ['refund', 2, 'off'],
    ['date', 3, 'off'],
    ['route', 2, 'go'],
    ['route', 3, 'go'],
  ])('%s on state %j looks %s', (action, orderstate, tone) => {
    expect(buttonTone(action, orderState(orderstate))).toBe(tone);
  });
});

describe('card lines', () => {
  // ordermoney and paymoney differ, so a card line that reads the wrong one of the two fails.
  const eat = order({
    shopname: '湖滨川味馆',
    orderstate: 1,
    date_in: '2025-3-9',
    timeframe: '2',
    roomtype: 1,
    roomnum: '牡丹厅',
    paylastime: '2025-3-7 12:00:00',
    ordermoney: 128,
    paymoney: '118.5',
    useuuid: '8000000001',
    paytype: 2,
    usetime: '2025-3-9 19:00:00',
  });
  // No timeframe or roomtype here: the hotel lines do not read them, and date_out takes their
  // place in the stay line.
  const hotel = order({
    shopname: '西湖国宾馆',
    orderstate: 1,
    date_in: '2025-3-9',
    date_out: '2025-3-11',
    roomnum: '302',
    paylastime: '2025-3-7 12:00:00',
    ordermoney: 676,
    paymoney: 646,
    useuuid: '8000000002',
    paytype: 1,
    usetime: '2025-3-11 12:00:00',
  });
  // Copies the record, so the shared fixture stays active for the other rows.
  const cancelled = (o: OrderRecord) => ({ ...o, orderstate: 2 });

  /** A line as "label=value; label=value >> right-label=value". */
  const text = (line: CardLine) =>
    line.left.map((p) => `${p.label}=${p.value}`).join('; ') +
    (line.right ? ` >> ${line.right.label}=${line.right.value}` : '');

  // In '房号:=302' the label is '房号:' and the '=' comes from the flattening; '=8000000002' therefore
  // has an empty label. Colons are compared literally, full-width, half-width or absent, and so is
  // the space before the meal, which the unsettled and shop cards have and the other two lack.
  it.each<[string, Service, ListKind, OrderRecord, string[]]>([
    [
      'restaurant unsettled',
      'eat',
      'unsettled',
      eat,
      [
        '就餐日期=2025-3-9 晚餐',
        '就餐方式=包房 >> 房号:=牡丹厅',
        '最晚支付时间：=2025-3-7 12:00:00',
        '订单金额:=118.5',
      ],
    ],
    [
      'hotel unsettled',
      'hotel',
      'unsettled',
      hotel,
      ['入住:=2025-3-9; 离店:=2025-3-11', '房号:=302', '最后支付时间=2025-3-7 12:00:00', '订单金额:=676'],
    ],
    [
      'restaurant pay at the shop',
      'eat',
      'shop',
      eat,
      ['消费代码：=8000000001', '就餐日期：=2025-3-9 晚餐', '就餐方式=包房 >> 房号:=牡丹厅', '订单金额:=128'],
    ],
    [
      'hotel pay at the shop',
      'hotel',
      'shop',
      hotel,
      [
        '消费代码：=8000000002',
        '入住：=2025-3-9; 离店：=2025-3-11',
        '房号：=302',
        '订单金额：=676',
        '支付金额：=646',
      ],
    ],
    [
      'restaurant paid, active',
      'eat',
      'paid',
      eat,
      [
        '消费代码：=8000000001',
        '就餐日期:=2025-3-9晚餐',
        '就餐方式:=包房 >> 房号:=牡丹厅',
        '支付方式:=微信',
        '订单金额:=128',
        '支付金额:=118.5',
      ],
    ],
    [
      'restaurant paid, cancelled: no seating line',
      'eat',
      'paid',
      cancelled(eat),
      [
        '消费代码：=8000000001',
        '就餐日期:=2025-3-9晚餐',
        '房号:=牡丹厅',
        '支付方式:=微信',
        '订单金额:=128',
        '支付金额:=118.5',
      ],
    ],
    [
      'hotel paid, active',
      'hotel',
      'paid',
      hotel,
      [
        '消费代码：=8000000002',
        '入住:=2025-3-9; 离店:=2025-3-11',
        '房号:=302',
        '支付方式:=支付宝',
        '订单金额:=676',
        '支付金额:=646',
      ],
    ],
    [
      'hotel paid, cancelled: the code without its colon',
      'hotel',
      'paid',
      cancelled(hotel),
      [
        '消费代码=8000000002',
        '入住:=2025-3-9; 离店:=2025-3-11',
        '房号:=302',
        '支付方式:=支付宝',
        '订单金额:=676',
        '支付金额:=646',
      ],
    ],
    [
      'restaurant consumed',
      'eat',
      'consumed',
      eat,
      [
        '消费代码:=8000000001',
        '就餐日期:=2025-3-9晚餐',
        '房号:=牡丹厅',
        '支付方式:=微信',
        '消费时间:=2025-3-9 19:00:00',
        '订单金额:=128 >> 支付金额:=118.5',
      ],
    ],
    [
      'hotel consumed: the code without a label',
      'hotel',
      'consumed',
      hotel,
      [
        '=8000000002',
        '入住:=2025-3-9; 离店:=2025-3-11',
        '房号:=302',
        '支付方式:=支付宝',
        '消费时间:=2025-3-11 12:00:00',
        '订单金额:=676',
        '支付金额:=646',
      ],
    ],
  ])('%s', (_case, service, kind, o, lines) => {
    expect(cardLines(service, kind, o).map(text)).toEqual(lines);
  });

  it('shows missing values as nothing and service text as it came', () => {
    // The missing date becomes an empty text but the space after it stays, hence ' 晚餐'. Room type
    // 9 has no table entry and shows as its own code.
    const lines = cardLines('eat', 'unsettled', order({ orderstate: 1, roomtype: 9, paymoney: '<b>1</b>' }));
    expect(lines.map(text)).toEqual([
      '就餐日期= 晚餐',
      '就餐方式=9 >> 房号:=',
      '最晚支付时间：=',
      '订单金额:=<b>1</b>',
    ]);
  });
});

describe('route not-found messages', () => {
  // Only shop and paid are listed because cardButtons gives a route button to no other kind.
  it.each<[Service, ListKind, string]>([
    ['eat', 'shop', '不能导航到外地城市!'],
    ['eat', 'paid', '只能在本地区进行导航!'],
    ['hotel', 'shop', '只能在本地区进行导航!'],
    ['hotel', 'paid', '只能在本地区进行导航!'],
  ])('%s %s: %s', (service, kind, message) => {
    expect(notLocalText(service, kind)).toBe(message);
  });
});

describe("an order's dishes for the dish list", () => {
  it('copies each dish in order with its paid price as both prices', () => {
    const dishes = [
      { menuuuid: 'M1', typename: '热菜', menuname: '水煮鱼', menumoney: '68', menunum: 2, menuunit: '份' },
      { menuuuid: 'M2', typename: '凉菜', menuname: '拍黄瓜', menumoney: 12.5, menunum: 1, menuunit: '盘' },
    ];
    const lines = menuLines(order({ menulist: dishes }));
    // price1 repeats menumoney with its type untouched: '68' stays a text and 12.5 a number.
    // toEqual ignores the order of keys, which is why that order has its own expectation below.
    expect(lines).toEqual([
      { ...dishes[0], price1: '68' },
      { ...dishes[1], price1: 12.5 },
    ]);
    // The members stand in the order the selection keeps them.
    expect(Object.keys(lines[0]!)).toEqual([
      'menuuuid',
      'typename',
      'menuname',
      'menumoney',
      'menunum',
      'menuunit',
      'price1',
    ]);
  });

  // The text 'dishes' has a length and indexes like a list, yet it must give no lines; menuLines
  // accepts real arrays only.
  it.each([[undefined], [null], ['dishes']])('an order whose menulist is %j has none', (menulist) => {
    expect(menuLines(order({ menulist }))).toEqual([]);
  });
});
