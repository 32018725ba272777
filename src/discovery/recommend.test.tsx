/*
 * Runs the recommend tab of both services against a fake service that answers its two queries, one
 * for advertisements and one for recommended shops, and reads the outcome from the document, the
 * store and the fake windows. Advertisements go by their type into two sliders with copied slides
 * at the ends, and shops become cards. openTab returns after both queries were sent and the
 * replies had time to be drawn; a test then clicks, advances the interval or hides the window.
 * Tests with fake timers replace only the interval functions, because the waiting helpers need a
 * real setTimeout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import { Fail_info, SHOP_AD_PIC, SHOP_RECO_PIC } from '../store/settings';
import type { AdRecord, ShopRecord } from '../store/types';
import EatRecomend from './eat-recomend';
import HotelRecommend from './hotel-recommend';
import { CARDS_PER_GROUP, columnTwoSlides } from './recommend';

/**
 * A full record, so no cast is needed. It has no distance unless a test gives one, and its class
 * stays 2 even in the hotel tests, which do not depend on it.
 */
function shop(shopuuid: string, fields: Partial<ShopRecord> = {}): ShopRecord {
  return {
    shopuuid,
    shopname: `店${shopuuid}`,
    shopclass: 2,
    shoptype: 'A',
    shoplevel: '川菜',
    shopaddress: '湖滨路1号',
    shopphone1: '0571-87001234',
    servicephone1: '10:00-22:00',
    servicephone2: '11111',
    shopinfo1: '',
    shopinfo2: `s${shopuuid}_front.svg`,
    shopinfo3: '',
    shopinfo4: 0,
    shopinfo5: 0,
    roomenable: 0,
    takeout_low: 0,
    localgps1: 30.26,
    localgps3: 120.17,
    groupnum: 1,
    ...fields,
  };
}

/**
 * An advertisement is a whole shop record with three more fields. The type may be a number or
 * text, as both forms must be understood, and the picture name includes the title so that two
 * advertisements of one shop differ.
 */
function ad(
  shopuuid: string,
  adtype: number | string,
  adtitle: string,
  fields: Partial<ShopRecord> = {},
): AdRecord {
  return { ...shop(shopuuid, fields), adtype, adtitle, adurl: `ad_${shopuuid}_${adtitle}.svg` };
}

/**
 * Advertisements for column two, each of a different shop and captioned 广告0, 广告1 and so on, so a
 * caption tells the place in the list.
 */
function tiles(count: number): AdRecord[] {
  return Array.from({ length: count }, (_, i) => ad(String(3000 + i), '2', `广告${i}`));
}

const services = {
  eat: { Screen: EatRecomend, selfId: 'eat-recomend', shopclass: '2', main: 'eat-main-map' },
  hotel: { Screen: HotelRecommend, selfId: 'hotel-recommend', shopclass: '1', main: 'hotel-main-map' },
} as const;

interface Setup {
  adlist?: AdRecord[];
  shoplist?: ShopRecord[];
  handlers?: FakeHandlers;
}

/**
 * Both queries succeed with empty lists by default. A handler passed by the test is spread in last
 * and so replaces the default for its command.
 */
async function openTab(name: keyof typeof services, { adlist = [], shoplist = [], handlers }: Setup = {}) {
  const { Screen, selfId } = services[name];
  const platform = createFakePlatform({ selfId });
  const service = fakeService(platform.http, {
    queryadinfo: () => ({ status: 1, adlist }),
    queryrecommendinfo: () => ({ status: 1, shoplist }),
    ...handlers,
  });
  const rendered = renderScreen(Screen, { platform, ready: false });
  rendered.env.store.setProCity('浙江省', '杭州市', 3, 4);
  // Longitude first, then latitude. Place and position are stored before the window becomes ready,
  // because the queries sent from then on carry them.
  rendered.env.store.setMapCll(120.1727, 30.26);
  act(() => platform.windows.makeReady());
  // Waiting for the two commands shows only that they were sent; the timer turn after it lets the
  // replies be stored and drawn.
  await waitFor(() => expect(service.commands()).toHaveLength(2));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...rendered, service, windows: platform.windows };
}

const sliders = () => screen.queryAllByRole('region');
/**
 * A name given as a string must match in full, so 广告 does not also find the second slider, 精选广告.
 */
