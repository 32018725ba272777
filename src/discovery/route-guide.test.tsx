/*
 * Drives the route screen from its opening event to the hand-over of the trip, on a fake platform
 * that records searches, toasts, alerts and confirms. The tests open the screen through one
 * helper, then tap modes and settle searches by their index. Index 0 is the walking search made as
 * soon as the fix arrives, so the first tap after it makes index 1. Timeouts are faked, so the
 * delay before an offer passes only when a test advances the clock.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bd09ToGcj02 } from '../platform/geo';
import type { RouteResult } from '../platform/map';
import { straightRoute } from '../platform/map.fake';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import type { ShopRecord } from '../store/types';
import Letsgo from './letsgo';

const FIX = { lng: 120.1551, lat: 30.2741 };
const SHOP = { lng: 120.16342, lat: 30.26871 };
/**
 * The screen reads longitude from localgps3 and latitude from localgps1, both strings here.
 * Swapping them would move the shop and fail the checks that compare a search with SHOP.
 */
const record = {
  shopuuid: '2009',
  shopname: '湖畔私房菜',
  localgps1: String(SHOP.lat),
  localgps3: String(SHOP.lng),
} as unknown as ShopRecord;

const flush = () =>
  act(async () => {
    // Advancing by 0 ms lets pending promise callbacks run and state updates render without moving
    // the clock, so it takes nothing off the 2000 ms before an offer.
    await vi.advanceTimersByTimeAsync(0);
  });

async function openRoute({
  fix = FIX as typeof FIX | null,
  shop = record,
  city = '杭州市',
  fixLater = false,
} = {}) {
  const platform = createFakePlatform({ selfId: 'letsgo' });
  platform.map.position = fix;
  platform.map.manualFixes = fixLater;
  const rendered = renderScreen(Letsgo, { platform });
  rendered.env.store.setProCity('浙江省', city, 1, 1);
  // The event has to follow the render: its handler needs the mounted map element, and only the
  // first event that finds one starts the screen.
  act(() => platform.windows.emit('getCurrShopInfo', shop));
  await flush();
  const maps = platform.map;
  return { ...rendered, maps, map: maps.map, dialogs: platform.dialogs };
}

const tap = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await flush();
};
/**
 * getAllByRole throws when nothing is pressed, so a screen that lost its mark fails here instead
 * of giving an empty list.
 */
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('route screen start', () => {
  it('makes the map at level 22 on the shop event, finds the user afresh and searches the walking route', async () => {
    const { map, maps } = await openRoute();
    expect(screen.getByRole('heading').textContent).toBe('带我去');
    expect(map.zoomsAsked).toEqual([22]);
    expect(map.userLocationShown).toBe(true);
    expect(map.center).toEqual(FIX);
    expect(maps.routeSearches.map((search) => search.request)).toEqual([
      { mode: 'walking', from: FIX, to: SHOP },
    ]);
    expect(pressed()).toEqual(['步行']);
    maps.routeSearches[0]?.answer(straightRoute('walking', FIX, SHOP));
    await flush();
    expect(map.routes()).toHaveLength(1);
  });

  it('without a fix, alerts with the one button "提示", searches nothing, and says so again on a mode tap', async () => {
    const { maps, dialogs } = await openRoute({ fix: null });
    const noFix = { message: '无法获取当前位置', options: { title: 'Ombrelo', button: '提示' } };
    expect(dialogs.alerts).toEqual([noFix]);
    await tap('驾车');
    expect(dialogs.alerts).toEqual([noFix, noFix]);
    expect(maps.routeSearches).toEqual([]);
    expect(pressed()).toEqual(['驾车']);
  });

  it('while the fix is under way, takes a mode tap without an alert and searches that mode once the fix comes', async () => {
    const { maps, dialogs } = await openRoute({ fixLater: true });
    // The tap only notes the mode while the fix is pending; the fix then searches the noted mode,
    // so driving is the sole search here, with no walking one before it.
    await tap('驾车');
    expect(dialogs.alerts).toEqual([]);
    expect(maps.routeSearches).toEqual([]);
    expect(pressed()).toEqual(['驾车']);
    maps.fixes[0]?.answer(FIX);
    await flush();
    expect(maps.routeSearches.map((search) => search.request)).toEqual([
      { mode: 'driving', from: FIX, to: SHOP },
    ]);
    expect(dialogs.alerts).toEqual([]);
  });

  it('finds no way to a shop whose point is not a pair of numbers, and searches nothing', async () => {
    // An empty latitude gives no point, so the search is rejected before the map service is asked
    // and ends in the same toast as a failed one.
    const { maps, dialogs } = await openRoute({ shop: { ...record, localgps1: '' } });
    expect(maps.routeSearches).toEqual([]);
    expect(dialogs.toasts).toEqual(['检索失败']);
  });
});

