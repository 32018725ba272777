/*
 * Runs the map tab and the landmark map of both services on a fake platform and checks which
 * markers are drawn, when, and what a tap on them does. openTab and openLandmark render a screen
 * that is not ready yet, fill the store and only then make the window ready, because the start
 * code reads the store at that moment. A test then moves fake time, pans the fake map or answers a
 * geocoding by hand. Results are read from the map's markers, the recorded window operations, the
 * toasts and the store.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import iconA20 from '../assets/map/mapicon_a_20.png?no-inline';
import iconA40 from '../assets/map/mapicon_a_40.png?no-inline';
import iconD20 from '../assets/map/mapicon_d_20.png?no-inline';
import iconD40 from '../assets/map/mapicon_d_40.png?no-inline';
import iconG40 from '../assets/map/mapicon_g_40.png?no-inline';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import type { OsName } from '../platform/app';
import type { GeoPoint } from '../platform/geo';
import type { FakeMapView, FakeMarker } from '../platform/map.fake';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import type { ShopRecord } from '../store/types';
import EatLandmarkMap from './eat-landmark-map';
import EatMap from './eat-map';
import HotelLandmarkMap from './hotel-landmark-map';
import HotelMap from './hotel-map';

/**
 * Also the point where the fake map starts: the tests without a usable position expect this centre
 * although nothing has centred the map.
 */
const HERE = { lng: 120.1551, lat: 30.2741 };
/** Well inside the first visible area at level 18 around HERE, and well outside it. */
const near = (dLng: number, dLat = 0) => ({ localgps3: HERE.lng + dLng, localgps1: HERE.lat + dLat });
/**
 * Degrees of longitude; one degree is about 96 km at this latitude, so this is roughly 385 m.
 * Panning by it centres a far shop and puts a near(0) shop off screen.
 */
const FAR = 0.004;

/**
 * By default each numeric id gives its own spot, as shop('2') has groupnum 2. Tests of a shared
 * spot override groupnum; an id such as 'old' gives NaN.
 */
function shop(shopuuid: string, fields: Partial<ShopRecord> = {}): ShopRecord {
  return {
    shopuuid,
    shopname: `店${shopuuid}`,
    shoptype: 'A',
    groupnum: Number(shopuuid),
    ...near(0),
    ...fields,
  } as ShopRecord;
}

const tabs = {
  eat: { Screen: EatMap, selfId: 'eat-map', shopclass: 2, spotList: 'eat-mapinfo', page: 'eat-location01' },
  hotel: {
    Screen: HotelMap,
    selfId: 'hotel-map',
    shopclass: 1,
    spotList: 'hotel-mapinfo',
    page: 'hotel-detail01',
  },
} as const;

/**
 * For shops, null leaves the slot unwritten while [] stores an empty list. The position is
 * longitude first, and unknown lets a test store numbers or texts.
 */
interface Setup {
  shops?: ShopRecord[] | null;
  position?: [unknown, unknown] | null;
  os?: OsName;
}