const columnOne = () => screen.queryByRole('region', { name: '广告' });
const columnTwo = () => screen.queryByRole('region', { name: '精选广告' });
const captions = (slider: HTMLElement | null) =>
  [...(slider?.querySelectorAll('.reco-caption') ?? [])].map((caption) => caption.textContent);
/** Each page's tiles, and the blank boxes (one a row) it stands as while away. */
const pagesDrawn = (slider: HTMLElement | null) =>
  [...(slider?.querySelectorAll('.slider-slide') ?? [])].map((page) => [
    page.querySelectorAll('.reco-tile').length,
    page.querySelectorAll('.reco-tile-box').length,
  ]);
/**
 * Lets the promise steps started by a click run to their end before the recorded window operations
 * are read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Runs after a failed test too, so a faked interval cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('recommend tab start', () => {
  it.each(Object.entries(services))(
    '%s sends both queries for the located place and keeps both lists',
    async (name, cfg) => {
      const adlist = [ad('2001', 1, '新店开业')];
      const shoplist = [shop('2002', { distance: 92 })];
      const { service, env } = await openTab(name as keyof typeof services, { adlist, shoplist });
      expect(service.commands()).toEqual(['queryadinfo', 'queryrecommendinfo']);
      // The queries send the longitude as localgps2, whereas a shop record holds it in localgps3.
      // Numbers go out as text.
      const position = { localgps1: '30.26', localgps2: '120.1727', shopclass: cfg.shopclass };
      expect(service.bodies('queryadinfo')[0]).toMatchObject({
        province: '浙江省',
        city: '杭州市',
        ...position,
      });
      // The same place goes under other names here: provincename and cityname instead of province
      // and city.
      expect(service.bodies('queryrecommendinfo')[0]).toMatchObject({
        provincename: '浙江省',
        cityname: '杭州市',
        ...position,
      });
      // The lists are kept under the numeric class, while the queries send it as text.
      const shopclass = Number(cfg.shopclass);
      expect(env.store.getAdlist(shopclass)).toEqual(adlist);
      expect(env.store.getRecommend(shopclass)).toEqual(shoplist);
    },
  );

  // Unlike the nearby tab, this one leaves the right swipe on. Going back closes the main window,
  // not the tab's own window, which would leave the tab bar standing without its screen.
  it('lets a right swipe and back close the main window with its tabs', async () => {
    const { windows } = await openTab('hotel');
    expect(windows.swipeBack).toBe(true);
    windows.back();
    expect(windows.ops.at(-1)).toEqual({ op: 'close', id: 'hotel-main-map' });
  });
});

describe('column one', () => {
  // The slides are the column-one advertisements with a copy of the last in front and a copy of
  // the first behind: A, B, C become C, A, B, C, A. Types 2 and 3 are left out before the copies
  // are made, so the end copy is A and not T, which heads the whole list.
  it.each([
    ['one advertisement, between two copies of itself', [ad('1', 1, 'A')], ['A', 'A', 'A']],
    [
      'a list starting with a column-two advertisement: the end copy is the first column-one one',
      [ad('9', '2', 'T'), ad('1', 1, 'A'), ad('2', '1', 'B'), ad('6', '3', 'X'), ad('3', 1, 'C')],
      ['C', 'A', 'B', 'C', 'A'],
    ],
  ])('%s', async (_, adlist, shown) => {
    await openTab('eat', { adlist });
    expect(captions(columnOne())).toEqual(shown);
    // The slider starts on the first real slide, not on the copy before it.
    const picture = columnOne()?.querySelector('.slider-slide[data-current] img');
    expect(picture?.getAttribute('src')).toBe(
      `${SHOP_AD_PIC}${adlist.find((a) => String(a.adtype) === '1')?.adurl}`,
    );
  });

  it.each([
    ['eat', '180px'],
    ['hotel', '200px'],
  ] as const)('%s pictures stand %s high', async (name, height) => {
    await openTab(name, { adlist: [ad('1', 1, 'A')] });
    expect(columnOne()!.querySelector<HTMLElement>('.reco-slide')!.style.height).toBe(height);
  });

  // The last slide is the copy of A, which is second in the whole list but first in column one.
  // The payload must be that record, so a position in the column must not be used as one in the
  // whole list. Type D leads to eat-location02.
  it('opens the shop of the copied advertisement from the end copy', async () => {
    const adlist = [ad('9', '2', 'T'), ad('1', 1, 'A', { shoptype: 'D' }), ad('2', 1, 'B')];
    const { windows } = await openTab('eat', { adlist });
    const slides = columnOne()!.querySelectorAll<HTMLElement>('.slider-tap');
    fireEvent.click(slides[slides.length - 1]!);
    await settle();
    expect(windows.opsFor('eat-location02')).toContainEqual({
      op: 'fire',
      id: 'eat-location02',
      event: 'getEatLocationInfo',
      payload: adlist[1],
    });
  });

  // The advance depends on column one: without advertisements there, column two stands still as
  // well, even over 6000 ms, the time of three steps.
  it('shows the banner and no slider without column-one advertisements, and nothing advances', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openTab('hotel', { adlist: tiles(3) });
    expect(columnOne()).toBeNull();
    expect(document.querySelector('img.reco-banner')).not.toBeNull();
    const before = columnTwo()?.dataset.position;
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(columnTwo()?.dataset.position).toBe(before);
  });

  // Position 0 is the copy in front, so 1 is the first real slide. One millisecond short of the
  // interval nothing has moved; at 2000 ms both sliders step together.
  it('advances both columns every 2000 ms once column one has an advertisement', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openTab('eat', { adlist: [ad('1', 1, 'A'), ad('2', 1, 'B'), ...tiles(9)] });
    const positions = () => sliders().map((slider) => slider.dataset.position);
    expect(positions()).toEqual(['1', '1']);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(positions()).toEqual(['1', '1']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(positions()).toEqual(['2', '2']);
  });

  // The 6000 ms spent hidden would be three steps. After the window is shown again, 2000 ms bring
  // exactly one, so missed steps are not made up.
  it('stands still while another tab is in front and advances again once shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { windows } = await openTab('eat', { adlist: [ad('1', 1, 'A'), ad('2', 1, 'B'), ...tiles(9)] });
    const positions = () => sliders().map((slider) => slider.dataset.position);
    act(() => windows.setShown(false));
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(positions()).toEqual(['1', '1']);
    act(() => windows.setShown(true));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(positions()).toEqual(['2', '2']);
  });
});

describe('column two', () => {
  // Nine tiles make pages of 4, 4 and 1, with the last page copied in front and the first behind.
  // With thirteen the third page takes the remaining 5. Three tiles fill one page and leave the
  // front copy empty. At the start the current page and the next hold real tiles; the others stand
  // as one box for each row of up to four, so 5 tiles make 2 boxes.
  it.each([
    [
      3,
      [0, 3, 3],
      [
        [0, 0],
        [3, 0],
        [3, 0],
      ],
    ],
    [
      9,
      [1, 4, 4, 1, 4],
      [
        [0, 1],
        [4, 0],
        [4, 0],
        [0, 1],
        [0, 1],
      ],
    ],
    [
      13,
      [5, 4, 4, 5, 4],
      [
        [0, 2],
        [4, 0],
        [4, 0],
        [0, 2],
        [0, 1],
      ],
    ],
  ])(
    '%i advertisements give pages (copies at both ends) of %j tiles, those away from view as boxes',
    async (count, sizes, drawn) => {
      expect(columnTwoSlides(tiles(count)).map((page) => page.tiles.length)).toEqual(sizes);
      await openTab('eat', { adlist: tiles(count) });
      expect(pagesDrawn(columnTwo())).toEqual(drawn);
    },
  );

  // The third real page holds tiles 8 to 11 and the untitled one, in rows of 4 and 1. The box of
  // the first row keeps a caption line with a no-break space; that of the second stays empty, as
  // its single tile has no title. The column-one advertisement is there because nothing advances
  // without it.
  it('builds a page once it comes next, and gives a row without captions no caption line', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const untitled = ad('3999', '2', '');
    await openTab('eat', { adlist: [ad('1', 1, 'A'), ...tiles(12), untitled] });
    const [, , , third] = [...columnTwo()!.querySelectorAll('.slider-slide')];
    expect([...third!.querySelectorAll('.reco-tile-box')].map((row) => row.textContent)).toEqual([
      '\u00a0',
      '',
    ]);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // One step on, page two is current and page three has been built as the next, while page one
    // has gone back to a box.
    expect(pagesDrawn(columnTwo())).toEqual([
      [0, 2],
      [0, 1],
      [4, 0],
      [5, 0],
      [0, 1],
    ]);
    expect(third!.querySelector('.reco-tile')?.textContent).toBe('广告8');
  });

  // Type 3 belongs to neither column, so it does not bring up column two.
  it('shows no page at all without column-two advertisements', async () => {
    await openTab('eat', { adlist: [ad('1', 1, 'A'), ad('2', '3', 'X')] });
    expect(columnTwo()).toBeNull();
  });

  // Titles of two and three characters stay whole; those of six and nine are cut to the first
  // three, followed by dots.
  it.each([
    ['粤茶点', '粤茶点'],
    ['火锅', '火锅'],
    ['奶茶买一送一', '奶茶买...'],
    ['招牌水煮鱼限时特惠', '招牌水...'],
  ])('captions %s as %s', async (title, caption) => {
    await openTab('eat', { adlist: [ad('1', 2, title)] });
    const page = columnTwo()!.querySelector('.slider-slide[data-current]') as HTMLElement;
    expect(within(page).getByRole('button').textContent).toBe(caption);
  });

  // A tapped tile is looked up by shop id, and the first advertisement with that id wins. The tile
  // 麻辣 has type A, but the record sent is the earlier one of type B from column one. Types A and B
  // open the same screen, so the payload is what tells them apart.
  it('opens the record of the first advertisement of a shop that has two', async () => {
    const first = ad('2001', 1, '湖滨川味馆新店开业', { shoptype: 'B' });
    const adlist = [ad('2003', 2, '粤茶点'), first, ad('2001', 2, '麻辣', { shoptype: 'A' })];
    const { windows } = await openTab('eat', { adlist });
    const page = columnTwo()!.querySelector('.slider-slide[data-current]') as HTMLElement;
    fireEvent.click(within(page).getByText('麻辣'));
    await settle();
    expect(windows.ops.filter((op) => op.op === 'fire')).toEqual([
      { op: 'fire', id: 'eat-location01', event: 'getEatLocationInfo', payload: first },
    ]);
  });
});

describe('shop cards', () => {
  // Metres are divided by 1000 and cut to two decimals: 6513 gives 6.51, and 3 gives 0.00. Zero is
  // a real distance and is shown, and a number held as text is accepted.
  it.each([
    [850, '0.85公里 川菜'],
    [0, '0.00公里 川菜'],
    [3, '0.00公里 川菜'],
    ['1234', '1.23公里 川菜'],
    [6513, '6.51公里 川菜'],
  ])('a distance of %j metres reads %s', async (distance, line) => {
    await openTab('eat', { shoplist: [shop('1', { distance })] });
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The ids are deliberately out of order: the cards follow the reply and are not sorted by the
  // tab.
  it('draws one card per shop in reply order with its front picture and the service button', async () => {
    await openTab('hotel', { shoplist: [shop('1002'), shop('1003'), shop('1001')] });
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((card) => card.querySelector('.name')?.textContent)).toEqual([
      '店1002',
      '店1003',
      '店1001',
    ]);
    expect(cards[0]!.querySelector('img')?.getAttribute('src')).toBe(`${SHOP_RECO_PIC}s1002_front.svg`);
    expect(within(cards[0]!).getByRole('button', { name: '进入房态图' })).toBeTruthy();
  });

  it('keeps a long list in order across its groups, and a card opens its own shop', async () => {
    // Two full groups and five more cards need a third, partly filled group.
    const shoplist = Array.from({ length: 2 * CARDS_PER_GROUP + 5 }, (_, n) => shop(String(5000 + n)));
    const { windows } = await openTab('eat', { shoplist });
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((card) => card.querySelector('.name')?.textContent)).toEqual(
      shoplist.map((listed) => listed.shopname),
    );
    expect(document.querySelectorAll('.reco-group')).toHaveLength(3);
    // The last card but one, which lies in the third group. A card that counted its place within
    // its group instead of in the whole list would open a shop from the first group.
    const last = shoplist.length - 2;
    fireEvent.click(within(cards[last]!).getByRole('button', { name: '带我去' }));
    await settle();
    expect(windows.opsFor('letsgo')).toContainEqual({
      op: 'fire',
      id: 'letsgo',
      event: 'getCurrShopInfo',
      payload: shoplist[last],
    });
  });

  // For eat the shop type picks the screen, and type F has none; the hotel tab opens its one
  // detail screen for D and F alike. The shop is listed both as a card and as an advertisement
  // tile, so both ways of opening it are tried.
  it.each([
    ['eat', 'D', 'eat-location02', 'getEatLocationInfo'],
    ['eat', 'A', 'eat-location01', 'getEatLocationInfo'],
    ['eat', 'F', null, null],
    ['hotel', 'D', 'hotel-detail01', 'getCurrShopInfo'],
    ['hotel', 'F', 'hotel-detail01', 'getCurrShopInfo'],
  ] as const)('%s shop of type %s opens %s', async (name, shoptype, screenName, event) => {
    const listed = shop('7', { shoptype });
    const { windows } = await openTab(name, {
      shoplist: [listed],
      adlist: [ad('7', 2, '广告', { shoptype })],
    });
    fireEvent.click(screen.getByRole('button', { name: name === 'eat' ? '进入餐位图' : '进入房态图' }));
    await settle();
    fireEvent.click(columnTwo()!.querySelector('.slider-slide[data-current] .reco-tile')!);
    await settle();
    const fired = windows.ops.filter((op) => op.op === 'fire');
    if (!screenName) {
      // Not even a create or a close is recorded, so an unknown type is turned away before a
      // window is touched.
      expect(windows.ops).toEqual([]);
      return;
    }
    // The inner check on op narrows the type, since the event field belongs to fire operations.
    expect(fired.map((op) => op.op === 'fire' && [op.id, op.event])).toEqual([
      [screenName, event],
      [screenName, event],
    ]);
    // The card was clicked before the tile, so the first event carries the listed record.
    expect(fired[0]).toMatchObject({ payload: listed });
  });

  it('opens the route screen with the listed record', async () => {
    const listed = shop('2002', { distance: 92 });
    const { windows } = await openTab('eat', { shoplist: [listed] });
    fireEvent.click(screen.getByRole('button', { name: '带我去' }));
    await settle();
    // The order matters: an earlier route window is closed first, the new one is created waiting,
    // gets its record, and is shown after that.
    expect(windows.opsFor('letsgo')).toEqual([
      { op: 'close', id: 'letsgo' },
      { op: 'create', id: 'letsgo', options: { waiting: true } },
      { op: 'fire', id: 'letsgo', event: 'getCurrShopInfo', payload: listed },
      { op: 'show', id: 'letsgo', animation: 'slide-in-right', options: undefined },
    ]);
  });

  it('greys 活动 for a shop without activity and opens the activity page, without closing one, for a shop with one', async () => {
    // Markup, quotes and a backslash in one text, to show that the payload arrives unescaped and
    // unchanged.
    const activity = '<b>周末八折</b>满"100"减\\20';
    const { windows } = await openTab('hotel', {
      shoplist: [shop('1003', { shopinfo3: '' }), shop('1001', { shopinfo3: activity })],
    });
    const [none, some] = screen.getAllByRole('button', { name: '活动' }) as HTMLButtonElement[];
    expect(none!.disabled).toBe(true);
    fireEvent.click(none!);
    fireEvent.click(some!);
    await settle();
    // In contrast to the route screen, no close comes before the create.
    expect(windows.opsFor('hotel-privilege')).toEqual([
      { op: 'create', id: 'hotel-privilege', options: { waiting: true } },
      { op: 'fire', id: 'hotel-privilege', event: 'getActiInfo', payload: activity },
      { op: 'show', id: 'hotel-privilege', animation: 'slide-in-right', options: undefined },
    ]);
  });
});

describe('failed replies', () => {
  // A failed query is not the same as an empty answer: with an empty list column one falls back to
  // the banner, but here neither banner nor slider appears. The shop cards come from the other
  // query and are drawn regardless.
  it('draws the cards when the advertisements fail, and leaves column one without banner or slider', async () => {
    await openTab('eat', {
      shoplist: [shop('1', { distance: 850 })],
      handlers: { queryadinfo: () => new HttpFailure('network') },
    });
    expect(document.querySelector('img.reco-banner')).toBeNull();
    expect(sliders()).toEqual([]);
    expect(screen.getByText('0.85公里 川菜')).toBeTruthy();
  });

  // Status 2 is a reply that arrived but refuses, unlike the network failure above. It brings up
  // the failure message and leaves the card list empty, while the sliders are filled from their
  // own reply.
  it('draws the advertisements when the recommendations are refused, with the failure message', async () => {
    const { platform } = await openTab('eat', {
      adlist: [ad('1', 1, 'A')],
      handlers: { queryrecommendinfo: () => ({ status: 2 }) },
    });
    expect(platform.dialogs.toasts).toContain(Fail_info);
    expect(captions(columnOne())).toEqual(['A', 'A', 'A']);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
