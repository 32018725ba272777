// Shop discovery in Chromium against the local booking service and its sample data: the
// restaurant main window with its tabs, the recommend tab, a contact-only shop and activities.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHooksClient } from '../demo-service/src/hooks-client';
import { type Phone, phonesForFile, SERVICE_URL } from './helpers';

/**
 * Assigned by openRestaurants, which each test calls first; card() needs just the tab frame it
 * returns.
 */
let phone: Phone;
const hooks = createHooksClient(SERVICE_URL);

const phones = phonesForFile();
// Resets before each test and not once for the file, so no test depends on what an earlier one
// left in the service.
beforeEach(async () => {
  await hooks.reset('demo');
});

interface Listed {
  shopname: string;
  shoplevel: string;
  distance: number;
}

/** Starts the phone at home (located in 杭州市), opens "吃啥" and keeps the recommendations the service sent. */
async function openRestaurants(setUp?: (phone: Phone) => Promise<void>) {
  phone = await phones.open();
  // Runs after the phone has opened and before the tap that asks for the recommendations, so a
  // route added here is in place when that request goes out.
  await setUp?.(phone);
  const home = await phone.waitFront('main_page');
  // The home screen answers its choices only once the located city is stored.
  await home.waitForFunction(() => localStorage.getItem('LOCAL_CITY'));
  // Starts listening before the tap and is awaited after it; a listener added later could miss the
  // reply.
  const recommended = phone.page.waitForResponse((response) =>
    response.url().endsWith('/queryrecommendinfo'),
  );
  await home.getByRole('button', { name: '吃啥' }).click();
  const main = await phone.waitFront('eat-main-map');
  const tab = await phone.waitShown('eat-recomend');
  const reply = (await (await recommended).json()) as { shoplist: Listed[] };
  return { main, tab, shoplist: reply.shoplist };
}

function card(tab: Frame, shopname: string) {
  // The exact match keeps out cards in which the shop's name is merely part of a longer text.
  return tab.locator('.reco-card').filter({ has: tab.getByText(shopname, { exact: true }) });
}