/**
 * Lets pending promises settle and renders what they changed. Advancing by 0 ms leaves the 1000 ms
 * drawing timer waiting, so a marker seen after a flush alone was drawn by a move of the map.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

async function openTab(
  name: keyof typeof tabs,
  { shops = [], position = [HERE.lng, HERE.lat], os }: Setup = {},
) {
  const { Screen, selfId, shopclass } = tabs[name];
  const platform = createFakePlatform({ selfId, os });
  // Holding the ready signal back leaves time to fill the store; a position stored after makeReady
  // would come too late for the centring.
  const rendered = renderScreen(Screen, { platform, ready: false });
  if (shops) rendered.env.store.setShopList(shops, shopclass);
  if (position) rendered.env.store.setMapCll(position[0] as string, position[1] as string);
  expect(screen.getByText('地图加载中...')).toBeTruthy();
  await act(async () => platform.windows.makeReady());
  const map = platform.map.map;
  return {
    ...rendered,
    map,
    windows: platform.windows,
    dialogs: platform.dialogs,
    store: rendered.env.store,
  };
}

const markerAt = (marker: FakeMarker): GeoPoint => marker.options.point;
const labels = (map: FakeMapView) => map.markers().map((marker) => marker.options.label ?? null);
const firstDrawing = () =>
  act(() => {
    vi.advanceTimersByTime(1000);
  });

beforeEach(() => {
  // Only the functions behind the drawing delay are replaced. Promises run as usual, so awaiting
  // one does not move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('map tab start', () => {
  it('makes the map, centres it on the stored position at level 18 and draws 1000 ms later', async () => {
    const { map } = await openTab('eat', { shops: [shop('1')] });
    expect(screen.queryByText('地图加载中...')).toBeNull();
    expect(map.center).toEqual(HERE);
    expect(map.zoom).toBe(18);
    expect(map.userLocationShown).toBe(true);
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(map.markers()).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(labels(map)).toEqual(['店1']);
  });

  // One zero coordinate is enough to refuse a position: ['0', '0'] and [120.1551, 0] both convert
  // to numbers, yet neither may centre the map. The zoom is set regardless.
  it.each<[string, [unknown, unknown] | null]>([
    ['zero after a failed fix', ['0', '0']],
    ['a zero latitude', [120.1551, 0]],
    ['none stored', null],
  ])('with %s, toasts and leaves the map where it is, at level 18', async (_, position) => {
    const { map, dialogs } = await openTab('hotel', { position });
    expect(dialogs.toasts).toEqual(['当前位置定位失败']);
    expect(map.center).toEqual(HERE);
    expect(map.zoom).toBe(18);
  });

  it('takes the stored position from numeric texts', async () => {
    const { map } = await openTab('eat', { position: ['120.16', '30.28'] });
    expect(map.center).toEqual({ lng: 120.16, lat: 30.28 });
  });
});

describe('map tab drawing', () => {
  it('draws two shops of one spot in the first area as one several-shops marker at the first shop', async () => {
    // groupnum 7 and '7' have to name one spot. The marker stands at the shop listed first,
    // HERE.lng + 0.0002, and not at the midpoint of the two, which would be HERE.
    const { map } = await openTab('eat', {
      shops: [shop('1', { groupnum: 7, ...near(0.0002) }), shop('2', { groupnum: '7', ...near(-0.0002) })],
    });
    await firstDrawing();
    const [marker, ...others] = map.markers();
    expect(others).toEqual([]);
    expect(marker?.options.label).toBeUndefined();
    expect(marker?.options.icon?.url).toBe(iconG40);
    expect(markerAt(marker!)).toEqual({ lng: HERE.lng + 0.0002, lat: HERE.lat });
  });

  it('replaces a one-shop marker by a several-shops one when a second shop of its spot comes into view', async () => {
    // Both shops have groupnum 3, but only shop 1 lies in the first area, so the spot starts with
    // one shop. It remembers that shop after the pan, which makes it a spot of two, and addFlag
    // swaps the overlay kept under the spot's key.
    const { map, windows, store } = await openTab('eat', {
      shops: [shop('1', { groupnum: 3 }), shop('2', { groupnum: 3, ...near(FAR) })],
    });
    await firstDrawing();
    const single = map.markers()[0]!;
    expect(single.options.label).toBe('店1');
    // The first shop goes off screen, the second comes on it: one spot, one marker, still at the first shop.
    act(() => map.pan({ lng: HERE.lng + FAR, lat: HERE.lat }));
    const [several, ...rest] = map.markers();
    expect(rest).toEqual([]);
    expect(several).not.toBe(single);
    expect(several?.options.icon?.url).toBe(iconG40);
    expect(markerAt(several!)).toEqual(HERE);

    act(() => several?.options.onTap?.());
    await flush();
    expect(windows.ops.filter((op) => op.id === 'eat-mapinfo').map((op) => op.op)).toEqual([
      'create',
      'fire',
      'show',
    ]);
    expect(store.getMapShoplist()?.map((s) => s.shopuuid)).toEqual(['1', '2']);
  });

  it('keeps every marker while the map is panned away and back, and draws none twice', async () => {
    const { map } = await openTab('hotel', { shops: [shop('1'), shop('2', near(FAR))] });
    await firstDrawing();
    expect(labels(map)).toEqual(['店1']);
    act(() => map.pan({ lng: HERE.lng + FAR, lat: HERE.lat }));
    expect(labels(map)).toEqual(['店1', '店2']);
    // Taken once both shops have been seen. The next two pans bring each of them into view again,
    // but a drawing handles newly seen shops only, so this list must not change.
    const drawn = map.markers();
    act(() => map.pan(HERE));
    act(() => map.pan({ lng: HERE.lng + FAR, lat: HERE.lat }));
    expect(map.markers()).toEqual(drawn);
  });

  it('draws a lone shop of type "F" as the default marker, without label, that does nothing', async () => {
    const { map } = await openTab('eat', { shops: [shop('1', { shoptype: 'F' })] });
    await firstDrawing();
    // toEqual treats an undefined value like a missing key, so these entries name what must stay
    // unset: a label or a tap handler here would fail the comparison.
    expect(map.markers().map((marker) => marker.options)).toEqual([
      { point: HERE, icon: undefined, label: undefined, name: undefined, onTap: undefined },
    ]);
  });

  it.each<[OsName, string, string]>([
    ['ios', iconA20, iconD20],
    ['android', iconA40, iconD40],
  ])('on %s draws shops with its own icons', async (os, full, contact) => {
    const { map } = await openTab('eat', {
      os,
      shops: [shop('1', { shoptype: 'B' }), shop('2', { shoptype: 'E', ...near(0.0003) })],
    });
    await firstDrawing();
    expect(map.markers().map((marker) => marker.options.icon?.url)).toEqual([full, contact]);
  });

  it('leaves off shops whose point is not a pair of numbers and draws the others', async () => {
    // Number('') is 0, so a plain conversion would accept the empty latitude and place shop 1 on
    // the equator; 'x' covers text that converts to NaN. Either one drops its own shop without
    // stopping the drawing.
    const { map } = await openTab('eat', {
      shops: [shop('1', { localgps1: '' }), shop('2', { localgps3: 'x' as never }), shop('3')],
    });
    await firstDrawing();
    expect(labels(map)).toEqual(['店3']);
  });

  it.each([
    ['an empty list', []],
    ['no list stored', null],
  ])('draws nothing and says nothing for %s', async (_, shops) => {
    const { map, dialogs } = await openTab('hotel', { shops });
    await firstDrawing();
    expect(map.markers()).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
  });

  it('reads the cached list afresh: a list stored later shows at the next move', async () => {
    const { map, store } = await openTab('eat', { shops: null });
    await firstDrawing();
    // Storing a list draws nothing by itself. At the next move placedList compares the stored text
    // with the one it used last, here null, finds them different and places the shops again.
    store.setShopList([shop('9')], 2);
    act(() => map.pan({ lng: HERE.lng + 0.0001, lat: HERE.lat }));
    expect(labels(map)).toEqual(['店9']);
  });
});

describe('map tab marker taps', () => {
  it.each([
    ['eat', 'A', 'eat-location01', 'getEatLocationInfo'],
    ['eat', 'D', 'eat-location02', 'getEatLocationInfo'],
    ['hotel', 'C', 'hotel-detail01', 'getCurrShopInfo'],
    ['hotel', 'E', 'hotel-detail02', 'getCurrShopInfo'],
  ] as const)(
    '%s: a lone shop of type %s closes the spot list, then opens %s',
    async (name, shoptype, page, event) => {
      const record = shop('5', { shoptype, shopaddress: '湖滨路' });
      const { map, windows } = await openTab(name, { shops: [record] });
      await firstDrawing();
      act(() => map.markers()[0]?.options.onTap?.());
      await flush();
      const spotList = tabs[name].spotList;
      // The order across these two windows is what counts: openSpotShop closes the spot list
      // before it calls openShop, and an earlier copy of the page is closed before the new one is
      // created.
      const ops = windows.ops.filter((op) => op.id === spotList || op.id === page);
      expect(ops.map((op) => `${op.op} ${op.id}`)).toEqual([
        `close ${spotList}`,
        `close ${page}`,
        `create ${page}`,
        `fire ${page}`,
        `show ${page}`,
      ]);
      expect(windows.ops.find((op) => op.op === 'fire')).toMatchObject({ event, payload: record });
    },
  );

  it('hands the spot list the shops its spot holds when the list has loaded, not when tapped', async () => {
    const { map, windows, store } = await openTab('hotel', {
      shops: [
        shop('1', { groupnum: 4 }),
        shop('2', { groupnum: 4, ...near(0.0001) }),
        shop('3', { groupnum: 4, ...near(FAR) }),
      ],
    });
    // From here a window loads only at windows.load, which leaves a gap between the tap and
    // onLoaded. The pan in that gap adds shop 3, so the list must hold three shops and not the two
    // present at the tap.
    windows.autoLoad = false;
    await firstDrawing();
    act(() => map.markers()[0]?.options.onTap?.());
    act(() => map.pan({ lng: HERE.lng + FAR, lat: HERE.lat }));
    expect(store.getMapShoplist()).toBeNull();
    act(() => windows.load('hotel-mapinfo'));
    expect(store.getMapShoplist()?.map((s) => s.shopuuid)).toEqual(['1', '2', '3']);
    expect(windows.opsFor('hotel-mapinfo')).toEqual([
      { op: 'create', id: 'hotel-mapinfo', options: { waiting: true } },
      { op: 'fire', id: 'hotel-mapinfo', event: 'getMapInfo', payload: {} },
      { op: 'show', id: 'hotel-mapinfo', animation: 'slide-in-right', options: undefined },
    ]);
  });
});

const landmarks = {
  eat: { Screen: EatLandmarkMap, selfId: 'eat-landmark-map', shopclass: 2 },
  hotel: { Screen: HotelLandmarkMap, selfId: 'hotel-landmark-map', shopclass: 1 },
} as const;

/**
 * A null province is not written at all, while the city still is. Entries in handlers replace the
 * default reply, and stored is the list an earlier search left behind.
 */
