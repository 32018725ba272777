// The map tab, the landmark map, the nearby tab and the route screen in Chromium, against the
// local booking service's sample shops around the emulated phone's default position.
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, type Phone, type PhoneParams, phonesForFile, pickPlace } from './helpers';

/**
 * Filled by `openService`; `openTab` reads it too, so a test has to open a service before it opens
 * a tab.
 */
let phone: Phone;
const phones = phonesForFile();

beforeEach(async () => {
  await demo.reset('demo');
});
afterEach(async () => {
  // Runs after every test in this file, so a request body the service could not read fails the
  // test even when the screens looked right.
  expect((await demo.malformed()).count).toBe(0);
});

/** Starts the phone, waits for the located city and opens a service's main window. */
async function openService(choice: '吃啥' | '住哪', params: PhoneParams = {}) {
  phone = await phones.open(params);
  const home = await phone.waitFront('main_page');
  // Both slots must be filled before a choice is clicked: the located city, and the shop list that
  // the nearby test later reads back from the same slot.
  await home.waitForFunction(
    () => localStorage.getItem('LOCAL_CITY') && localStorage.getItem('allValue.ShopList.2'),
  );
  await home.getByRole('button', { name: choice }).click();
  return phone.waitFront(choice === '吃啥' ? 'eat-main-map' : 'hotel-main-map');
}

async function openTab(main: Frame, label: string, id: string): Promise<Frame> {
  await main.getByRole('tab', { name: label }).click();
  // Returns the tab's own frame. The tab bar stays in `main`, so the next tab has to be opened
  // through `main` again.
  return phone.waitShown(id);
}

/** The map's markers, by the name a screen reader hears. */
function marker(frame: Frame, name: string) {
  // The title has to equal the name in full. The name goes into the selector as it is, so one with
  // a double quote in it would break the selector.
  return frame.locator(`.leaflet-marker-pane .map-marker[title="${name}"]`);
}

/** Where a marker stands in its map, as a share of the map's width and height from its top left corner. */
async function placeInMap(frame: Frame, name: string): Promise<{ x: number; y: number }> {
  // Both boxes are in page pixels, so the area's corner is subtracted before dividing. With an
  // area at x 0, y 50, sized 360 by 600, and a marker at x 168, y 310, sized 24 by 40, the point
  // is (180, 350) and the result 0.5 and 0.5.
  const area = await frame.locator('.shop-map-area').boundingBox();
  const box = await marker(frame, name).boundingBox();
  // `boundingBox` gives null for an element that is not visible; the error then names the marker,
  // where the arithmetic below would only fail on null.
  if (!area || !box) throw new Error(`no marker "${name}"`);
  // The marker's point is the middle of its bottom edge.
  return { x: (box.x + box.width / 2 - area.x) / area.width, y: (box.y + box.height - area.y) / area.height };
}

describe('the restaurant map tab', () => {
  it('shows the shops around the default position; a several-shops marker lists its shops, a row opens one', async () => {
    const main = await openService('吃啥');
    const map = await openTab(main, '地图', 'eat-map');
    const several = marker(map, '多个商家');
    // The marker appears only when the map and its shops are ready, so the loading text and the
    // marker count are read after this wait.
    await several.waitFor();
    expect(await map.getByText('地图加载中...').count()).toBe(0);
    // The three shops of the 银泰 spot share one marker; the nearest single shop is farther out.
    expect(await map.locator('.leaflet-marker-pane .map-marker').count()).toBe(1);

    await several.click();
    const list = await phone.waitFront('eat-mapinfo');
    expect(await list.getByRole('heading').textContent()).toBe('多个商家');
    await list.locator('.shop-row-name').first().waitFor();
    expect(await list.locator('.shop-row-name').allTextContents()).toEqual([
      '西湖杭帮菜馆',
      '银泰粤式茶餐厅',
      '银泰奶茶铺',
    ]);
    await list.getByRole('button', { name: '银泰奶茶铺' }).click();
    const page = await phone.waitFront('eat-location02');
    expect(await page.getByRole('heading').textContent()).toBe('银泰奶茶铺');
    // The list stays beneath the shop page.
    expect((await phone.windowIds()).slice(-2)).toEqual(['eat-mapinfo', 'eat-location02']);
  });

  it('opens a single-shop marker, labelled with its name, on its shop page', async () => {
    const main = await openService('吃啥');
    const map = await openTab(main, '地图', 'eat-map');
    // Zooming starts only once the map has its markers, so both clicks act on a map that is ready.
    await marker(map, '多个商家').waitFor();
    // Two levels out, one after the other: 湖滨川味馆 lies some 300 m east.
    for (const zoom of ['17', '16']) {
      // Each step waits until the map reports the new level, so the second click starts from 17
      // and ends at 16. The levels are strings because `data-zoom` is an attribute and is compared
      // with `===`.
      await map.getByRole('button', { name: '缩小' }).click();
      await map.waitForFunction(
        (z) => document.querySelector('.leaflet-container')?.getAttribute('data-zoom') === z,
        zoom,
      );
    }
    const shop = marker(map, '湖滨川味馆');
    await shop.waitFor();
    // The label is the marker's own text.
    expect(await shop.textContent()).toBe('湖滨川味馆');
    await shop.click();
    await phone.waitFront('eat-location01');
    // A marker with one shop goes straight to the shop page; the list window is for markers that
    // stand for several.
    expect(await phone.windowIds()).not.toContain('eat-mapinfo');
  });
});

