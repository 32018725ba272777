/*
 * Checks the result screens of both services: when the rows appear, what an empty result says and
 * which page a row opens. The restaurant screen lists the stored shops as soon as the window is
 * ready, while the hotel screen waits for `getWhereShopInfo`. For that reason the results go into
 * the store before either signal is given.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import type { Store } from '../store';
import type { ShopRecord } from '../store/types';
import EatWhereShop from './eat-whereshop';
import HotelWhereShop from './hotel-whereshop';

/**
 * The records hold the awkward cases: a name with markup, the ids 12 and '12' that count as the
 * same shop, and a type F that has no page.
 */
const shops = [
  { shopuuid: '11', shopname: '<b>海底捞</b>', shoptype: 'A' },
  { shopuuid: 12, shopname: '海鲜坊', shoptype: 'E' },
  { shopuuid: '12', shopname: '海鲜坊二店', shoptype: 'A' },
  { shopuuid: '13', shopname: '海风', shoptype: 'F' },
] as unknown as ShopRecord[];

/**
 * Each service keeps its results in a store slot of its own and has its own pages and shop event;
 * the shared tests below read all of that from here.
 */
const services = {
  eat: {
    Screen: EatWhereShop,
    store: (store: Store, list: ShopRecord[]) => store.setWhereShopList(list),
    pages: { full: 'eat-location01', contactOnly: 'eat-location02' },
    event: 'getEatLocationInfo',
  },
  hotel: {
    Screen: HotelWhereShop,
    store: (store: Store, list: ShopRecord[]) => store.setWhereHotelShop(list),
    pages: { full: 'hotel-detail01', contactOnly: 'hotel-detail02' },
    event: 'getCurrShopInfo',
  },
} as const;
type Service = keyof typeof services;

/** Renders the result screen with the results already stored, as the where-to tab leaves them. */
function renderResults(service: Service, list: ShopRecord[] | null) {
  const platform = createFakePlatform({ selfId: `${service}-whereshop` });
  const { Screen, store } = services[service];
  // Readiness is held back because the restaurant screen reads the store at that moment; a list
  // stored later would be missed and the empty message shown.
  const rendered = renderScreen(Screen, { platform, ready: false });
  if (list) store(rendered.env.store, list);
  act(() => {
    platform.windows.makeReady();
    if (service === 'hotel') platform.windows.emit('getWhereShopInfo', JSON.stringify(list));
  });
  return rendered;
}

function rowNames() {
  return [...document.querySelectorAll('.shop-row-name')].map((row) => row.textContent);
}

it('the hotel screen lists nothing until it is told', () => {
  const platform = createFakePlatform({ selfId: 'hotel-whereshop' });
  const { env } = renderScreen(HotelWhereShop, { platform, ready: false });
  env.store.setWhereHotelShop(shops);
  // Being ready must neither draw rows nor show the empty message on the hotel screen, even with
  // results already stored.
  act(() => platform.windows.makeReady());
  expect(rowNames()).toEqual([]);
  expect(platform.dialogs.toasts).toEqual([]);
  // The payload is not what is listed: the stored results are.
  act(() => platform.windows.emit('getWhereShopInfo', '[]'));
  // All four stored shops appear although the payload was an empty list.
  expect(rowNames()).toHaveLength(shops.length);
});

describe.each(['eat', 'hotel'] as const)('%s results', (service) => {
  const { pages, event } = services[service];

  it('lists the stored shops in order, names as text', () => {
    const { platform } = renderResults(service, shops);
    expect(screen.getByRole('heading').textContent).toBe('搜索商户');
    expect(rowNames()).toEqual(['<b>海底捞</b>', '海鲜坊', '海鲜坊二店', '海风']);
    // Had the name been inserted as markup, a `b` element would exist inside the rows.
    expect(document.querySelector('.shop-rows b')).toBeNull();
    expect(platform.dialogs.toasts).toEqual([]);
  });

  // A slot never written reads as null and is treated like an empty list, so both cases give the
  // message once.
  it.each([
    ['an empty list', []],
    ['no stored list', null],
  ])('%s gives the message and no rows', (_, list) => {
    const { platform } = renderResults(service, list);
    expect(rowNames()).toEqual([]);
    expect(platform.dialogs.toasts).toEqual(['没有查询到相关信息...']);
  });

  it.each([
    ['type A opens the full page', 0, pages.full, 0],
    ['type E opens the contact-only page', 1, pages.contactOnly, 1],
    // Rows 2 and 3 share an id: the first stored record is opened.
    ['a shared id opens the first stored record', 2, pages.contactOnly, 1],
  ])('%s', async (_, row, page, record) => {
    const { platform } = renderResults(service, shops);
    // Every shop name contains 海 and the back button does not, so the index among the matches is
    // the row number.
    fireEvent.click(screen.getAllByRole('button', { name: /海/ })[row]!);
    await Promise.resolve();
    // For row 2 the tapped record has type A, but its id '12' first matches the stored record 12
    // of type E, so the contact-only page opens with that record as payload.
    expect(platform.windows.ops).toEqual([
      { op: 'close', id: page },
      { op: 'create', id: page, options: { waiting: true } },
      { op: 'fire', id: page, event, payload: shops[record] },
      { op: 'show', id: page, animation: 'slide-in-right', options: undefined },
    ]);
  });

  it('a type outside A to E, or a shop no longer stored, opens nothing', async () => {
    const { platform, env } = renderResults(service, shops);
    fireEvent.click(screen.getByRole('button', { name: /海风/ }));
    // The row is still on screen after the store is emptied; a tap looks the shop up in the store
    // again, finds none and opens nothing.
    services[service].store(env.store, []);
    fireEvent.click(screen.getByRole('button', { name: /海底捞/ }));
    await Promise.resolve();
    expect(platform.windows.ops).toEqual([]);
  });

  it('back closes the screen', () => {
    const { platform } = renderResults(service, shops);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(platform.windows.ops).toEqual([{ op: 'close-self', id: `${service}-whereshop` }]);
  });
});