describe('route searches', () => {
  it.each([
    ['公交', { mode: 'transit', from: FIX, to: SHOP, city: '杭州市' }],
    ['驾车', { mode: 'driving', from: FIX, to: SHOP }],
    ['步行', { mode: 'walking', from: FIX, to: SHOP }],
  ])('"%s" marks itself alone and searches %j', async (label, request) => {
    const { maps } = await openRoute();
    await tap(label);
    expect(pressed()).toEqual([label]);
    expect(maps.routeSearches.at(-1)?.request).toEqual(request);
  });

  it('names the located city for transit, whichever city the shop lies in', async () => {
    const { maps } = await openRoute({ city: '宁波市' });
    await tap('公交');
    expect(maps.routeSearches.at(-1)?.request).toMatchObject({ mode: 'transit', city: '宁波市' });
  });

  // A count of 1 passes the screen's count check, but the first route is then undefined, so it
  // ends in the same toast as a count of 0.
  it.each<[string, 'answer' | 'fail', RouteResult | undefined, string]>([
    ['no route', 'answer', { count: 0, routes: [] }, '没有检索到结果'],
    ['a count without routes', 'answer', { count: 1, routes: [] }, '没有检索到结果'],
    ['a failure', 'fail', undefined, '检索失败'],
  ])('answers %s with a toast and keeps no route drawn', async (_, how, result, toast) => {
    const { map, maps, dialogs } = await openRoute();
    maps.routeSearches[0]?.answer(straightRoute('walking', FIX, SHOP));
    await flush();
    await tap('公交');
    expect(map.routes()).toEqual([]);
    if (how === 'answer') maps.routeSearches[1]?.answer(result!);
    else maps.routeSearches[1]?.fail();
    await flush();
    expect(dialogs.toasts).toEqual([toast]);
    expect(map.routes()).toEqual([]);
  });

  it('clears the map at each search start, so a late answer still draws beside the later one', async () => {
    const { map, maps } = await openRoute();
    await tap('驾车');
    // Both searches are still open when the driving one clears the map. Neither answer clears it
    // again, so both routes stay until the next search starts.
    maps.routeSearches[0]?.answer(straightRoute('walking', FIX, SHOP));
    maps.routeSearches[1]?.answer(straightRoute('driving', FIX, SHOP));
    await flush();
    expect(map.routes().map((route) => route.mode)).toEqual(['walking', 'driving']);
    await tap('步行');
    expect(map.routes()).toEqual([]);
  });
});

describe('the navigation offer', () => {
  it('comes 2000 ms after each driving route is drawn, once per route', async () => {
    const { maps, dialogs } = await openRoute();
    await tap('驾车');
    maps.routeSearches[1]?.answer(straightRoute('driving', FIX, SHOP));
    await flush();
    // The routes are drawn at 0 and 1000 ms, so their offers fall due at 2000 and 3000. The clock
    // stops at 1999 with none, at 2000 with one and at 3000 with two: a second route neither
    // cancels nor restarts the first timer.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await tap('驾车');
    maps.routeSearches[2]?.answer(straightRoute('driving', FIX, SHOP));
    await flush();
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(dialogs.confirms).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(dialogs.confirms.map((c) => c.request)).toEqual([
      { message: '是否需要导航？', title: 'Ombrelo', buttons: ['取消', '导航'] },
    ]);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(dialogs.confirms).toHaveLength(2);
  });

  it.each([
    [
      'no driving route',
      (s: { answer(v: unknown): void; fail(): void }) => s.answer({ count: 0, routes: [] }),
    ],
    ['a failed driving search', (s: { answer(v: unknown): void; fail(): void }) => s.fail()],
  ])('never comes after %s, nor after other modes', async (_, settle) => {
    const { maps, dialogs } = await openRoute();
    maps.routeSearches[0]?.answer(straightRoute('walking', FIX, SHOP));
    await tap('公交');
    maps.routeSearches[1]?.answer(straightRoute('transit', FIX, SHOP));
    await tap('驾车');
    settle(maps.routeSearches[2] as never);
    await flush();
    // Well past the 2000 ms delay, so a timer started by the walking, transit or unsuccessful
    // driving search would have shown its offer.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(dialogs.confirms).toEqual([]);
  });

  it('"导航" hands the trip over in GCJ-02, "取消" hands nothing', async () => {
    const { maps, dialogs } = await openRoute();
    await tap('驾车');
    maps.routeSearches[1]?.answer(straightRoute('driving', FIX, SHOP));
    await flush();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Button 0 declines. That offer is then spent, so a second driving search is needed to get one
    // to accept.
    dialogs.answerConfirm(0);
    expect(maps.trips).toEqual([]);
    await tap('驾车');
    maps.routeSearches[2]?.answer(straightRoute('driving', FIX, SHOP));
    await flush();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    dialogs.answerConfirm(1);
    expect(maps.trips).toEqual([
      { destination: bd09ToGcj02(SHOP), destinationName: '湖畔私房菜', start: bd09ToGcj02(FIX) },
    ]);
    // Guards the check above, which would also pass if the conversion handed back its input
    // unchanged.
    expect(maps.trips[0]?.destination).not.toEqual(SHOP);
  });

  it('never comes once the route screen has closed', async () => {
    const { maps, dialogs } = await openRoute();
    await tap('驾车');
    maps.routeSearches[1]?.answer(straightRoute('driving', FIX, SHOP));
    await flush();
    // Unmounting with the offer pending clears its timer; the clock then runs past 2000 ms to show
    // that none comes.
    cleanup();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(dialogs.confirms).toEqual([]);
  });
});
