// The restaurant service's where-to search and "我的" tab in Chromium against the demo service:
// pick a place, search by name, log in through the tab's own header and log out again.
import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';
import { type Phone, phonesForFile, pickPlace, submitLogin } from './helpers';

let phone: Phone;

const phones = phonesForFile();

const ACCOUNT = '13800000001';
const PASSWORD = 'demo1234';

async function searchByName(where: Frame, name: string) {
  await where.getByLabel('商户').fill(name);
  await where.getByRole('button', { name: '搜索' }).click();
}

async function resultNames(results: Frame) {
  await results.locator('.shop-row-name').first().waitFor();
  return results.locator('.shop-row-name').allTextContents();
}

it('searches by name in a picked place, logs in through the hidden "我的" tab and logs out', async () => {
  phone = await phones.open();
  const home = await phone.waitFront('main_page');
  // The home choices answer only once the position fix has stored a province and city.
  await phone.page.waitForFunction(() => Boolean(localStorage.getItem('LOCAL_PROVINCE')));
  await home.getByRole('button', { name: '吃啥' }).click();
  const main = await phone.waitFront('eat-main-map');

  // The tab exists, hidden, from the start; mark its page to see later that it was never replaced.
  const mine = await phone.frame('eat-personal');
  await mine.getByText('未登录').waitFor({ state: 'attached' });
  await mine.evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });

  await main.getByRole('tab', { name: '去哪' }).click();
  const where = await phone.waitShown('eat-where');
  expect(await main.getByRole('heading').textContent()).toBe('去哪');
  await pickPlace(phone, where, '上海市', '黄浦区');
  await searchByName(where, '外滩');
  // The search needs a login.
  await phone.waitToast('未登录...');
  expect(await phone.windowIds()).not.toContain('eat-whereshop');

  await main.getByRole('tab', { name: '我的' }).click();
  await phone.waitShown('eat-personal');
  await mine.getByRole('button', { name: /未登录/ }).click();
  const login = await phone.waitFront('eat-login');
  await submitLogin(login, ACCOUNT, PASSWORD);
  await phone.waitFront('eat-main-map');
  await mine.getByText('欢迎您').waitFor();
  expect(await mine.getByText(`账号:${ACCOUNT}`).count()).toBe(1);
  expect(await mine.evaluate(() => (window as unknown as { marked?: boolean }).marked)).toBe(true);

  // Back on the where-to tab the place and the name are as they were left.
  await main.getByRole('tab', { name: '去哪' }).click();
  await phone.waitShown('eat-where');
  await where.getByText('上海市 黄浦区').waitFor();
  await where.getByRole('button', { name: '搜索' }).click();
  // "上海市" is a city itself: a district picked under it still searches the whole city.
  let results = await phone.waitFront('eat-whereshop');
  expect(await results.getByRole('heading').textContent()).toBe('搜索商户');
  expect(await resultNames(results)).toEqual(['外滩本帮菜']);
  await results.getByRole('button', { name: '返回' }).click();
  await phone.waitClosed('eat-whereshop');

  await pickPlace(phone, where, '浙江省', '杭州市');
  await searchByName(where, '银泰');
  results = await phone.waitFront('eat-whereshop');
  expect(await resultNames(results)).toEqual(['银泰粤式茶餐厅', '银泰奶茶铺']);
  // A shop of type "D" opens the contact-only page with its record.
  await results.getByRole('button', { name: /银泰奶茶铺/ }).click();
  const shop = await phone.waitFront('eat-location02');
  await shop.getByText('银泰奶茶铺').first().waitFor();
  await phone.back();
  await phone.waitFront('eat-whereshop');
  await phone.back();
  await phone.waitFront('eat-main-map');

  await main.getByRole('tab', { name: '我的' }).click();
  await phone.waitShown('eat-personal');
  await mine.getByRole('button', { name: '退出登录' }).click();
  await phone.answer('注销当前账号');
  await mine.getByText('点击进行登陆').waitFor();
  expect(await mine.getByRole('button', { name: '退出登录' }).count()).toBe(0);
  await phone.waitFront('eat-main-map');
  expect(phone.errors).toEqual([]);
});
