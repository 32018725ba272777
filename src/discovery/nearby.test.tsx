/*
 * Drives the nearby tab of both services on a fake platform, then checks the three plain functions
 * behind it. A test opens the tab with a cached list and a stored position, answers the held
 * distance requests one by one in an order of its choice, and reads the cards from the document or
 * the operations the fake windows recorded. The tab must be opened before anything is answered,
 * and shops answered by id need points of their own, because a request is matched to its shop by
 * coordinates.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import { SHOP_RECO_PIC } from '../store/settings';
import type { ShopRecord } from '../store/types';
import EatNearby from './eat-nearby01';
import HotelNearby from './hotel-nearby';
import { cardsInView, categoryList, insertByDistance, type NearbyCard } from './nearby';

/**
 * Without overrides the shop has a category, no activity text and a usable point; localgps1 is the
 * latitude and localgps3 the longitude. The cast lets the record leave out the fields this tab
 * does not need.
 */
function shop(shopuuid: string, fields: Partial<ShopRecord> = {}): ShopRecord {
  return {
    shopuuid,
    shopname: `店${shopuuid}`,
    shoptype: 'A',
    shoplevel: '川菜',
    shopinfo2: `s${shopuuid}.svg`,
    shopinfo3: '',
    localgps1: 30.27,
    localgps3: 120.16,
    ...fields,
  } as ShopRecord;
}

const tabs = {
  eat: { Screen: EatNearby, shopclass: 2, label: '不限', button: '进入餐位图', page: 'eat-location01' },
  hotel: { Screen: HotelNearby, shopclass: 1, label: '星级', button: '进入房态图', page: 'hotel-detail01' },
} as const;

/**
 * The position is longitude first, then latitude. A null list leaves the store without one for
 * this class, which is not the same as storing an empty list.
 */
