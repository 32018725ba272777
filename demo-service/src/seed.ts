// The demo's starting state: three accounts, their orders in every list, vouchers, favourites,
// contacts and residents. Dates are counted from the day the state is seeded.
//
// Demo accounts (password for all three: demo1234):
//   13800000001  every list populated
//   13800000002  nothing at all
//   13800000003  one unpaid restaurant order

import { CHARGE_ACCOUNTS, EAT_ROOMS, findShop, HOTEL_ROOMS, PLATFORM } from './catalogue';
import { findDish, stayNights, stayPrice } from './pricing';
import { type Account, hashPassword, type Order, type OrderLine, type State, type Voucher } from './state';
import { dayOf, formatDateTime, formatDay, localTime, parseAmount, round2 } from './util';

export const DEMO_PASSWORD = 'demo1234';
/**
 * Apart from the accounts themselves, all seeded records belong to full, except order K17, which
 * belongs to oneOrder.
 */
export const DEMO_ACCOUNTS = { full: '13800000001', empty: '13800000002', oneOrder: '13800000003' } as const;

// scrypt is slow on purpose; the demo accounts' hashes are made once per process.
const demoHashes = new Map<string, { salt: string; hash: string }>();
/**
 * Salt and hash come from the cache after the first call, while createdAt follows the now of the
 * current call. Seeding twice in one process therefore gives the same hash with a new creation
 * time. The spread copies the cached pair into a new account object, so changing an account leaves
 * the cache as it was.
 */
function demoAccount(gwname: string, now: number): Account {
  let h = demoHashes.get(gwname);
  if (!h) {
    h = hashPassword(DEMO_PASSWORD);
    demoHashes.set(gwname, h);
  }
  return { gwname, ...h, createdAt: now };
}

/**
 * 'empty' gives a state without accounts or orders, but still with the opening funds from
 * emptyState.
 */
export type Fixtures = 'demo' | 'empty';

/**
 * Builds new lists and objects on each call, so two states never share them and seedState can push
 * into its own copy.
 */
export function emptyState(): State {
  const funds: Record<string, number> = {};
  // Funds are keyed by owner and client code together. A prepaid account opens with its catalogue
  // amount, any other kind with 0.
  for (const a of CHARGE_ACCOUNTS) funds[`${a.owner}/${a.clientcode}`] = a.kind === 'prepaid' ? a.amount : 0;
  return {
    version: 1,
    accounts: {},
    sessions: {},
    codes: [],
    favourites: [],
    contacts: [],
    residents: [],
    vouchers: [],
    funds,
    orders: [],
    needs: [],
    applications: [],
    counters: { contact: 0, resident: 0, order: 0, voucher: 0 },
  };
}

/**
 * Everything is derived from now: days are offsets from its day number, and deadlines are minutes
 * from the instant itself. The steps are ordered, since the K13 correction and the voucher counter
 * at the end read lists that must be filled by then.
 */
