/*
 * Checks that values written through one store come back unchanged through another store on the
 * same storage. Most cases build two stores with twoWindows, write through one and read through
 * either, so storage is the only link between them. The groups follow the ways a key is formed:
 * plain slots, slots per class, slots per order, and the located place, whose names and versions
 * bypass JSON. Each case starts with a new FakeStorage, so no order between cases is needed.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../platform/storage.fake';
import { createStore, STORE_CLASS_SLOTS, STORE_ORDER_SLOTS, STORE_SLOTS, type Store } from '.';
import { CURRENT_VER_SHOPC, CURRENT_VER_SHOPY, LOCAL_CITY, LOCAL_PROVINCE } from './settings';
import type { MenuLine, PendingReport, ShopRecord } from './types';

const shop = { shopuuid: 7, shopname: '西湖楼', shoptype: 'A', servicephone2: '11100' } as ShopRecord;
/**
 * The member order here matters: a case below compares the keys of the stored copy with this
 * sequence.
 */
const line: MenuLine = {
  menuuuid: 'm1',
  typename: '热菜',
  menuname: '东坡肉',
  menumoney: '38',
  menunum: 2,
  menuunit: '份',
  price1: 42.5,
};

/** Two windows over the one persistent storage. */
function twoWindows(): { storage: FakeStorage; a: Store; b: Store } {
  const storage = new FakeStorage();
  return { storage, a: createStore(storage), b: createStore(storage) };
}

describe('slots', () => {
  it.each([
    ['a number', 'EatMenuTotalNum', 1],
    ['a numeric text', 'LoginSeqnum', '1'],
    ['an empty text', 'EatShopTime', ''],
    ['a decimal text', 'HotelPrivePrice', '300.00'],
    ['null', 'HotelTime', null],
    ['an empty list', 'MenuInfo', []],
    ['a list of records', 'MenuInfo', [line]],
    ['a record', 'EatSingleShop', shop],
    ['a [date, meal] pair', 'UserOrderDate', ['2024-5-1', '晚餐']],
    ['a list of ids', 'RedFrameC', ['T1', 2]],
  ])('keep %s as it was written', (_kind, slot, value) => {
    const { a, b } = twoWindows();
    // The accessor names are put together at run time, so the typed store is viewed as a plain
    // record. A missing accessor would yield undefined and fail the comparison, even for the null
    // row.
    const s = a as unknown as Record<string, (v?: unknown) => unknown>;
    s[`set${slot}`]?.(value);
    // Kinds count as well as values: LoginSeqnum written as the text "1" would fail if it came
    // back as the number 1.
    expect(s[`get${slot}`]?.()).toStrictEqual(value);
    // Seen at once by another window.
    expect((b as unknown as Record<string, () => unknown>)[`get${slot}`]?.()).toStrictEqual(value);
  });

  it('read null when never written and after a null write, an empty list stays a list', () => {
    const { a } = twoWindows();
    // Two ways lead to null: here the key is absent, while after setMenuInfo(null) the storage
    // holds the JSON text "null".
    expect(a.getMenuInfo()).toBeNull();
    a.setMenuInfo([]);
    expect(a.getMenuInfo()).toEqual([]);
    a.setMenuInfo(null);
    expect(a.getMenuInfo()).toBeNull();
  });

  it('keep the member order of stored records', () => {
    const { a } = twoWindows();
    a.setMenuInfo([line]);
    expect(Object.keys(a.getMenuInfo()?.[0] ?? {})).toEqual([
      'menuuuid',
      'typename',
      'menuname',
      'menumoney',
      'menunum',
      'menuunit',
      'price1',
    ]);
  });

  it('give every reader its own copy', () => {
    const { a } = twoWindows();
    a.setEatSingleShop(shop);
    a.setMenuInfo([line]);
    const got = a.getEatSingleShop();
    // Every getter parses the stored text again, so changes to a returned object or list stay in
    // that copy until a setter writes them.
    if (got) got.shopname = 'changed';
    a.getMenuInfo()?.push(line);
    expect(a.getEatSingleShop()?.shopname).toBe('西湖楼');
    expect(a.getMenuInfo()).toHaveLength(1);
  });

  it('survive a restart', () => {
    const storage = new FakeStorage();
    const before = createStore(storage);
    before.setShopList([shop], 2);
    before.setLoginName('13800000000');
    before.setLoginSeqnum(98765);
    before.setProCity('浙江省', '杭州市', 3, '4');
    before.setMapCll(120.15, 30.28);
    // A second store on the same storage stands for the restarted app. The session number must
    // return as a number, which holds because it was kept as JSON.
    const after = createStore(storage);
    expect(after.getShopList(2)).toEqual([shop]);
    expect(after.getLoginName()).toBe('13800000000');
    expect(after.getLoginSeqnum()).toBe(98765);
    expect([after.getLocalPRO(), after.getLocalCITY()]).toEqual(['浙江省', '杭州市']);
    expect([after.getLocalLNG(), after.getLocalLAT()]).toEqual([120.15, 30.28]);
  });

  it('read a damaged entry as unset', () => {
    const { storage, a } = twoWindows();
    a.setLoginName('x');
    // The text is not valid JSON, so the parse throws and the reader must turn that into null.
    for (const key of storage.entries.keys()) storage.setItem(key, '{not json');
    expect(a.getLoginName()).toBeNull();
  });

  it('have an accessor pair for every slot', () => {
    const s = createStore(new FakeStorage()) as unknown as Record<string, unknown>;
    // Collects the names of absent accessors rather than a count, so a failure shows which ones
    // are lacking.
    const missing = [...STORE_SLOTS, ...STORE_CLASS_SLOTS, ...STORE_ORDER_SLOTS].flatMap((name) =>
      [`get${name}`, `set${name}`].filter((accessor) => typeof s[accessor] !== 'function'),
    );
    expect(missing).toEqual([]);
  });
});