async function openNearby(
  name: keyof typeof tabs,
  shops: ShopRecord[] | null,
  position: [unknown, unknown] = [120.1551, 30.2741],
) {
  const { Screen, shopclass } = tabs[name];
  const platform = createFakePlatform({ selfId: name === 'eat' ? 'eat-nearby01' : 'hotel-nearby' });
  // Holds each distance until the test answers or fails it, so the order of arrival is the test's
  // to choose.
  platform.map.manualDistances = true;
  const rendered = renderScreen(Screen, { platform, ready: false });
  if (shops) rendered.env.store.setShopList(shops, shopclass);
  rendered.env.store.setMapCll(position[0] as string, position[1] as string);
  // The tab reads the list and the position once, when the window becomes ready, so both have to
  // be in the store before this call; a list stored later would ask for no distances.
  act(() => platform.windows.makeReady());
  const distances = platform.map.distances;
  /** Answers the distance request of the shop with this id, in metres, and waits for the drawing. */
  const answer = async (shopuuid: string, metres: number) => {
    const target = (shops ?? []).find((s) => s.shopuuid === shopuuid);
    // A request carries two points and no shop id. Number() brings text coordinates to the form
    // the request holds; of two shops at one point, the first request would be found for both.
    const pending = distances.find(
      (d) => d.request.to.lng === Number(target?.localgps3) && d.request.to.lat === Number(target?.localgps1),
    );
    if (!pending) throw new Error(`no distance asked for ${shopuuid}`);
    pending.answer(metres);
    // The promise turn lets the tab place the card and ask for a frame to redraw in. The frame
    // asked for here comes after that one, so the redraw has been requested when it resolves, and
    // act then flushes it to the document.
    await act(async () => {
      await Promise.resolve();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  };
  return { ...rendered, platform, windows: platform.windows, dialogs: platform.dialogs, distances, answer };
}

/** Each shop at a point of its own, so that its distance request can be told apart. */
const spread = (list: ShopRecord[]) =>
  list.map((s, i) => ({ ...s, localgps3: 120.16 + i / 1000, localgps1: 30.27 }) as ShopRecord);

const cardNames = () =>
  [...document.querySelectorAll<HTMLElement>('.reco-card')]
    .filter((card) => !card.hidden)
    .map((card) => card.querySelector('.name')?.textContent);
/**
 * Index 0 is the category filter and 1 the activity filter, in the order the tab draws them.
 */
const filterLabel = (index: 0 | 1) =>
  document.querySelectorAll<HTMLElement>('.nearby-filter .choice-item')[index]!;
const choicesOf = (index: 0 | 1) => filterLabel(index).parentElement!.querySelector('ul')!;
const cardLines = () => [...document.querySelectorAll('.reco-card .muted')].map((line) => line.textContent);

describe('nearby cards', () => {
  // Shop 2 has an empty latitude, which makes no point, so it is passed over without a request and
  // without stopping the shops after it. Coordinates held as text, in the position and in shop 3,
  // reach the request as numbers.
  it('asks one distance per cached shop, in list order, from the stored position to the shop', async () => {
    const shops = [
      shop('1'),
      shop('2', { localgps1: '' }),
      shop('3', { localgps3: '120.17', localgps1: '30.28' }),
    ];
    const { distances } = await openNearby('eat', shops, ['120.1551', '30.2741']);
    expect(distances.map((d) => d.request)).toEqual([
      { from: { lng: 120.1551, lat: 30.2741 }, to: { lng: 120.16, lat: 30.27 } },
      { from: { lng: 120.1551, lat: 30.2741 }, to: { lng: 120.17, lat: 30.28 } },
    ]);
  });

  // Distances are divided by 1000 and shown with two decimals: 850 m reads 0.85 and 2004.6 m reads
  // 2.00. The order comes from the unrounded kilometres, 0.85 before 2.0046 before 3.
  it('sorts answers arriving as 3 km, 1 km, 2 km nearest first, with the distance in two decimals', async () => {
    const shops = spread([shop('a'), shop('b', { shoplevel: '粤菜' }), shop('c')]);
    const { answer } = await openNearby('eat', shops);
    await answer('a', 3000);
    await answer('b', 850);
    await answer('c', 2004.6);
    expect(cardNames()).toEqual(['店b', '店c', '店a']);
    expect(cardLines()).toEqual(['0.85公里 粤菜', '2.00公里 川菜', '3.00公里 川菜']);
    const first = document.querySelector<HTMLImageElement>('.reco-card img');
    expect(first?.getAttribute('src')).toBe(`${SHOP_RECO_PIC}sb.svg`);
  });

  // With c at 0.5 km and a at 1 km in place, b at 1 km goes in before the first card that is not
  // nearer than itself, which is a.
  it('puts the later of two answers at one distance first', async () => {
    const shops = spread([shop('a'), shop('b'), shop('c')]);
    const { answer } = await openNearby('hotel', shops);
    await answer('a', 1000);
    await answer('c', 500);
    await answer('b', 1000);
    expect(cardNames()).toEqual(['店c', '店b', '店a']);
  });

  // The radius itself is outside: 5000 m gives 5 km, which is not less than 5, while 4999 m gives
  // 4.999 and passes. The hotel tab does the same at 10 km.
  it.each([
    ['eat', 5000, 4999],
    ['hotel', 10000, 9999],
  ] as const)(
    '%s: a shop exactly at the radius gets no card, one a metre closer does',
    async (name, at, closer) => {
      const shops = spread([shop('at'), shop('in')]);
      const { answer } = await openNearby(name, shops);
      await answer('at', at);
      await answer('in', closer);
      expect(cardNames()).toEqual(['店in']);
    },
  );

  it('alerts a failed distance with its error as JSON text, and the other shops still get cards', async () => {
    const shops = spread([shop('a'), shop('b')]);
    const { distances, dialogs, answer } = await openNearby('eat', shops);
    // Requests stand in list order, so the first belongs to shop a. Answering b afterwards also
    // gives the rejection time to reach the alert.
    distances[0]?.fail({ code: 'SERVICE_UNAVAILABLE', message: '地图服务不可用' });
    await answer('b', 100);
    expect(dialogs.alerts.map((a) => a.message)).toEqual([
      'Failed:{"code":"SERVICE_UNAVAILABLE","message":"地图服务不可用"}',
    ]);
    expect(cardNames()).toEqual(['店b']);
  });

  // Without an array the tab still sets the category list, then returns before it asks for a
  // distance.
  it('with no cached list shows no cards, and "不限" alone in the category list', async () => {
    const { distances } = await openNearby('hotel', null);
    expect(distances).toEqual([]);
    fireEvent.click(filterLabel(0));
    expect(
      within(choicesOf(0))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['不限']);
  });

  it('greys out "活动" without an activity text, and opens the activity with the text as held', async () => {
    const shops = spread([shop('a', { shopinfo3: '<b>八折</b>' }), shop('b')]);
    const { answer, windows } = await openNearby('eat', shops);
    await answer('a', 100);
    await answer('b', 200);
    const cards = document.querySelector<HTMLElement>('.nearby-cards')!;
    // Searching inside the card list keeps out the activity filter above it, whose label begins
    // with the same word.
    const [withActivity, without] = within(cards).getAllByRole('button', { name: '活动' });
    expect(without).toHaveProperty('disabled', true);
    fireEvent.click(without!);
    fireEvent.click(withActivity!);
    await act(() => Promise.resolve());
    // The whole record of operations is compared, so the click on the disabled button is shown to
    // have opened nothing. The payload keeps its markup exactly as the shop record holds it.
    expect(windows.ops.map((op) => `${op.op} ${op.id}`)).toEqual([
      'create eat-privilege',
      'fire eat-privilege',
      'show eat-privilege',
    ]);
    expect(windows.ops[1]).toMatchObject({ event: 'getActiInfo', payload: '<b>八折</b>' });
  });

  it.each(Object.keys(tabs) as (keyof typeof tabs)[])(
    '%s: "带我去" and the shop button open the cached record of the card, by type',
    async (name) => {
      const shops = spread([shop('a', { shoptype: 'B' })]);
      const { answer, windows } = await openNearby(name, shops);
      await answer('a', 100);
      fireEvent.click(screen.getByRole('button', { name: '带我去' }));
      fireEvent.click(screen.getByRole('button', { name: tabs[name].button }));
      await act(() => Promise.resolve());
      // The event depends on the screen that opens: the eat page takes getEatLocationInfo, while
      // the hotel page takes the same event name as the route screen.
      const event = name === 'eat' ? 'getEatLocationInfo' : 'getCurrShopInfo';
      expect(windows.ops.filter((op) => op.op === 'fire')).toEqual([
        { op: 'fire', id: 'letsgo', event: 'getCurrShopInfo', payload: shops[0] },
        { op: 'fire', id: tabs[name].page, event, payload: shops[0] },
      ]);
      expect(windows.ops.filter((op) => op.op === 'close').map((op) => op.id)).toEqual([
        'letsgo',
        tabs[name].page,
      ]);
    },
  );

  // Only a window of cards around the view is drawn. With rows of 130 px and a view 768 px high,
  // for example, the end would be 0 + 6 + 1 + 20 = 27, and the other 53 cards would stand as
  // bottom padding.
  it('draws only the nearest cards of a long list while it is at its top, keeping room for the others', async () => {
    const shops = spread(Array.from({ length: 80 }, (_, i) => shop(String(i))));
    const { answer } = await openNearby('eat', shops);
    // Answering from the farthest to the nearest makes each new card go in at the front, so the
    // final order owes nothing to the order of arrival.
    for (let i = 79; i >= 0; i--) await answer(String(i), 100 + i);
    const names = cardNames();
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThan(80);
    // The drawn names must be an unbroken run from shop 0 on, not just some of the nearest.
    expect(names).toEqual(names.map((_, i) => `店${i}`));
    const list = document.querySelector<HTMLElement>('.nearby-cards')!;
    expect(list.dataset.cards).toBe('80');
    expect(list.style.paddingTop).toBe('0px');
    expect(Number.parseFloat(list.style.paddingBottom)).toBeGreaterThan(0);
  });

  it("opens nothing when the card's shop is no longer in the cached list", async () => {
    const shops = spread([shop('a')]);
    const { answer, windows, env } = await openNearby('eat', shops);
    await answer('a', 100);
    // The card keeps its own record and stays on the page, but its buttons look the shop up by id
    // in the list as cached at the time of the click, and now find none.
    env.store.setShopList([], 2);
    fireEvent.click(screen.getByRole('button', { name: '带我去' }));
    fireEvent.click(screen.getByRole('button', { name: '进入餐位图' }));
    expect(windows.ops).toEqual([]);
  });
});

describe('nearby filters', () => {
  // Shops a and d have an activity, b and c have none, and each category has one of either kind.
  // The shop "far" is the only one in its category and gets a distance beyond the eat radius, so
  // that category is on offer but has no card.
  const shops = spread([
    shop('a', { shoplevel: '川菜', shopinfo3: '八折' }),
    shop('b', { shoplevel: '粤菜' }),
    shop('c', { shoplevel: '川菜' }),
    shop('d', { shoplevel: '粤菜', shopinfo3: '满减' }),
    shop('far', { shoplevel: '西餐' }),
  ]);

  async function filled() {
    const tab = await openNearby('eat', shops);
    for (const [id, metres] of [
      ['a', 100],
      ['b', 200],
      ['c', 300],
      ['d', 400],
      ['far', 9000],
    ] as const)
      await tab.answer(id, metres);
    return tab;
  }
  const pick = (filter: 0 | 1, entry: string) => {
    fireEvent.click(filterLabel(filter));
    fireEvent.click(within(choicesOf(filter)).getByRole('button', { name: entry }));
  };
  const labels = () => [filterLabel(0).textContent, filterLabel(1).textContent];

  // The entries come from the cached list when the window becomes ready, not from the cards
  // placed, so 西餐 is offered though its one shop is 9 km away.
  it('offers every category of the whole list once, those beyond the radius included', async () => {
    await filled();
    fireEvent.click(filterLabel(0));
    const entries = within(choicesOf(0)).getAllByRole('button');
    expect(entries.map((entry) => entry.textContent)).toEqual(['不限', '川菜', '粤菜', '西餐']);
  });

  // The filters do not combine. After 川菜, choosing 有活动 shows a and d, where both filters together
  // would leave a alone. The last step clears the category and brings back all four cards,
  // although the activity label still reads 无活动.
  it('lets the latest choice alone decide, each label keeping its entry', async () => {
    await filled();
    expect(labels()).toEqual(['不限▾', '活动▾']);
    pick(0, '川菜');
    expect(cardNames()).toEqual(['店a', '店c']);
    pick(1, '有活动');
    expect(cardNames()).toEqual(['店a', '店d']);
    expect(labels()).toEqual(['川菜▾', '有活动▾']);
    expect(filterLabel(0).getAttribute('aria-expanded')).toBe('false');
    expect(filterLabel(1).getAttribute('aria-expanded')).toBe('false');
    pick(1, '无活动');
    expect(cardNames()).toEqual(['店b', '店c']);
    pick(0, '西餐');
    expect(cardNames()).toEqual([]);
    pick(0, '不限');
    expect(cardNames()).toEqual(['店a', '店b', '店c', '店d']);
    expect(labels()).toEqual(['不限▾', '无活动▾']);
  });

  it('keeps a drop-down open until one of its entries is chosen', async () => {
    await filled();
    const label = filterLabel(1);
    fireEvent.click(label);
    fireEvent.click(label);
    expect(label.getAttribute('aria-expanded')).toBe('true');
  });

  // A choice marks the cards present when it is made, and a new card starts unhidden. So c shows
  // although its category is not the chosen one, while a stays hidden.
  it('shows a card placed after a choice, whatever the choice', async () => {
    const tab = await openNearby('eat', shops);
    await tab.answer('a', 100);
    pick(0, '粤菜');
    expect(cardNames()).toEqual([]);
    await tab.answer('c', 50);
    expect(cardNames()).toEqual(['店c']);
  });
});

describe('categoryList', () => {
  it('skips repeats, "不限" itself and shops without a category text', () => {
    const list = [shop('1', { shoplevel: '不限' }), shop('2', { shoplevel: '' }), shop('3'), shop('4')];
    expect(categoryList(list)).toEqual(['不限', '川菜']);
    expect(categoryList(null)).toEqual(['不限']);
  });
});

// The key is the order of arrival here, so among equal distances the higher key must come first:
// at 1 km, key 3 stands before key 1.
describe('insertByDistance', () => {
  it('keeps any arrival order nearest first, the later of equals first', () => {
    const cards: NearbyCard[] = [];
    const arrivals = [3, 1, 2, 1, 3, 0.5, 2];
    arrivals.forEach((km, key) => {
      insertByDistance(cards, { key, km, shop: shop(String(key)) });
    });
    expect(cards.map((card) => [card.km, card.key])).toEqual([
      [0.5, 5],
      [1, 3],
      [1, 1],
      [2, 6],
      [2, 2],
      [3, 4],
      [3, 0],
    ]);
  });
});

describe('cardsInView', () => {
  // A view of 400 px holds four rows of 100 px; one more is added for a row cut by the edge, then
  // two spare. Scrolled by 2050 px the first row in view is 20, so the range runs from 20 - 2 = 18
  // to 20 + 4 + 1 + 2 = 27. Beyond the end, both bounds stop at the count and nothing is drawn.
  const view = { height: 400, row: 100, spare: 2 };
  it.each([
    ['at the top', 50, 50, { start: 0, end: 7 }],
    ['scrolled into the middle', 50, 2050, { start: 18, end: 27 }],
    ['still below the top of the view', 50, -300, { start: 0, end: 7 }],
    ['at the end', 50, 4950, { start: 47, end: 50 }],
    ['scrolled past the end', 50, 9000, { start: 50, end: 50 }],
    ['empty', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_, count, top, expected) => {
    expect(cardsInView(count, { ...view, top })).toEqual(expected);
  });
});