export function seedState(now: number, fixtures: Fixtures = 'demo'): State {
  const state = emptyState();
  // Leaving here also skips the password hashing, so an empty state is quick to make.
  if (fixtures === 'empty') return state;
  const today = dayOf(now);
  const A = DEMO_ACCOUNTS.full;
  for (const gwname of Object.values(DEMO_ACCOUNTS)) state.accounts[gwname] = demoAccount(gwname, now);

  // Each favourite is stamped one millisecond after the one before, from now - 100000 for shop
  // 2001 to now - 99994 for shop 1006, so sorting by addedAt has no ties.
  let favAt = now - 100_000;
  for (const [shopuuid, shopclass] of [
    ['2001', 2],
    ['2003', 2],
    ['2004', 2],
    ['2009', 2],
    ['1001', 1],
    ['1003', 1],
    ['1006', 1],
  ] as const) {
    state.favourites.push({ gwname: A, shopuuid, shopclass, addedAt: favAt++ });
  }
  state.contacts.push(
    { id: 1, gwname: A, linkname: '张先生', linkphone: '13900001111', linkaddress: '西湖区文三路1号' },
    { id: 2, gwname: A, linkname: '李女士', linkphone: '13900002222', linkaddress: '' },
  );
  state.residents.push(
    {
      id: 1,
      gwname: A,
      checkinname: '王小明',
      checkinpaperstype: '1',
      checkinpapercode: '330102199001011234',
    },
    {
      id: 2,
      gwname: A,
      checkinname: '陈静',
      checkinpaperstype: '回乡证',
      checkinpapercode: '810000199202023456',
    },
  );
  // The ids above are written by hand, so these two counters must be kept equal to the highest
  // contact and resident id.
  state.counters.contact = 2;
  state.counters.resident = 2;

  // Makes a voucher for the full account. from and to are days relative to today, by default from
  // 30 days ago to 60 days ahead, and usedBy names the order that spent it or stays null. A
  // shopuuid other than PLATFORM must exist in the catalogue, because its shop name is read
  // without a test.
  const voucher = (
    voucheruuid: string,
    shopclass: 1 | 2,
    shopuuid: string,
    vouchername: string,
    moneyrank: number,
    moneyvalid: number,
    from = -30,
    to = 60,
    usedBy: string | null = null,
  ): Voucher => ({
    voucheruuid,
    owner: A,
    shopclass,
    shopuuid,
    vouchername,
    sendname: shopuuid === PLATFORM ? 'Ombrelo平台' : findShop(shopuuid)!.shopname,
    moneyrank,
    moneyvalid,
    date_statr_valid: formatDay(today + from),
    date_end_valid: formatDay(today + to),
    time_send: `${formatDay(today + from)} 10:00:00`,
    usedBy,
  });
  // The offsets create the date cases: VK03 and VY05 ended yesterday (to is -1), and VK08 starts
  // in three days. VK09 is marked as used by K13, which has to match the usedVouchers set on that
  // order further down.
  state.vouchers.push(
    voucher('VK01', 2, PLATFORM, '新客专享券', 50, 10),
    voucher('VK02', 2, PLATFORM, '平台满减券', 100, 20),
    voucher('VK03', 2, PLATFORM, '春节券', 30, 5, -60, -1),
    voucher('VK04', 2, '2001', '川味馆代金券', 80, 15),
    voucher('VK05', 2, '2001', '川味馆大额券', 200, 50),
    voucher('VK06', 2, '2001', '川味馆小额券', 20, 5),
    voucher('VK07', 2, '2002', '杭帮菜代金券', 100, 30),
    voucher('VK08', 2, '2005', '火锅券', 60, 10, 3, 30),
    voucher('VK09', 2, '2001', '川味馆代金券', 50, 10, -30, 60, 'K13'),
    voucher('VY01', 1, PLATFORM, '住宿新客券', 200, 30),
    voucher('VY02', 1, PLATFORM, '住宿满减券', 500, 80),
    voucher('VY03', 1, '1001', '国宾代金券', 300, 50),
    voucher('VY04', 1, '1002', '商务代金券', 400, 60),
    voucher('VY05', 1, PLATFORM, '过期住宿券', 100, 10, -60, -1),
  );

  // Shared by restaurant and hotel orders and raised before use, so K05, the first row with
  // paystate 3 or 2, gets 8000000001. Inserting such a row earlier in the list shifts the codes of
  // those after it.
  let code = 8_000_000_000;
  const minute = 60_000;
  // [list states] orderstate / paystate / refundstate, the record's paytype and the channel used.
  type States = [os: number, ps: number, rs: number, paytype?: number, deadlineMin?: number];

  // Turns a short row into a restaurant order: offset is the day relative to today, and dishes
  // holds pairs of dish number and count. The tuple's defaults give paytype 0 and a deadline ten
  // hours in the past, as K03 uses.
  const restaurant = (
    id: string,
    gwname: string,
    shopuuid: string,
    mode: number,
    roomuuid: string,
    offset: number,
    meal: '1' | '2',
    dishes: [number, number][],
    [os, ps, rs, paytype = 0, deadlineMin = -600]: States,
  ): Order => {
    const shop = findShop(shopuuid)!;
    // K03, K04 and K16 pass an empty room id; no match is needed, and the order then gets empty
    // room fields.
    const room = EAT_ROOMS[shopuuid]?.find((r) => r.roomuuid === roomuuid);
    const menulist: OrderLine[] = dishes.map(([n, count]) => {
      // The dish id is built from shop and number: [2, 1] at shop 2001 becomes M200102, once. A
      // number that is not on that shop's menu stops the seeding here, as the result is taken
      // apart at once.
      const d = findDish(shopuuid, `M${shopuuid}${String(n).padStart(2, '0')}`)!;
      const { menuuuid, typename, menuname, price3, menuunit } = d;
      return { menuuuid, typename, menuname, menumoney: price3, menunum: count, menuunit };
    });
    // menumoney may be a text or a number, so it goes through parseAmount before it is multiplied
    // by the count.
    const sum = menulist.reduce((s, l) => s + parseAmount(l.menumoney)! * l.menunum, 0);
    // Without dishes the order costs the shop's shopinfo5 amount, or 0 if that does not parse.
    // Rounding comes after the sum, so fractions from adding do not reach the order.
    const ordermoney = round2(menulist.length > 0 ? sum : (parseAmount(shop.shopinfo5) ?? 0));
    const day = today + offset;
    // Orderstate 3 also fills usetime: K13, three days ago with meal '2', arrives at 18:00 and is
    // used at 19:00. Mode 4 rows get a delivery address, others an empty one.
    return order(id, gwname, 2, shopuuid, {
      roomuuid: room?.roomuuid ?? '',
      roomnum: room?.roomnum ?? '',
      roomtype: mode,
      date_in: formatDay(day),
      timeframe: meal,
      menulist,
      takeoutaddress: mode === 4 ? '上城区湖滨路20号3单元501' : '',
      time_arrive: `${formatDay(day)} ${meal === '1' ? '11:30' : '18:00'}`,
      ordermoney,
      os,
      ps,
      rs,
      paytype,
      deadlineMin,
      usetime: os === 3 ? formatDateTime(localTime(day, meal === '1' ? 12 : 19, meal === '1' ? 30 : 0)) : '',
    });
  };

  // The hotel counterpart of restaurant, fixed to the full account and shopclass 1. from and to
  // are the check-in and check-out days relative to today.
  const hotel = (
    id: string,
    shopuuid: string,
    roomuuid: string,
    from: number,
    to: number,
    [os, ps, rs, paytype = 0, deadlineMin = -600]: States,
  ): Order => {
    // The room must exist in the catalogue, since its type decides the price below.
    const room = HOTEL_ROOMS[shopuuid]!.find((r) => r.roomuuid === roomuuid)!;
    // The check-out day is not a night: Y01 runs from 1 to 3 and pays for two nights, tomorrow and
    // the day after. As Friday and Saturday nights cost more, the same row can have another
    // ordermoney when seeded on another weekday.
    const nights = stayNights(today + from, today + to);
    return order(id, A, 1, shopuuid, {
      roomuuid,
      roomnum: room.roomnum,
      typename: room.roomtypename,
      date_in: formatDay(today + from),
      date_out: formatDay(today + to),
      checkinname: '王小明',
      checkinpaperstype: '身份证 ',
      checkinpapercode: '330102199001011234',
      time_arrive: `${formatDay(today + from)} 14:00`,
      ordermoney: stayPrice(shopuuid, room.roomtypename, nights)!,
      os,
      ps,
      rs,
      paytype,
      deadlineMin,
      usetime: os === 3 ? formatDateTime(localTime(today + to, 12)) : '',
    });
  };

  // Fills in the complete record for both kinds of order; what a kind does not have, such as
  // date_out for a restaurant, becomes an empty text, 0 or an empty list. As a function
  // declaration it can be called from the two helpers above.
  function order(
    orderuuid: string,
    gwname: string,
    shopclass: 1 | 2,
    shopuuid: string,
    o: Partial<Order> & {
      ordermoney: number;
      /**
       * os, ps and rs end up as orderstate, paystate and refundstate.
       */
      os: number;
      ps: number;
      rs: number;
      paytype: number;
      deadlineMin: number;
    },
  ): Order {
    const createdAt = now - 3_600_000 + state.orders.length * 1000;
    // Negative minutes give a deadline already past: 50 in K01 means fifty minutes from now, -10
    // in K02 ten minutes ago. The same instant is stored as a number and, in paylastime, as text.
    const deadline = now + o.deadlineMin * minute;
    // Paystate 2 or 3 earns the order a useuuid from the running code; others keep an empty one
    // and use up no number.
    const placed = o.ps === 2 || o.ps === 3;
    return {
      orderuuid,
      gwname,
      shopclass,
      shopuuid,
      shopname: findShop(shopuuid)!.shopname,
      roomuuid: o.roomuuid ?? '',
      roomnum: o.roomnum ?? '',
      roomtype: o.roomtype ?? 0,
      date_in: o.date_in ?? '',
      date_out: o.date_out ?? '',
      timeframe: o.timeframe ?? '',
      typename: o.typename ?? '',
      menulist: o.menulist ?? [],
      takeoutaddress: o.takeoutaddress ?? '',
      linkname: '张先生',
      linkphone: '13900001111',
      time_arrive: o.time_arrive ?? '',
      comment: '',
      checkinname: o.checkinname ?? '',
      checkinpaperstype: o.checkinpaperstype ?? '',
      checkinpapercode: o.checkinpapercode ?? '',
      ordermoney: o.ordermoney,
      paymoney: o.ordermoney,
      fmoney1: 0,
      fmoney2: 0,
      fmoney3: 0,
      orderstate: o.os,
      paystate: o.ps,
      paytype: o.paytype,
      channel: o.paytype,
      refundstate: o.rs,
      refundRequestedAt: null,
      paylastime: formatDateTime(deadline),
      deadline,
      useuuid: placed ? String(++code) : '',
      usetime: o.usetime ?? '',
      createdAt,
      usedVouchers: [],
      intent: null,
      charged: null,
    };
  }

  // Rows are positional. K01 is shop 2001, mode 1, room R200101, in two days, meal '2' (18:00),
  // with dishes 2, 4 and 10, and the states orderstate 1, paystate 1, refundstate 0, paytype 0,
  // due in 50 minutes. Arguments are evaluated from top to bottom, which fixes the order in which
  // codes are given out.
  state.orders.push(
    restaurant(
      'K01',
      A,
      '2001',
      1,
      'R200101',
      2,
      '2',
      [
        [2, 1],
        [4, 2],
        [10, 2],
      ],
      [1, 1, 0, 0, 50],
    ),
    restaurant(
      'K02',
      A,
      '2005',
      2,
      'T200501',
      1,
      '1',
      [
        [1, 1],
        [3, 2],
      ],
      [1, 1, 0, 0, -10],
    ),
    restaurant(
      'K03',
      A,
      '2002',
      3,
      '',
      1,
      '1',
      [
        [1, 1],
        [2, 1],
      ],
      [2, 1, 0],
    ),
    restaurant(
      'K04',
      A,
      '2007',
      4,
      '',
      1,
      '2',
      [
        [1, 2],
        [4, 1],
      ],
      [1, 1, 0, 0, 55],
    ),
    restaurant(
      'K05',
      A,
      '2001',
      1,
      'R200102',
      3,
      '1',
      [
        [1, 1],
        [6, 1],
      ],
      [1, 3, 0, 3],
    ),
    restaurant('K06', A, '2002', 2, 'T200201', 0, '2', [[3, 1]], [1, 3, 0, 3]),
    restaurant(
      'K07',
      A,
      '2101',
      1,
      'R210101',
      5,
      '1',
      [
        [1, 1],
        [3, 2],
      ],
      [1, 3, 0, 3],
    ),
    restaurant(
      'K08',
      A,
      '2005',
      2,
      'T200502',
      2,
      '2',
      [
        [2, 1],
        [4, 2],
      ],
      [2, 3, 0, 3],
    ),
    restaurant(
      'K09',
      A,
      '2001',
      1,
      'R200103',
      4,
      '2',
      [
        [2, 1],
        [14, 1],
        [10, 4],
      ],
      [1, 2, 0, 1],
    ),
    restaurant(
      'K10',
      A,
      '2009',
      2,
      'T200901',
      2,
      '1',
      [
        [1, 1],
        [3, 1],
      ],
      [1, 2, 1, 2],
    ),
    restaurant(
      'K11',
      A,
      '2002',
      1,
      'R200202',
      6,
      '2',
      [
        [1, 1],
        [3, 1],
        [6, 2],
      ],
      [2, 2, 2, 4],
    ),
    restaurant(
      'K12',
      A,
      '2006',
      2,
      'T200603',
      1,
      '1',
      [
        [1, 2],
        [3, 1],
      ],
      [2, 2, 0, 2],
    ),
    restaurant(
      'K13',
      A,
      '2001',
      2,
      'T200102',
      -3,
      '2',
      [
        [2, 1],
        [5, 2],
      ],
      [3, 2, 0, 2],
    ),
    restaurant(
      'K14',
      A,
      '2001',
      1,
      'R200104',
      0,
      '1',
      [
        [7, 1],
        [8, 1],
        [10, 2],
      ],
      [1, 2, 0, 4],
    ),
    restaurant(
      'K15',
      A,
      '2005',
      2,
      'T200503',
      -10,
      '1',
      [
        [1, 1],
        [3, 1],
      ],
      [3, 3, 0, 3],
    ),
    restaurant(
      'K16',
      A,
      '2002',
      4,
      '',
      -2,
      '2',
      [
        [1, 1],
        [5, 3],
      ],
      [3, 2, 0, 5],
    ),
    hotel('Y01', '1001', 'H100102', 1, 3, [1, 1, 0, 0, 50]),
    hotel('Y02', '1002', 'H100202', 2, 3, [1, 1, 0, 0, -10]),
    hotel('Y03', '1004', 'H100401', 1, 2, [2, 1, 0]),
    hotel('Y04', '1001', 'H100107', 5, 7, [1, 3, 0, 3]),
    hotel('Y05', '1101', 'H110101', 3, 4, [1, 3, 0, 3]),
    hotel('Y06', '1002', 'H100202', 0, 1, [1, 3, 0, 3]),
    hotel('Y07', '1001', 'H100103', 10, 12, [1, 2, 0, 1]),
    hotel('Y08', '1002', 'H100203', 4, 5, [1, 2, 1, 2]),
    hotel('Y09', '1004', 'H100402', 8, 9, [2, 2, 2, 4]),
    hotel('Y10', '1001', 'H100105', -5, -3, [3, 2, 0, 1]),
    hotel('Y11', '1004', 'H100401', -20, -19, [3, 3, 0, 3]),
    hotel('Y12', '1002', 'H100204', 6, 7, [2, 2, 0, 2]),
    restaurant(
      'K17',
      DEMO_ACCOUNTS.oneOrder,
      '2001',
      2,
      'T200104',
      3,
      '1',
      [
        [5, 2],
        [9, 2],
      ],
      [1, 1, 0, 0, 45],
    ),
  );
  // K13 was paid with the 2001 voucher VK09.
  const k13 = state.orders.find((o) => o.orderuuid === 'K13')!;
  // The 10 equals the moneyvalid of VK09. This figure, the reduction of paymoney and the voucher's
  // usedBy describe one payment and must change together.
  k13.fmoney3 = 10;
  k13.paymoney = round2(k13.ordermoney - 10);
  // The other half of the link: VK09 names K13 in usedBy, and K13 names VK09 here.
  k13.usedVouchers = ['VK09'];
  // The account channels are recorded as 4; K16's 5 stays as a value outside the table.
  for (const o of state.orders) if (o.channel === 4) o.paytype = 4;
  // Set well above the 29 seeded orders, whose ids are written by hand.
  state.counters.order = 100;
  // Taken from the list, so it follows when vouchers are added above; at present it is 14.
  state.counters.voucher = state.vouchers.length;
  return state;
}