describe('restaurant discovery', () => {
  it('shows the recommendations and advertisements of the sample data', async () => {
    const { main, tab, shoplist } = await openRestaurants();
    expect(await main.getByRole('heading').textContent()).toBe('推荐');

    const names = tab.locator('.reco-card .name');
    await names.first().waitFor();
    expect(shoplist.length).toBeGreaterThan(3);
    // Compares with the reply itself, so the cards have to keep the order in which the service
    // listed the shops.
    expect(await names.allTextContents()).toEqual(shoplist.map((shop) => shop.shopname));
    const lines = await tab.locator('.reco-card .name + .muted').allTextContents();
    // Cuts the distance off the front, so "1.20公里 X" leaves "X" to compare with the shop level. A
    // distance without exactly two decimals is not cut and fails the comparison.
    expect(lines.map((line) => line.replace(/^\d+\.\d\d公里 /, ''))).toEqual(
      shoplist.map((shop) => shop.shoplevel),
    );
    expect(await card(tab, '银泰粤式茶餐厅').getByRole('button', { name: '活动' }).isDisabled()).toBe(true);
    // A card's picture comes once the card is near the screen: the first at once, the last when scrolled to.
    const pictureShown = (which: 'first' | 'last') =>
      tab.waitForFunction((which) => {
        const pictures = document.querySelectorAll<HTMLImageElement>('.reco-card img');
        const picture = which === 'first' ? pictures[0] : pictures[pictures.length - 1];
        // An image that failed to load also counts as complete, so the natural width has to be
        // above zero too.
        return picture?.complete && picture.naturalWidth > 0;
      }, which);
    await pictureShown('first');
    await tab.locator('.reco-card').last().scrollIntoViewIfNeeded();
    await pictureShown('last');

    const columnOne = tab.getByRole('region', { name: '广告', exact: true });
    // Five captions stand for three advertisements: the strip begins with a copy of the last one
    // and ends with a copy of the first, so it can run on past either end. Position 1 is therefore
    // the first real slide.
    expect(await columnOne.locator('.reco-caption').allTextContents()).toEqual([
      '武林火锅城周末狂欢',
      '湖滨川味馆新店开业全场八折',
      '西湖杭帮菜春季新品',
      '武林火锅城周末狂欢',
      '湖滨川味馆新店开业全场八折',
    ]);
    const columnTwo = tab.getByRole('region', { name: '精选广告' });
    const pages = columnTwo.locator('.slider-slide');
    // Pages away from view and from next are blank boxes of their height: their tiles come once next.
    const drawn = () =>
      pages.evaluateAll((all) =>
        all.map((page) => ({
          tiles: page.querySelectorAll('.reco-tile').length,
          height: page.querySelector('.reco-tiles')?.getBoundingClientRect().height,
        })),
      );
    const before = await drawn();
    // At position 1 the page in view and the one after it have their tiles. After one step to
    // position 2 these are pages 2 and 3, so the counts become 0, 0, 4, 5, 0.
    expect(before.map((page) => page.tiles)).toEqual([0, 4, 4, 0, 0]);
    expect(await pages.nth(1).locator('.reco-tile').allTextContents()).toEqual([
      '粤茶点',
      '火锅',
      '招牌水...',
      '奶茶买...',
    ]);

    // Both columns advance by themselves.
    const position = () => columnOne.getAttribute('data-position');
    expect(await position()).toBe('1');
    await tab.waitForFunction(
      () => document.querySelector('[aria-label="广告"]')?.getAttribute('data-position') === '2',
      undefined,
      { timeout: 5000 },
    );
    await tab.waitForFunction(
      () => document.querySelector('[aria-label="精选广告"]')?.getAttribute('data-position') === '2',
      undefined,
      { timeout: 5000 },
    );
    const after = await drawn();
    expect(after.map((page) => page.tiles)).toEqual([0, 0, 4, 5, 0]);
    expect(after.map((page) => page.height)).toEqual(before.map((page) => page.height));
    // Page 0 was blank when measured and page 3 had its five tiles, yet both have the same height:
    // a blank page already takes the room its tiles will need.
    expect(before[0]?.height).toBe(after[3]?.height);
  });

  it('opens a shop of type D on its contact-only page, and back returns to the tab', async () => {
    const { tab } = await openRestaurants();
    await card(tab, '银泰奶茶铺').getByRole('button', { name: '进入餐位图' }).click();
    const page = await phone.waitFront('eat-location02');
    expect(await page.getByRole('heading').textContent()).toBe('银泰奶茶铺');
    const lines = await page.locator('.contact-line').allTextContents();
    expect(lines[1]).toMatch(/^商家电话：\S+/);
    // The phone line needs some text after its colon; the lines after it are compared by their
    // labels alone, the part before the full-width colon.
    expect(lines.slice(2).map((line) => line.split('：')[0])).toEqual(['地址', '营业时间']);

    await phone.back();
    await phone.waitClosed('eat-location02');
    await phone.waitFront('eat-main-map');
  });

  it("opens a shop's activity formatted", async () => {
    const { tab } = await openRestaurants();
    await card(tab, '湖滨川味馆').getByRole('button', { name: '活动' }).click();
    const page = await phone.waitFront('eat-privilege');
    expect(await page.getByRole('heading').textContent()).toBe('活动');
    const text = page.locator('.activity-text');
    await text.waitFor();
    // Two sides of one rule: the markup has become real elements, and no tag is left standing as
    // text for the reader to see.
    expect(await text.locator('b, strong, br').count()).toBeGreaterThan(0);
    expect(await text.textContent()).not.toMatch(/<\/?[a-z]/i);
  });

  it('switches tabs, changing the title and showing one tab screen at a time', async () => {
    const { main } = await openRestaurants();
    const title = () => main.getByRole('heading').textContent();
    // The mark is an attribute without a value, so what counts is whether it is present and not
    // what it holds.
    const visible = async (id: string) =>
      (await phone.frameElement(id).getAttribute('data-visible')) !== null;

    await main.getByRole('tab', { name: /去哪/ }).click();
    await phone.waitShown('eat-where');
    expect(await title()).toBe('去哪');
    expect(await visible('eat-recomend')).toBe(false);

    await main.getByRole('tab', { name: /我的/ }).click();
    await phone.waitShown('eat-personal');
    expect(await title()).toBe('我的');
    expect(await visible('eat-where')).toBe(false);

    await main.getByRole('tab', { name: /地图/ }).click();
    expect(await title()).toBe('地图');
    expect(await phone.frameElement('eat-map').count()).toBe(1);

    await main.getByRole('tab', { name: /推荐/ }).click();
    await phone.waitShown('eat-recomend');
    expect(await title()).toBe('推荐');
    expect(await visible('eat-map')).toBe(false);

    await phone.back();
    await phone.waitClosed('eat-main-map');
    // The tab screens are children of the main window, so closing it has to remove their frames as
    // well.
    expect(await phone.frameElement('eat-recomend').count()).toBe(0);
    expect(await phone.frameElement('eat-personal').count()).toBe(0);
  });

  it('keeps the advertisement slider still while another tab is in front, and moves it again once back', async () => {
    const { main, tab } = await openRestaurants();
    const slider = tab.locator('.slider[aria-label="广告"]');
    const position = () => slider.getAttribute('data-position');

    await main.getByRole('tab', { name: /去哪/ }).click();
    await phone.waitShown('eat-where');
    // The container tells the tab it is hidden in a task of its own.
    await tab.waitForTimeout(300);
    // Read after the pause above, so a last move made before the tab learned that it is hidden
    // does not count. The position must then be unchanged 4.5 seconds later.
    const hidden = await position();
    await tab.waitForTimeout(4500);
    expect(await position()).toBe(hidden);

    await main.getByRole('tab', { name: /推荐/ }).click();
    await phone.waitShown('eat-recomend');
    // Compares with the position held while hidden, whatever that was, since the slider may have
    // moved before the tab changed.
    await expect.poll(position, { timeout: 5000 }).not.toBe(hidden);
  });

  it('leaves the service on a right swipe over the recommend tab', async () => {
    await openRestaurants();
    await phone.swipe(400);
    await phone.waitClosed('eat-main-map');
    expect(await phone.frameElement('eat-recomend').count()).toBe(0);
    await phone.waitFront('main_page');
  });

  it('shows an activity text holding a script formatted, and runs no script', async () => {
    // Four ways for a text to run a script: a script element, a failing image, a frame with its
    // own document and a hover handler. Each would write a different word to __ran on the top
    // page, so a failure tells which one ran.
    const hostile =
      '<b>限时八折</b><script>top.__ran = "script"</script><img src="x" onerror="top.__ran = \'img\'">' +
      '<iframe srcdoc="<script>top.__ran = \'frame\'</script>"></iframe><i onmouseover="top.__ran = \'hover\'">满减</i>';
    const { tab } = await openRestaurants(async (p) => {
      // The service sends the text; here it is swapped into the reply on its way to the app.
      await p.context.route('**/queryrecommendinfo', async (route) => {
        // Fetches the real reply and changes one field of one shop. Passing the response back with
        // the new json keeps its status and headers, so the app meets an otherwise ordinary
        // answer.
        const response = await route.fetch();
        const reply = (await response.json()) as { shoplist: Array<Record<string, unknown>> };
        for (const shop of reply.shoplist) if (shop.shopuuid === '2002') shop.shopinfo3 = hostile;
        await route.fulfill({ response, json: reply });
      });
    });
    await card(tab, '西湖杭帮菜馆').getByRole('button', { name: '活动' }).click();
    const page = await phone.waitFront('eat-privilege');
    const text = page.locator('.activity-text');
    await text.waitFor();
    // The formatting elements b and i stay with their text. The script, image and frame are gone,
    // and i has lost its hover attribute.
    expect(await text.innerHTML()).toBe('<b>限时八折</b><i>满减</i>');
    // Hovering would set off the handler if it had survived, and the pause gives an image error or
    // a frame time to act before __ran is read.
    await text.locator('i').hover();
    await page.waitForTimeout(300);
    expect(await phone.page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    expect(phone.errors.filter((error) => /__ran/.test(error))).toEqual([]);
  });
});
