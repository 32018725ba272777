/*
 * Follows a tapped shop id to an opened page: comparing ids, finding the record, choosing the
 * screen by service and type, and handing the record over. The opening tests run on a fake
 * platform that logs window operations, and they yield once to an awaited promise so that the
 * loaded step has run before the log is read.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { findShop, openShop, openShopById, type Service, sameShopId } from './shop-open';

describe('sameShopId', () => {
  // Number('') and Number('  ') are both 0, so without the blank check in sameShopId an empty id
  // would match shop 0. A missing id matches nothing, not even another missing one.
  it.each([
    [2001, '2001', true],
    ['2001', 2001, true],
    ['2001', '2001', true],
    [2001, 2001, true],
    ['2001', '2002', false],
    ['1000', '1e3', false],
    [0, '', false],
    [0, '  ', false],
    [null, null, false],
    [undefined, '2001', false],
    ['2001', null, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameShopId(a, b)).toBe(same);
  });
});

describe('findShop', () => {
  const list = [
    { shopuuid: '2001', shopname: 'first' },
    { shopuuid: 2002, shopname: 'number' },
    { shopuuid: 2001, shopname: 'second' },
  ];

  it.each([
    ['2001', 'first'],
    [2001, 'first'],
    ['2002', 'number'],
  ])('finds %j as the first match', (id, name) => {
    expect(findShop(list, id)?.shopname).toBe(name);
  });

  it.each([
    ['an id the list lacks', list, '9'],
    ['a null list', null, '2001'],
  ])('finds nothing for %s', (_, shops, id) => {
    expect(findShop(shops, id)).toBeUndefined();
  });
});

function opened(service: Service, shop: { shopuuid: string; shoptype: string }, alwaysFullPage = false) {
  const platform = createFakePlatform();
  openShop({ platform }, service, shop, { alwaysFullPage });
  return platform;
}

describe('openShop', () => {
  // The last two rows show that alwaysFullPage is looked at before the type: hotel D goes to
  // hotel-detail01 instead of hotel-detail02, and F, which otherwise opens nothing, opens too.
  it.each([
    ['eat', 'A', false, 'eat-location01', 'getEatLocationInfo'],
    ['eat', 'B', false, 'eat-location01', 'getEatLocationInfo'],
    ['eat', 'C', false, 'eat-location01', 'getEatLocationInfo'],
    ['eat', 'D', false, 'eat-location02', 'getEatLocationInfo'],
    ['eat', 'E', false, 'eat-location02', 'getEatLocationInfo'],
    ['hotel', 'A', false, 'hotel-detail01', 'getCurrShopInfo'],
    ['hotel', 'D', false, 'hotel-detail02', 'getCurrShopInfo'],
    ['hotel', 'E', false, 'hotel-detail02', 'getCurrShopInfo'],
    ['hotel', 'D', true, 'hotel-detail01', 'getCurrShopInfo'],
    ['hotel', 'F', true, 'hotel-detail01', 'getCurrShopInfo'],
  ] as const)(
    '%s type %s (full page always: %s) opens %s with %s',
    async (service, type, always, screen, event) => {
      const shop = { shopuuid: '7', shoptype: type, shopinfo3: 'a "b" \\c' };
      const platform = opened(service, shop, always);
      await Promise.resolve();
      // The order matters here: close comes before create, and the record is fired before the
      // window is shown. The quotes and the backslash in shopinfo3 must arrive unchanged.
      expect(platform.windows.ops).toEqual([
        { op: 'close', id: screen },
        { op: 'create', id: screen, options: { waiting: true } },
        { op: 'fire', id: screen, event, payload: shop },
        { op: 'show', id: screen, animation: 'slide-in-right', options: undefined },
      ]);
    },
  );

  // Types are matched exactly, so a lowercase d falls to the default branch like F, and openShop
  // returns before it closes or creates a window.
  it.each([
    ['eat', 'F'],
    ['hotel', 'F'],
    ['eat', 'd'],
    ['eat', ''],
  ] as const)('%s type %j opens nothing', async (service, type) => {
    const platform = opened(service, { shopuuid: '7', shoptype: type });
    await Promise.resolve();
    expect(platform.windows.ops).toEqual([]);
  });

  it('replaces an open page of the chosen screen with one for the new shop', async () => {
    const platform = createFakePlatform();
    openShop({ platform }, 'eat', { shopuuid: '1', shoptype: 'D' });
    await Promise.resolve();
    openShop({ platform }, 'eat', { shopuuid: '2', shoptype: 'E' });
    await Promise.resolve();
    // Types D and E share eat-location02, so the second opening closes the first page and one
    // window remains. The log still holds both fire operations, hence the look at the last one.
    expect(platform.windows.windows.map((w) => w.id)).toEqual(['eat-location02']);
    const fired = platform.windows.ops.filter((op) => op.op === 'fire');
    expect(fired.at(-1)).toMatchObject({ payload: { shopuuid: '2' } });
  });
});

describe('openShopById', () => {
  const list = [
    { shopuuid: '2004', shoptype: 'D', shopname: 'first' },
    { shopuuid: 2004, shoptype: 'A', shopname: 'second' },
  ];

  it('opens the first record of the id in the list', async () => {
    const platform = createFakePlatform();
    openShopById({ platform }, 'eat', list, 2004);
    await Promise.resolve();
    // The two records share an id but differ in type, so the page tells which was picked: D leads
    // to eat-location02, A would lead to eat-location01.
    expect(platform.windows.opsFor('eat-location02')).toContainEqual(
      expect.objectContaining({ op: 'fire', payload: list[0] }),
    );
    expect(platform.windows.opsFor('eat-location01')).toEqual([]);
  });

  it('does nothing for an id the list lacks', async () => {
    const platform = createFakePlatform();
    openShopById({ platform }, 'eat', list, '9');
    openShopById({ platform }, 'eat', null, '2004');
    await Promise.resolve();
    expect(platform.windows.ops).toEqual([]);
  });
});
