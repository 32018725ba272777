// Hotel discovery in Chromium against the local booking service and its sample data: the
// recommend tab, the full shop page it opens for every shop type, the where-to search by name
// with its results, the contact-only page, and the "我的" tab's login and logout.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHooksClient } from '../demo-service/src/hooks-client';
import { type Phone, phonesForFile, pickPlace, SERVICE_URL, submitLogin } from './helpers';

/**
 * Set by `openHotels`, which opens a phone for each test; code that touches `phone` before that
 * call would still hold the previous test's phone, or none.
 */
let phone: Phone;
const hooks = createHooksClient(SERVICE_URL);

const phones = phonesForFile();
beforeEach(async () => {
  // Awaited before the phone starts, so that the first requests of the app already meet the demo
  // data.
  await hooks.reset('demo');
});

const ACCOUNT = '13800000001';
const PASSWORD = 'demo1234';

/**
 * Only the two fields the tests compare with the screen; the service's reply may hold more.
 */
interface Listed {
  shopname: string;
  shoplevel: string;
}

/** Starts the phone at home (located in 杭州市), opens "住哪" and keeps the recommendations the service sent. */
async function openHotels() {
  // Opened afresh at each call, so no login or stored choice has to be undone between the tests.
  phone = await phones.open();
  const home = await phone.waitFront('main_page');
  // The home screen answers its choices only once the located city is stored.
  await home.waitForFunction(() => localStorage.getItem('LOCAL_CITY'));
  // The wait is set up before the click, because `waitForResponse` only sees responses that arrive
  // after it is called. Awaiting it here would block for ever, as the request is sent by the click
  // below, so the promise is kept and read once the tab is shown.
  const recommended = phone.page.waitForResponse((response) =>
    response.url().endsWith('/queryrecommendinfo'),
  );
  await home.getByRole('button', { name: '住哪' }).click();
  const main = await phone.waitFront('hotel-main-map');
  const tab = await phone.waitShown('hotel-recommend');
  const reply = (await (await recommended).json()) as { shoplist: Listed[] };
  // `main` is the window with the heading and the tab bar, `tab` the frame of the recommend tab
  // inside it, and `shoplist` keeps the order in which the service sent the shops.
  return { main, tab, shoplist: reply.shoplist };
}

function card(tab: Frame, shopname: string) {
  // The name must match in full, so a shop whose name merely contains another's is not picked. The
  // locator is evaluated at each use and can be built before the cards are drawn.
  return tab.locator('.reco-card').filter({ has: tab.getByText(shopname, { exact: true }) });
}