describe('the landmark map', () => {
  it('opens from the where-to address search centred on the geocoded address, with the shops around it', async () => {
    const main = await openService('吃啥');
    const where = await openTab(main, '去哪', 'eat-where');
    await where.getByRole('tab', { name: '地址' }).click();
    await pickPlace(phone, where, '浙江省', '杭州市');
    await where.getByLabel('地址').fill('湖滨路18号');
    await where.locator('section:not([hidden])').getByRole('button', { name: '搜索' }).click();
    const map = await phone.waitFront('eat-landmark-map');
    expect(await map.getByRole('heading').textContent()).toBe('地址地图');
    // 湖滨川味馆 stands at 上城区湖滨路18号: the map is centred on it.
    await marker(map, '湖滨川味馆').waitFor();
    const at = await placeInMap(map, '湖滨川味馆');
    // With one digit, `toBeCloseTo` accepts a difference below 0.05, so the marker may stand up to
    // a twentieth of the map's size off the middle: 0.46 passes, 0.56 does not.
    expect(at.x).toBeCloseTo(0.5, 1);
    expect(at.y).toBeCloseTo(0.5, 1);
    expect(await map.locator('.map-user').count()).toBe(0);
  });

  it('toasts "Failed:" with the geocoder\'s error when the phone cannot geocode', async () => {
    // The failing geocoder is set when the phone opens, so it is in force before any screen asks
    // for an address.
    const main = await openService('住哪', { geocode: 'fail' });
    const where = await openTab(main, '去哪', 'hotel-where');
    await where.getByRole('tab', { name: '地址' }).click();
    await pickPlace(phone, where, '浙江省', '杭州市');
    await where.getByLabel('地址').fill('东坡路10号');
    await where.locator('section:not([hidden])').getByRole('button', { name: '搜索' }).click();
    // The map window opens even though the address cannot be resolved; the error is reported as a
    // toast, with the geocoder's error object printed as JSON behind "Failed:".
    await phone.waitFront('hotel-landmark-map');
    await phone.waitToast('Failed:{"code":"SERVICE_UNAVAILABLE","message":"地图服务不可用"}');
  });
});

/**
 * The part of a cached shop this test needs. `localgps1` is used as the latitude and `localgps3`
 * as the longitude, both in degrees.
 */
interface CachedShop {
  shopname: string;
  shoplevel: string;
  localgps1: number;
  localgps3: number;
}

