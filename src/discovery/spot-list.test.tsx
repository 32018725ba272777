/*
 * Renders the map-spot screen of both services on a fake platform and checks which rows it draws
 * and which page a row opens. The spot is stored first and `getMapInfo` emitted after it, because
 * the screen reads the store only when that event arrives. Taps are judged by the window
 * operations the fake platform records.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import type { ShopRecord } from '../store/types';
import EatMapInfo from './eat-mapinfo';
import HotelMapInfo from './hotel-mapinfo';

/**
 * Ids mix text and number, and the types cover the three outcomes of a tap: C opens the full page,
 * D the contact-only page, F nothing.
 */
const spot = [
  { shopuuid: '21', shopname: '银泰粤式茶餐厅', shoptype: 'C' },
  { shopuuid: 22, shopname: '银泰奶茶铺', shoptype: 'D' },
  { shopuuid: '23', shopname: '银泰私房菜', shoptype: 'F' },
] as unknown as ShopRecord[];

const lists = {
  eat: {
    Screen: EatMapInfo,
    full: 'eat-location01',
    contactOnly: 'eat-location02',
    event: 'getEatLocationInfo',
  },
  hotel: {
    Screen: HotelMapInfo,
    full: 'hotel-detail01',
    contactOnly: 'hotel-detail02',
    event: 'getCurrShopInfo',
  },
} as const;

function openList(name: keyof typeof lists) {
  const platform = createFakePlatform({ selfId: `${name}-mapinfo` });
  const rendered = renderScreen(lists[name].Screen, { platform });
  rendered.env.store.setMapShoplist(spot);
  return { ...rendered, windows: platform.windows };
}

const rows = () => [...document.querySelectorAll('.shop-row-name')].map((row) => row.textContent);

describe('map-spot list', () => {
  it('lists the stored spot in its order once told, and only once', () => {
    const { windows, env } = openList('eat');
    expect(screen.getByRole('heading').textContent).toBe('多个商家');
    expect(rows()).toEqual([]);
    act(() => windows.emit('getMapInfo'));
    expect(rows()).toEqual(['银泰粤式茶餐厅', '银泰奶茶铺', '银泰私房菜']);
    env.store.setMapShoplist([]);
    // The store is empty by now, but the first event has set the `drawn` flag, so this one returns
    // early and the three rows stay.
    act(() => windows.emit('getMapInfo'));
    expect(rows()).toHaveLength(3);
  });

  it.each([
    ['eat', 0, 'full'],
    ['eat', 1, 'contactOnly'],
    ['hotel', 0, 'full'],
    ['hotel', 1, 'contactOnly'],
  ] as const)('%s: row %i opens the %s page with that shop and stays beneath it', async (name, row, page) => {
    const { windows } = openList(name);
    act(() => windows.emit('getMapInfo'));
    fireEvent.click(screen.getAllByRole('button', { name: /银泰/ })[row]!);
    await act(() => Promise.resolve());
    const { event } = lists[name];
    // The exact list also shows that no `close-self` is recorded, which is what keeps the spot
    // list beneath the shop page.
    expect(windows.ops.map((op) => `${op.op} ${op.id}`)).toEqual([
      `close ${lists[name][page]}`,
      `create ${lists[name][page]}`,
      `fire ${lists[name][page]}`,
      `show ${lists[name][page]}`,
    ]);
    expect(windows.ops[2]).toMatchObject({ event, payload: spot[row] });
  });

  it('opens nothing for a shop of another type', () => {
    const { windows } = openList('hotel');
    act(() => windows.emit('getMapInfo'));
    fireEvent.click(screen.getByRole('button', { name: /私房菜/ }));
    expect(windows.ops).toEqual([]);
  });
});