describe('hotel discovery', () => {
  it('shows the recommendations and advertisements of the sample data', async () => {
    const { main, tab, shoplist } = await openHotels();
    expect(await main.getByRole('heading').textContent()).toBe('推荐');

    const names = tab.locator('.reco-card .name');
    // `allTextContents` reads what is there at once without waiting, so the first card must have
    // been drawn before the names are read.
    await names.first().waitFor();
    // The service's own order is pinned first; the comparison after it then proves that the tab
    // shows the shops in that order, unsorted.
    expect(shoplist.map((shop) => shop.shopname)).toEqual([
      '湖滨商务酒店',
      '湖滨青年旅舍',
      '西湖国宾酒店',
      '湖畔客栈',
      '武林快捷酒店',
    ]);
    expect(await names.allTextContents()).toEqual(shoplist.map((shop) => shop.shopname));
    const lines = await tab.locator('.reco-card .name + .muted').allTextContents();
    // Strips a leading distance and leaves the shop level: a line of "0.42公里 " followed by the
    // level becomes the level alone. The distance itself is not checked here.
    expect(lines.map((line) => line.replace(/^\d+\.\d\d公里 /, ''))).toEqual(
      shoplist.map((shop) => shop.shoplevel),
    );
    expect(await tab.getByRole('button', { name: '进入房态图' }).count()).toBe(shoplist.length);
    // Only the shops with an activity text have an active "活动".
    const activity = async (shopname: string) =>
      !(await card(tab, shopname).getByRole('button', { name: '活动' }).isDisabled());
    // The answers stand in the order of `shoplist`, so the two active buttons belong to 西湖国宾酒店 and
    // 湖畔客栈, third and fourth in the list.
    expect(await Promise.all(shoplist.map((shop) => activity(shop.shopname)))).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);

    // The city has no column-one advertisement: the banner stands there, and nothing advances.
    await tab.locator('.reco-banner').waitFor();
    // Without `exact`, the name "广告" would also match the region "精选广告" below, and the count would
    // not be zero.
    expect(await tab.getByRole('region', { name: '广告', exact: true }).count()).toBe(0);
    const columnTwo = tab.getByRole('region', { name: '精选广告' });
    const pages = columnTwo.locator('.slider-slide');
    // Counts the tiles slide by slide, copies included, so the result tells both how many slides
    // were built and how they are filled.
    const sizes = await pages.evaluateAll((all) =>
      all.map((page) => page.querySelectorAll('.reco-tile').length),
    );
    // The copy of the empty page 3, page 1, and the copy of page 1.
    expect(sizes).toEqual([0, 3, 3]);
    // The real page stands between two copies, hence index 1; the longer shop name is expected in
    // its shortened form.
    expect(await pages.nth(1).locator('.reco-tile').allTextContents()).toEqual(['国宾', '商务之...', '湖畔']);
    expect(await columnTwo.getAttribute('data-position')).toBe('1');
    // Standing still gives no event to wait for, so the position is read before and after a fixed
    // pause. A shorter pause could end before a slider that does advance has moved.
    await tab.waitForTimeout(2500);
    expect(await columnTwo.getAttribute('data-position')).toBe('1');
    expect(phone.errors).toEqual([]);
  });

  it('opens the full shop page from a card or a tile, whatever the shop type', async () => {
    const { tab } = await openHotels();
    await tab.locator('.reco-card').first().waitFor();
    // Each case holds a label for the failure message, the shop's name and the action that opens
    // it. The actions are functions so that each click happens in its own round, when the main
    // window is in front again.
    const cases: Array<[string, string, () => Promise<void>]> = [
      [
        'B',
        '湖滨商务酒店',
        () => card(tab, '湖滨商务酒店').getByRole('button', { name: '进入房态图' }).click(),
      ],
      [
        'D',
        '湖滨青年旅舍',
        () => card(tab, '湖滨青年旅舍').getByRole('button', { name: '进入房态图' }).click(),
      ],
      ['F', '湖畔客栈', () => card(tab, '湖畔客栈').getByRole('button', { name: '进入房态图' }).click()],
      [
        'A tile',
        '西湖国宾酒店',
        () =>
          tab
            .getByRole('region', { name: '精选广告' })
            .locator('.slider-slide')
            .nth(1)
            .getByRole('button', { name: '国宾', exact: true })
            .click(),
      ],
    ];
    for (const [which, shopname, open] of cases) {
      await open();
      const shop = await phone.waitFront('hotel-detail01');
      await shop.getByRole('heading', { name: shopname }).waitFor();
      // The case's label is passed to `expect`, since a failure inside the loop would otherwise
      // not say which shop caused it.
      expect(await phone.windowIds(), which).not.toContain('hotel-detail02');
      await phone.back();
      // All cases open the same window id. If the old window were still there, the next round's
      // `waitFront` could be satisfied by it and check the wrong shop.
      await phone.waitClosed('hotel-detail01');
      await phone.waitFront('hotel-main-map');
    }
    expect(phone.errors).toEqual([]);
  });
});