interface LandmarkSetup {
  province?: string | null;
  city?: string;
  address?: string;
  handlers?: FakeHandlers;
  stored?: ShopRecord[];
}

async function openLandmark(
  name: keyof typeof landmarks,
  { province = '浙江省', city = '杭州市', address = '湖滨路18号', handlers, stored }: LandmarkSetup = {},
) {
  const { Screen, selfId, shopclass } = landmarks[name];
  const platform = createFakePlatform({ selfId });
  const service = fakeService(platform.http, {
    queryshoplist: () => ({ status: 1, shoplist: [shop('1')] }),
    ...handlers,
  });
  const rendered = renderScreen(Screen, { platform, ready: false });
  const store = rendered.env.store;
  if (province !== null) store.setWhereProvince(province);
  store.setWhereCity(city);
  store.setLandValue(address, shopclass);
  if (stored) store.setLandmarkShoplist(stored, shopclass);
  await act(async () => platform.windows.makeReady());
  // Hands out platform.map and not the map itself, because without a province no map is made.
  return { ...rendered, service, store, maps: platform.map, dialogs: platform.dialogs, shopclass };
}

describe('landmark map', () => {
  // For 上海市 the query sends the province as its city, while the geocoding keeps the picked
  // district: address 上海市黄浦区中山路1号, city 黄浦区. The number 2 or 1 of the table arrives in the body as
  // text.
  it.each([
    ['eat', '浙江省', '杭州市', '杭州市', '2'],
    ['hotel', '上海市', '黄浦区', '上海市', '1'],
  ] as const)(
    '%s: asks for the shops of %s %s (sending the city %s) and geocodes the joined address in the picked city',
    async (name, province, city, sentCity, shopclass) => {
      const { service, maps } = await openLandmark(name, { province, city, address: '中山路1号' });
      expect(service.bodies('queryshoplist')).toMatchObject([{ province, city: sentCity, shopclass }]);
      expect(maps.geocodes.map((g) => g.request)).toEqual([{ address: `${province}${city}中山路1号`, city }]);
      expect(maps.map.zoom).toBe(18);
      expect(maps.map.userLocationShown).toBe(false);
      expect(screen.getByRole('heading').textContent).toBe('地址地图');
    },
  );

  it('centres on the geocoded point, whose move draws the shops the reply stored', async () => {
    const { maps, store, shopclass } = await openLandmark('eat');
    // The reply has to be stored before the geocoder answers, or the move would find no list to
    // draw. The 1000 ms timer has not fired, so the marker comes from the move alone.
    await flush();
    expect(store.getLandmarkShoplist(shopclass)?.map((s) => s.shopuuid)).toEqual(['1']);
    const there = { lng: HERE.lng + 0.0001, lat: HERE.lat };
    maps.geocodes[0]?.answer(there);
    await flush();
    expect(maps.map.center).toEqual(there);
    expect(labels(maps.map)).toEqual(['店1']);
  });

  it('draws, 1000 ms after start, the list a previous search stored while the reply is slow', async () => {
    let reply: (value: unknown) => void = () => {};
    const { maps, store, shopclass } = await openLandmark('hotel', {
      stored: [shop('old')],
      handlers: { queryshoplist: () => new Promise((resolve) => (reply = resolve)) },
    });
    maps.map.setCenter(HERE);
    await firstDrawing();
    expect(labels(maps.map)).toEqual(['店old']);
    reply({ status: 1, shoplist: [shop('new', near(0.0001))] });
    await flush();
    expect(store.getLandmarkShoplist(shopclass)?.map((s) => s.shopuuid)).toEqual(['new']);
    // A stored reply does not redraw. The next pan adds 店new and keeps 店old, though the new list
    // no longer holds it. Both ids give NaN as groupnum, and the two shops still count as separate
    // spots.
    expect(labels(maps.map)).toEqual(['店old']);
    act(() => maps.map.pan(HERE));
    expect(labels(maps.map)).toEqual(['店old', '店new']);
  });

  // Each refused reply still carries a shop, which shows that the status alone decides and that
  // the earlier list is not overwritten.
  it.each([0, 2, '3'])('answered with status %j, toasts and keeps the list stored before', async (status) => {
    const { dialogs, store, shopclass } = await openLandmark('eat', {
      stored: [shop('old')],
      handlers: { queryshoplist: () => ({ status, shoplist: [shop('new')] }) },
    });
    await flush();
    expect(dialogs.toasts).toEqual(['没有相关信息...']);
    expect(store.getLandmarkShoplist(shopclass)?.map((s) => s.shopuuid)).toEqual(['old']);
  });

  it('toasts a failed geocoding with its error as JSON text and stays where it is', async () => {
    const { maps, dialogs } = await openLandmark('hotel');
    act(() => maps.geocodes[0]?.fail({ code: 'NOT_FOUND', message: '没有找到该地址' }));
    await flush();
    expect(dialogs.toasts).toEqual(['Failed:{"code":"NOT_FOUND","message":"没有找到该地址"}']);
    expect(maps.map.center).toEqual(HERE);
  });

  // The province alone decides, since openLandmark still stores the city 杭州市. The start code
  // returns before the query and createMap, so it must also end the loading stage, or that text
  // would stay.
  it('with no place ever picked, neither asks for shops nor makes its map', async () => {
    const { service, maps } = await openLandmark('eat', { province: null });
    expect(service.commands()).toEqual([]);
    expect(maps.maps).toEqual([]);
    expect(screen.queryByText('地图加载中...')).toBeNull();
  });
});
