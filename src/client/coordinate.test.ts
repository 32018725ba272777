/*
 * Runs `querycoordinate` against the fake service and looks at what it posts, stores and shows.
 * One call posts the position, compares the two versions in the reply with the stored ones,
 * fetches the shop lists that differ and stores the place and versions without waiting for those
 * lists. The tests follow that path through equal and changed versions, late or failed lists and
 * refused statuses, calling `settle` before they look because replies arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../platform/http';
import { CURRENT_VER_SHOPC, CURRENT_VER_SHOPY, Error_info } from '../store/settings';
import type { ShopRecord } from '../store/types';
import { harness, settle } from './harness';

const hotel = [{ shopuuid: 'H1', shopname: '汉庭' }] as ShopRecord[];
const restaurant = [{ shopuuid: 'K1', shopname: '西湖楼' }] as ShopRecord[];
const place = { status: 1, province: '浙江省', city: '杭州市' };

/** A reply that arrives only when the test lets it. */
function gate<T>(value: T) {
  // The promise runs its function at once, so `open` is already the real resolver when `gate`
  // returns; the empty function only gives the variable a first value.
  let open: () => void = () => {};
  const promise = new Promise<T>((resolve) => {
    open = () => resolve(value);
  });
  return { promise, open };
}

/**
 * The body is parsed back from quoted text, so the class sent as the number 1 is compared here as
 * "1".
 */
function located(coordinate: Record<string, unknown>) {
  return harness({
    querycoordinate: () => coordinate,
    queryshoplist: (body) => ({ status: 1, shoplist: body.shopclass === '1' ? hotel : restaurant }),
  });
}

