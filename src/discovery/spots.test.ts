/*
 * Checks how shops are grouped into map spots, from the raw record to the marker. `placeShops`
 * turns records into points with a spot key, `SpotTable.see` collects those inside the visible
 * bounds over several passes, and `spotLook` picks the marker from the shops a spot holds.
 */
import { describe, expect, it } from 'vitest';
import { Bounds } from '../platform/geo';
import type { ShopRecord } from '../store/types';
import { placeShops, SpotTable, spotKey, spotLook } from './spots';

/**
 * By default every shop lands in spot `#1` at latitude 30.275 (`localgps1`) and longitude 120.155
 * (`localgps3`), so a test overrides only what it is about.
 */
function shop(shopuuid: string | number, fields: Partial<ShopRecord> = {}): ShopRecord {
  return {
    shopuuid,
    shopname: `店${shopuuid}`,
    shoptype: 'A',
    localgps1: 30.275,
    localgps3: 120.155,
    groupnum: 1,
    ...fields,
  } as ShopRecord;
}

const everywhere = new Bounds(-90, -180, 90, 180);

describe('spotKey', () => {
  // ' 2 ' becomes the number 2 and so the key `#2`. An undefined or empty groupnum falls back to
  // the shop id, so the last pair matches only because both ids are 'a'.
  it.each<[unknown, unknown, unknown, unknown, boolean]>([
    [2, '2', 'a', 'b', true],
    ['2', ' 2 ', 'a', 'b', true],
    [2, 3, 'a', 'b', false],
    ['北区', '北区', 'a', 'b', true],
    [undefined, undefined, 'a', 'b', false],
    ['', '', 'a', 'a', true],
  ])('groupnum %j and %j (shops %j, %j) share a spot: %s', (g1, g2, id1, id2, same) => {
    const a = spotKey(shop(id1 as string, { groupnum: g1 as number }));
    const b = spotKey(shop(id2 as string, { groupnum: g2 as number }));
    expect(a === b).toBe(same);
  });
});

describe('placeShops', () => {
  it('leaves off shops whose point is not two finite numbers, and reads numeric texts', () => {
    const list = [
      shop('1', { localgps1: '30.27', localgps3: '120.15' }),
      shop('2', { localgps1: '', localgps3: '120.15' }),
      shop('3', { localgps1: 'north', localgps3: 120.15 }),
      null,
      shop('4', { localgps1: 30.28, localgps3: 120.16 }),
    ];
    expect(placeShops(list).map((placed) => [placed.shop.shopuuid, placed.point])).toEqual([
      ['1', { lng: 120.15, lat: 30.27 }],
      ['4', { lng: 120.16, lat: 30.28 }],
    ]);
    expect(placeShops(null)).toEqual([]);
    expect(placeShops({ shoplist: [] })).toEqual([]);
  });
});

describe('SpotTable', () => {
  // The two areas meet at longitude 120.16: `a` and `c` lie in the west one, `b` in the east one,
  // while `a` and `b` share spot 1.
  const west = new Bounds(30.27, 120.15, 30.28, 120.16);
  const east = new Bounds(30.27, 120.16, 30.28, 120.17);
  const a = shop('a', { groupnum: 1, localgps3: 120.155 });
  const b = shop('b', { groupnum: 1, localgps3: 120.165 });
  const c = shop('c', { groupnum: 2, localgps3: 120.152 });

  it('adds the shops inside the bounds in list order and answers each grown spot once', () => {
    const table = new SpotTable();
    // `a2` comes after `c` in the list but joins `#1` through its text '1', and `#1` stays first
    // because it grew first.
    const grown = table.see(placeShops([a, c, shop('a2', { groupnum: '1' })]), west);
    expect(grown.map((spot) => [spot.key, spot.shops.map((s) => s.shop.shopuuid)])).toEqual([
      ['#1', ['a', 'a2']],
      ['#2', ['c']],
    ]);
  });

  it('grows a spot when its second shop comes into view, and never forgets what it saw', () => {
    const table = new SpotTable();
    const list = placeShops([a, b, c]);
    expect(table.see(list, west).map((spot) => spot.key)).toEqual(['#1', '#2']);
    // A grown spot is answered with all its shops, so `a` is listed although it lies outside the
    // east bounds; `#2` did not grow and is left out.
    expect(table.see(list, east).map((spot) => spot.shops.map((s) => s.shop.shopuuid))).toEqual([['a', 'b']]);
    // Back to the first area: nothing new.
    expect(table.see(list, west)).toEqual([]);
    expect(table.shops('#1').map((s) => s.shopuuid)).toEqual(['a', 'b']);
  });

  it('knows a shop again by its id, 2001 and "2001" alike, and keeps the first record seen', () => {
    const table = new SpotTable();
    table.see(placeShops([shop(2001, { shopname: '一' })]), everywhere);
    // The second record counts as already held, so the spot does not grow and the new name is
    // dropped.
    expect(table.see(placeShops([shop('2001', { shopname: '二' })]), everywhere)).toEqual([]);
    expect(table.shops('#1').map((s) => s.shopname)).toEqual(['一']);
  });
});

describe('spotLook', () => {
  it.each([
    ['A', { icon: 'a', label: '店1', tap: 'shop' }],
    ['B', { icon: 'a', label: '店1', tap: 'shop' }],
    ['C', { icon: 'a', label: '店1', tap: 'shop' }],
    ['D', { icon: 'd', label: '店1', tap: 'shop' }],
    ['E', { icon: 'd', label: '店1', tap: 'shop' }],
    ['F', { icon: null, tap: null }],
    ['', { icon: null, tap: null }],
  ])('a lone shop of type %j', (shoptype, look) => {
    expect(spotLook([shop('1', { shoptype })])).toEqual(look);
  });

  it('draws several shops as one several-shops marker without a label, whatever their types', () => {
    // With two shops the count decides before any type is read, so even the F shop, which alone
    // would get no tap, is reachable through the list.
    expect(spotLook([shop('1', { shoptype: 'F' }), shop('2', { shoptype: 'D' })])).toEqual({
      icon: 'g',
      tap: 'list',
    });
  });
});