describe('per-class slots', () => {
  it.each(['ShopList', 'Recommend', 'Adlist', 'LandmarkShoplist', 'LandValue'])(
    '%s: 1 and "1" select one slot, 2 another',
    (slot) => {
      const { a } = twoWindows();
      const s = a as unknown as Record<string, (...args: unknown[]) => unknown>;
      // The value is a list of texts for every slot, which works because the store does not check
      // kinds at run time. Class 1 is written as a number and 2 as a text; the key part turns "2"
      // into 2 and back, so both forms end in ".2".
      s[`set${slot}`]?.(['hotel'], 1);
      s[`set${slot}`]?.(['restaurant'], '2');
      expect(s[`get${slot}`]?.('1')).toEqual(['hotel']);
      expect(s[`get${slot}`]?.(1)).toEqual(['hotel']);
      expect(s[`get${slot}`]?.(2)).toEqual(['restaurant']);
      s[`set${slot}`]?.(['hotel again'], '1');
      expect(s[`get${slot}`]?.(1)).toEqual(['hotel again']);
    },
  );

  it('read null for a class never fetched', () => {
    const { a } = twoWindows();
    a.setShopList([shop], 1);
    expect(a.getShopList(2)).toBeNull();
  });
});

describe('the pending report of an order', () => {
  const report: PendingReport = {
    paytype: 1,
    paymoney: '94.67',
    fmoney1: 33.333,
    fmoney2: 0,
    fmoney3: 0,
    favorlist: [{ favoruuid: 'F2', moneyfavor: '33.333' }],
    voucherlist: [],
  };

  it('is kept per service and order, 1001 and "1001" being one order, and seen by every window', () => {
    const { a, b } = twoWindows();
    // Written under "allValue.PendingReport.2.1001". Reading with "2" and 1001 builds the same
    // key, while service 1 or order 1002 builds another.
    a.setPendingReport(report, 2, '1001');
    expect(b.getPendingReport('2', 1001)).toStrictEqual(report);
    expect(b.getPendingReport(1, 1001)).toBeNull();
    expect(b.getPendingReport(2, 1002)).toBeNull();
  });

  it('is cleared for its order only', () => {
    const { a, b } = twoWindows();
    // "K100" has no numeric value, so it enters the key as it stands. Both services use this id,
    // which shows that the service part alone keeps the two reports apart.
    a.setPendingReport(report, 2, 'K100');
    a.setPendingReport({ ...report, paytype: 5 }, 1, 'K100');
    b.setPendingReport(null, 2, 'K100');
    expect(a.getPendingReport(2, 'K100')).toBeNull();
    expect(a.getPendingReport(1, 'K100')).toStrictEqual({ ...report, paytype: 5 });
  });
});

describe('login', () => {
  it('ends in every window on clearLoginUserInfo and keeps the after-login code', () => {
    const { a, b } = twoWindows();
    a.setLoginSeqnum('s-1');
    a.setLoginokgoto('6');
    // Writes null to the session slot only, and through the other store than the one that logged
    // in.
    b.clearLoginUserInfo();
    expect(a.getLoginSeqnum()).toBeNull();
    expect(b.getLoginSeqnum()).toBeNull();
    expect(a.getLoginokgoto()).toBe('6');
  });
});

describe('located place', () => {
  it('reads null before the first location', () => {
    const { a } = twoWindows();
    expect([a.getLocalPRO(), a.getLocalCITY(), a.getLocalLNG(), a.getLocalLAT()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('keeps province, city and versions as plain text under their own keys', () => {
    const { storage, a, b } = twoWindows();
    // One version is a number and one a text: 3 becomes "3", but "3.0" must stay "3.0", which a
    // detour through a number would lose.
    a.setProCity('浙江省', '杭州市', 3, '3.0');
    // Read straight from storage to show the bare text; JSON would have put quotes around the
    // names.
    expect(
      [LOCAL_PROVINCE, LOCAL_CITY, CURRENT_VER_SHOPY, CURRENT_VER_SHOPC].map((k) => storage.getItem(k)),
    ).toEqual(['浙江省', '杭州市', '3', '3.0']);
    expect([b.getLocalPRO(), b.getLocalCITY()]).toEqual(['浙江省', '杭州市']);
    expect(b.getEntry(CURRENT_VER_SHOPY)).toBe('3');
  });

  it('stores empty place names after a failed fix, not null', () => {
    const { a } = twoWindows();
    // An empty name differs from null, which means never located. The version 0 becomes "0",
    // because only null and undefined turn into an empty text.
    a.setProCity('', '', 0, 0);
    expect([a.getLocalPRO(), a.getLocalCITY(), a.getEntry(CURRENT_VER_SHOPC)]).toEqual(['', '', '0']);
  });

  it('keeps the position kinds: numbers, or the texts "0" after a failed fix', () => {
    const { a } = twoWindows();
    // Unlike the place names, the position is kept as JSON, so a number returns as a number and
    // the text "0" as a text.
    a.setMapCll(120.123456789, 30.5);
    expect([a.getLocalLNG(), a.getLocalLAT()]).toEqual([120.123456789, 30.5]);
    a.setMapCll('0', '0');
    expect([a.getLocalLNG(), a.getLocalLAT()]).toEqual(['0', '0']);
  });
});