beforeEach(() => {
  // Failed or unusable list replies write a diagnostic line, which would clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('querycoordinate', () => {
  it('sends the position anonymously and asks for the hotel list before the restaurant list', async () => {
    const { client, service } = located({ ...place, version_y: 3, version_c: 4 });
    client.querycoordinate(120.15, 30.28);
    await settle();
    expect(service.commands()).toEqual(['querycoordinate', 'queryshoplist', 'queryshoplist']);
    expect(service.bodies('querycoordinate')[0]).toEqual({
      loginname: '',
      seqnum: '',
      longitude: '120.15',
      latitude: '30.28',
    });
    expect(service.bodies('queryshoplist')).toEqual([
      { loginname: '', seqnum: '', province: '浙江省', city: '杭州市', shopclass: '1' },
      { loginname: '', seqnum: '', province: '浙江省', city: '杭州市', shopclass: '2' },
    ]);
  });

  // The same version is used for both classes, so either both lists are fetched or neither. A
  // number is compared by value, so stored "3.0" matches 3; a text must be identical, so stored
  // "3" does not match "3.0". A version absent on either side means a fetch.
  it.each<[string, string | null, unknown, boolean]>([
    ['stored "3", reply 3', '3', 3, false],
    ['stored "3", reply "3"', '3', '3', false],
    ['stored "3", reply "3.0"', '3', '3.0', true],
    ['stored "3.0", reply 3', '3.0', 3, false],
    ['stored "3", reply 4', '3', 4, true],
    ['nothing stored, reply 3', null, 3, true],
    ['stored "3", no version in the reply', '3', undefined, true],
    ['stored "3", a null version', '3', null, true],
    ['stored "0" after a failed fix, reply 0', '0', 0, false],
  ])('%s: fetches the list again = %s', async (_case, stored, version, fetched) => {
    const { client, storage, service } = located({ ...place, version_y: version, version_c: version });
    if (stored !== null) {
      storage.setItem(CURRENT_VER_SHOPY, stored);
      storage.setItem(CURRENT_VER_SHOPC, stored);
    }
    client.querycoordinate(1, 2);
    await settle();
    expect(service.bodies('queryshoplist').map((b) => b.shopclass)).toEqual(fetched ? ['1', '2'] : []);
  });

  it('fetches only the class whose version changed', async () => {
    const { client, store, service } = located({ ...place, version_y: 3, version_c: 5 });
    // Stored 3 and 4 against replied 3 and 5: only the second class differs.
    store.setProCity('浙江省', '杭州市', 3, 4);
    store.setShopList(hotel, 1);
    client.querycoordinate(1, 2);
    await settle();
    expect(service.bodies('queryshoplist').map((b) => b.shopclass)).toEqual(['2']);
    expect(store.getShopList(1)).toEqual(hotel);
    expect(store.getShopList(2)).toEqual(restaurant);
  });

  it('stores province, city and versions before the lists arrive, then each list in its class', async () => {
    const hotelReply = gate({ status: 1, shoplist: hotel });
    const restaurantReply = gate({ status: 1, shoplist: restaurant });
    const { client, store } = harness({
      querycoordinate: () => ({ ...place, version_y: 7, version_c: '8' }),
      queryshoplist: (body) => (body.shopclass === '1' ? hotelReply.promise : restaurantReply.promise),
    });
    client.querycoordinate(1, 2);
    await settle();
    expect([store.getLocalPRO(), store.getLocalCITY()]).toEqual(['浙江省', '杭州市']);
    // The number 7 and the text "8" both read back as text.
    expect([store.getEntry(CURRENT_VER_SHOPY), store.getEntry(CURRENT_VER_SHOPC)]).toEqual(['7', '8']);
    // The version is already stored while its list is still on the way, which is why a failed
    // fetch has to clear it again.
    expect(store.getShopList(1)).toBeNull();
    // The restaurant list answers first; each reply fills only its own class.
    restaurantReply.open();
    await settle();
    expect([store.getShopList(1), store.getShopList(2)]).toEqual([null, restaurant]);
    hotelReply.open();
    await settle();
    expect([store.getShopList(1), store.getShopList(2)]).toEqual([hotel, restaurant]);
  });

  it('with equal versions sends no list request and still stores a changed place', async () => {
    const { client, store, service } = located({
      status: 1,
      province: '上海市',
      city: '上海市',
      version_y: 3,
      version_c: 4,
    });
    // Only versions decide about fetching; the different city alone does not cause one.
    store.setProCity('浙江省', '杭州市', 3, 4);
    store.setShopList(hotel, 1);
    client.querycoordinate(1, 2);
    await settle();
    expect(service.commands()).toEqual(['querycoordinate']);
    expect([store.getLocalPRO(), store.getLocalCITY()]).toEqual(['上海市', '上海市']);
    expect(store.getShopList(1)).toEqual(hotel);
  });

  // None of these equals 1 by value, so the reply is dropped before any version is compared.
  it.each([0, '0', 2, undefined])('with status %j stores nothing and shows nothing', async (status) => {
    const { client, store, storage, dialogs, service } = located({
      ...place,
      status,
      version_y: 9,
      version_c: 9,
    });
    store.setProCity('江苏省', '南京市', 3, 4);
    // A copy is needed, since comparing the live map with itself would hold whatever was written.
    const before = new Map(storage.entries);
    client.querycoordinate(1, 2);
    await settle();
    expect(service.commands()).toEqual(['querycoordinate']);
    expect(storage.entries).toEqual(before);
    expect(dialogs.toasts).toEqual([]);
  });

  describe('a list fetch that does not bring the list', () => {
    // The last column holds the expected toasts. A failed request or an HTTP status outside 200 to
    // 299 shows `Error_info`; a readable reply with no usable list only leaves a diagnostic line.
    it.each<[string, unknown, string[]]>([
      ['fails', new HttpFailure('network'), [Error_info]],
      ['answers HTTP 500', { http: 500 }, [Error_info]],
      ['answers status 0', { status: 0 }, []],
      ['answers status 1 without a list', { status: 1 }, []],
    ])(
      '%s: keeps the cached list and forgets that version, so the next start fetches again',
      async (_case, answer, toasts) => {
        const { client, store, dialogs, service } = harness({
          querycoordinate: () => ({ ...place, version_y: 5, version_c: 4 }),
          queryshoplist: (body) => (body.shopclass === '1' ? answer : { status: 1, shoplist: restaurant }),
        });
        // Stored 3 and 3 against replied 5 and 4, so both lists are asked for.
        store.setProCity('浙江省', '杭州市', 3, 3);
        store.setShopList(hotel, 1);
        client.querycoordinate(1, 2);
        await settle();
        expect(dialogs.toasts).toEqual(toasts);
        expect(store.getShopList(1)).toEqual(hotel);
        // Version 5 was stored first and then removed when the hotel list failed to arrive.
        expect(store.getEntry(CURRENT_VER_SHOPY)).toBeNull();
        // The restaurant list arrived, so its version stays.
        expect(store.getEntry(CURRENT_VER_SHOPC)).toBe('4');
        expect(store.getShopList(2)).toEqual(restaurant);

        client.querycoordinate(1, 2);
        await settle();
        // The bodies of both calls are counted. The first call asks for 1 and 2; the second asks
        // only for 1, whose version is gone, as the stored "4" still matches the reply.
        expect(service.bodies('queryshoplist').map((b) => b.shopclass)).toEqual(['1', '2', '1']);
      },
    );
  });
});