it('searches hotels by name, opens them by type, and logs in and out through "我的"', async () => {
  const { main } = await openHotels();
  // The frame is fetched while another tab is shown and serves to the end of the test, so the
  // login and logout checks read the same page and not a reloaded one.
  const mine = await phone.frame('hotel-personal');

  await main.getByRole('tab', { name: '去哪' }).click();
  const where = await phone.waitShown('hotel-where');
  expect(await main.getByRole('heading').textContent()).toBe('去哪');
  await pickPlace(phone, where, '浙江省', '杭州市');
  await where.getByLabel('商户').fill('湖');
  await where.getByRole('button', { name: '搜索' }).click();
  // The search needs a login.
  await phone.waitToast('未登录...');
  // Checked after the toast, when the refused search has been dealt with; asked straight after the
  // click, the answer could come too early to mean anything.
  expect(await phone.windowIds()).not.toContain('hotel-whereshop');

  await main.getByRole('tab', { name: '我的' }).click();
  await phone.waitShown('hotel-personal');
  await mine.getByRole('button', { name: /未登录/ }).click();
  const login = await phone.waitFront('eat-login');
  await submitLogin(login, ACCOUNT, PASSWORD);
  await phone.waitFront('hotel-main-map');
  // Nothing reopens the tab here: the page has to change to its logged-in form by itself when the
  // login screen gives way to the main window.
  await mine.getByText('欢迎您').waitFor();
  expect(await mine.getByText(`账号:${ACCOUNT}`).count()).toBe(1);
  expect(await mine.getByRole('button', { name: '常住人' }).count()).toBe(1);

  await main.getByRole('tab', { name: '去哪' }).click();
  await phone.waitShown('hotel-where');
  // The place and the "湖" typed before the login are still in the form, so a second click alone
  // repeats the search.
  await where.getByRole('button', { name: '搜索' }).click();
  const results = await phone.waitFront('hotel-whereshop');
  expect(await results.getByRole('heading').textContent()).toBe('搜索商户');
  await results.locator('.shop-row-name').first().waitFor();
  // All four names contain "湖"; 武林快捷酒店 from the recommendations does not and is missing. The order
  // is also another than on the recommend tab.
  expect(await results.locator('.shop-row-name').allTextContents()).toEqual([
    '西湖国宾酒店',
    '湖滨商务酒店',
    '湖滨青年旅舍',
    '湖畔客栈',
  ]);

  // A result opens by its type, unlike the recommend tab: "A" to "C" the full page, "D" the
  // contact-only page, "F" nothing.
  const row = (name: string) => results.getByRole('button', { name: new RegExp(name) });
  for (const name of ['西湖国宾酒店', '湖滨商务酒店']) {
    await row(name).click();
    await phone.waitFront('hotel-detail01');
    await phone.back();
    await phone.waitFront('hotel-whereshop');
  }
  await row('湖滨青年旅舍').click();
  const shop = await phone.waitFront('hotel-detail02');
  expect(await shop.getByRole('heading').textContent()).toBe('湖滨青年旅舍');
  expect(await shop.locator('.contact-line').allTextContents()).toEqual([
    '客服电话：400-800-9917',
    '商家电话：0571-87001003',
    '地址：上城区东坡路12号',
    '营业时间：全天',
  ]);
  await phone.back();
  await phone.waitFront('hotel-whereshop');
  await row('湖畔客栈').click();
  // This click should open nothing, so there is no window to wait for; the pause gives a wrongly
  // opened one time to appear before the ids are read.
  await results.waitForTimeout(500);
  expect(await phone.windowIds()).not.toContain('hotel-detail01');
  expect(await phone.windowIds()).not.toContain('hotel-detail02');
  await phone.back();
  await phone.waitFront('hotel-main-map');

  await main.getByRole('tab', { name: '我的' }).click();
  await phone.waitShown('hotel-personal');
  await mine.getByRole('button', { name: '退出登录' }).click();
  // The cancelled logout comes first and must leave the welcome text in place; only the second
  // round, with the other answer, ends the login.
  await phone.answer('取消');
  expect(await mine.getByText('欢迎您').count()).toBe(1);
  await mine.getByRole('button', { name: '退出登录' }).click();
  await phone.answer('注销当前账号');
  await mine.getByText('点击进行登陆').waitFor();
  expect(await mine.getByRole('button', { name: '退出登录' }).count()).toBe(0);
  // The quotes matter: the slot is still there and holds the JSON text `null`. For a removed slot
  // `getItem` would return the value null, and this comparison would fail.
  expect(await mine.evaluate(() => localStorage.getItem('allValue.LoginSeqnum'))).toBe('null');
  await phone.waitFront('hotel-main-map');
  expect(phone.errors).toEqual([]);
});