describe('the nearby tab', () => {
  it('lists the shops within 5 km nearest first, and filters them by category and by activity', async () => {
    const main = await openService('吃啥');
    const nearby = await openTab(main, '附近', 'eat-nearby01');
    // The expected list is worked out from the shops the app itself cached, so it follows the
    // sample data. An empty slot gives an empty list, which the length check below rejects.
    const cached = (await nearby.evaluate(() =>
      JSON.parse(localStorage.getItem('allValue.ShopList.2') ?? '[]'),
    )) as CachedShop[];
    // Great-circle distance from the phone's position by the haversine formula, worked out apart
    // from the app's own code. The latitudes are turned into radians first, the longitude
    // difference inside the sine. A shop 0.01 degrees due north comes out at about 1112 m.
    const metres = (shop: CachedShop) => {
      const rad = Math.PI / 180;
      const [lat1, lat2] = [30.2741 * rad, shop.localgps1 * rad];
      const h =
        Math.sin((lat2 - lat1) / 2) ** 2 +
        Math.cos(lat1) * Math.cos(lat2) * Math.sin(((shop.localgps3 - 120.1551) * rad) / 2) ** 2;
      return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
    };
    // `filter` makes a new array, so sorting it leaves `cached` in its stored order. A shop at
    // exactly 5000 m is left out.
    const expected = cached
      .filter((shop) => metres(shop) < 5000)
      .sort((a, b) => metres(a) - metres(b))
      .map((shop) => shop.shopname);
    // Four names are taken out for the activity filter further down, so more than four must be
    // near for that list not to be empty. The next line makes sure that at least one cached shop
    // lies too far away; otherwise the 5 km limit would go untested.
    expect(expected.length).toBeGreaterThan(4);
    expect(expected.length).toBeLessThan(cached.length);

    // Leaves out hidden cards. The locator is evaluated at each read, so the same constant gives
    // the full list now and the filtered lists later.
    const names = nearby.locator('.reco-card:not([hidden]) .name');
    await nearby.waitForFunction(
      (n) => document.querySelectorAll('.reco-card').length === n,
      expected.length,
    );
    expect(await names.allTextContents()).toEqual(expected);
    // The nearest shop is less than a kilometre away, so its distance starts with "0." and has two
    // decimals, followed by a space and the level.
    expect(await nearby.locator('.reco-card .muted').first().textContent()).toMatch(/^0\.\d\d公里 \S+$/);

    // Index 0 is the category filter and index 1 the activity filter. A filter is opened by its
    // own button first, and then `choice` clicks an option in that filter's list.
    const filter = (index: number) => nearby.locator('.nearby-filter .choice-item').nth(index);
    const choice = (index: number, name: string) =>
      nearby.locator('.nearby-filter').nth(index).locator('ul').getByRole('button', { name, exact: true });
    await filter(0).click();
    await choice(0, '川菜').click();
    expect(await names.allTextContents()).toEqual(['湖滨川味馆']);
    await filter(1).click();
    await choice(1, '无活动').click();
    // The second filter replaces the first instead of narrowing it: shops of other categories are
    // back, and only the four named here, 湖滨川味馆 among them, are missing. Both filters together
    // would leave nothing.
    expect(await names.allTextContents()).toEqual(
      expected.filter((name) => !['湖滨川味馆', '西湖杭帮菜馆', '武林火锅城', '湖畔私房菜'].includes(name)),
    );
    // The category button keeps its last choice as a label although the list no longer follows it.
    expect(await filter(0).textContent()).toBe('川菜▾');
  });
});

describe('the route screen', () => {
  it('draws the walking route at once, offers navigation after a driving route and shows the hand-off', async () => {
    const main = await openService('吃啥');
    const nearby = await openTab(main, '附近', 'eat-nearby01');
    const card = nearby.locator('.reco-card').filter({ hasText: '湖滨川味馆' });
    await card.getByRole('button', { name: '带我去' }).click();
    const route = await phone.waitFront('letsgo');
    expect(await route.getByRole('heading').textContent()).toBe('带我去');
    // Waits for the line to be in the document, not to be visible: Playwright takes an element
    // with an empty box for hidden, and a perfectly straight line can have one.
    await route.locator('.map-route').waitFor({ state: 'attached' });
    expect(await route.getByRole('button', { name: '步行' }).getAttribute('aria-pressed')).toBe('true');

    await route.getByRole('button', { name: '驾车' }).click();
    // The question is shown in a dialog of the phone, not in the route frame, and comes only once
    // the driving route has been found, hence a timeout of its own.
    await phone.dialog().getByText('是否需要导航？').waitFor({ timeout: 5000 });
    // Still one line: the driving route took the place of the walking one and was not drawn on top
    // of it.
    expect(await route.locator('.map-route').count()).toBe(1);
    await phone.answer('导航');
    const handoff = phone.dialog();
    await handoff.getByText('目的地：湖滨川味馆').waitFor();
    // The emulated phone records each hand-off on its own page. If nothing was recorded, the
    // fallback makes the length check fail with a clear message.
    const trips = await phone.page.evaluate(() => window.__ombrelo?.mapTrips ?? []);
    expect(trips).toHaveLength(1);
    // BD-09 moves east and north of GCJ-02 by some 0.006 degrees here.
    expect(trips[0]?.destination.lng).toBeCloseTo(120.15822 - 0.0065, 2);
    // Two digits allow a difference below 0.005, which is less than the shift itself. A start
    // passed on unconverted would be 30.2741 against an expected 30.2681, off by 0.006, and would
    // fail.
    expect(trips[0]?.start.lat).toBeCloseTo(30.2741 - 0.006, 2);
    expect(await handoff.textContent()).toContain(`${trips[0]?.destination.lng.toFixed(6)}`);
  });

  it('says so when no route is found, and offers no navigation', async () => {
    await openService('吃啥', { route: 'none' });
    const recommend = await phone.waitShown('eat-recomend');
    await recommend.locator('.reco-card').first().getByRole('button', { name: '带我去' }).click();
    const route = await phone.waitFront('letsgo');
    // This toast answers the walking route that the screen asks for on opening, before any button
    // is pressed.
    await phone.waitToast('没有检索到结果');
    await route.getByRole('button', { name: '驾车' }).click();
    // A question that must not come cannot be waited for, so the test pauses before it counts the
    // dialogs; without the pause the count could be zero merely because it was early.
    await route.waitForTimeout(2500);
    expect(await phone.dialog().count()).toBe(0);
    expect(await route.locator('.map-route').count()).toBe(0);
  });
});
