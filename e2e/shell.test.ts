// The app shell in Chromium against the local booking service: start-up at the home screen,
// registration with the SMS code the service sent, logout and login, the needs form, the home
// screen without a position fix, and the two services' "我的" tabs, each told only of its own logins.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHooksClient } from '../demo-service/src/hooks-client';
import { type Phone, phonesForFile, SERVICE_URL, storeSession, submitLogin } from './helpers';

let phone: Phone;
const hooks = createHooksClient(SERVICE_URL);

const phones = phonesForFile();
beforeEach(async () => {
  await hooks.reset('demo');
});

const stored = (frame: Frame, key: string) => frame.evaluate((k) => localStorage.getItem(k), key);
const session = (frame: Frame) => stored(frame, 'allValue.LoginSeqnum');
const everythingStored = (frame: Frame) =>
  frame.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => localStorage.getItem(key))
      .join('\n'),
  );

async function fill(frame: Frame, label: string, value: string) {
  await frame.getByLabel(label, { exact: true }).fill(value);
}

async function tap(frame: Frame, name: string) {
  await frame.getByRole('button', { name, exact: true }).click();
}

async function logIn(phone: Phone, account: string, password: string) {
  const login = await phone.waitFront('eat-login');
  // A fresh login screen opens empty, and nobody is logged in any more.
  expect(await login.getByLabel('帐 号', { exact: true }).inputValue()).toBe('');
  expect(await session(login)).toBe('null');
  await submitLogin(login, account, password);
}

describe('a new user', () => {
  it('registers, logs out and in again, and sends a needs form', async () => {
    const account = '13912345678';
    phone = await phones.open();
    const home = await phone.waitFront('main_page');
    await home.getByText('V3.14').waitFor();
    await home.getByText('服务类产品自助交易平台').waitFor();
    // The container's position fix names the city the service knows.
    await home.waitForFunction(() => localStorage.getItem('LOCAL_CITY'));
    expect(await stored(home, 'LOCAL_CITY')).toBe('杭州市');

    // Logged out, the needs form asks for a login first; the login screen leads to registration.
    await tap(home, '其他需求告诉我');
    const login = await phone.waitFront('eat-login');
    await tap(login, '注册');
    const reg = await phone.waitFront('user-reg');
    await fill(reg, '帐 号', account);
    await fill(reg, '密 码', 'first-pw');
    await tap(reg, '下一步');
    await reg.getByText(`已发送短信验证码到${account}`).waitFor();
    const sms = await hooks.lastSms(account, 'register');
    expect(sms?.code).toMatch(/^\d{6}$/);
    await fill(reg, '短信验证码', sms!.code);
    await tap(reg, '注册');
    await phone.waitToast('注册成功！');

    // Logged in at once, and back home as the needs form's gate asked.
    await phone.waitFront('main_page');
    expect(await phone.toasts()).not.toContain('登录失败');
    expect(await session(home)).toMatch(/^"\d+"$/);
    expect(await everythingStored(home)).not.toContain('first-pw');

    // The restaurant "我的" tab shows the account; logging out there leads to a fresh login.
    await tap(home, '吃啥');
    const main = await phone.waitFront('eat-main-map');
    await main.getByRole('tab', { name: /我的/ }).click();
    const personal = await phone.waitShown('eat-personal');
    await personal.getByText(`账号:${account}`).waitFor();
    await tap(personal, '退出登录');
    await phone.answer('注销当前账号');
    await personal.getByText('未登录').click();
    await logIn(phone, account, 'first-pw');
    await phone.waitFront('eat-main-map');
    await personal.getByText(`账号:${account}`).waitFor();
    expect(await session(home)).toMatch(/^"\d+"$/);

    // The login screen stays beneath the window it opened; back through it to the home screen,
    // where the needs form now opens at once.
    await phone.back();
    await phone.waitFront('eat-login');
    await phone.back();
    await phone.waitFront('main_page');
    await tap(home, '其他需求告诉我');
    const needs = await phone.waitFront('needs');
    expect(await needs.getByLabel('联系方式', { exact: true }).inputValue()).toBe(account);
    await fill(needs, '联 系 人', '周先生');
    await needs.getByLabel('需求').fill('需要代订\n周末的"包车"');
    await tap(needs, '提交');
    await phone.waitToast('提交信息成功...');
    await phone.waitFront('main_page');

    const state = (await hooks.state()) as {
      needs?: Array<{ gwname: string; fields: Record<string, string> }>;
    };
    expect(state.needs?.at(-1)).toMatchObject({
      gwname: account,
      fields: { linkname: '周先生', linkphone: account, linkcomment: '需要代订\n周末的"包车"' },
    });
    expect(phone.errors).toEqual([]);
  });
});

describe('without a position fix', () => {
  it('every choice answers with the location alert', async () => {
    phone = await phones.open({ geo: 'fail' });
    const home = await phone.waitFront('main_page');
    await phone.waitToast('无法获取当前位置');
    expect(await stored(home, 'LOCAL_PROVINCE')).toBe('');
    for (const choice of ['住哪', '吃啥', '其他需求告诉我']) {
      await tap(home, choice);
      const alert = phone.dialog();
      await alert.getByText('定位失败').waitFor();
      await alert.getByText("请在'设置-隐私-定位服务'中将Ombrelo的定位打开，然后重新打开APP").waitFor();
      await phone.answer('确定');
      await alert.waitFor({ state: 'detached' });
    }
    expect(await phone.windowIds()).toEqual(['main_page']);
  });
});

describe('the two services\' "我的" tabs', () => {
  const DEMO = '13800000001';
  const EMPTY = '13800000002';
  const PASSWORD = 'demo1234';

  async function openHotel() {
    phone = await phones.open();
    const home = await phone.waitFront('main_page');
    await home.waitForFunction(() => localStorage.getItem('LOCAL_CITY'));
    await tap(home, '住哪');
    const hotel = await phone.waitFront('hotel-main-map');
    // The tab is created hidden with its main window and draws at its start.
    const mine = await phone.frame('hotel-personal');
    await mine.getByText('未登录').waitFor({ state: 'attached' });
    expect(await phone.frameElement('hotel-personal').getAttribute('data-visible')).toBeNull();
    // Marks the page, to tell later that this window was shown again and not replaced.
    await hotel.evaluate(() => {
      (window as unknown as { marked: boolean }).marked = true;
    });
    return { home, hotel, mine };
  }

  const marked = (frame: Frame) => frame.evaluate(() => (window as unknown as { marked?: boolean }).marked);

  async function showMine(main: Frame, id: string) {
    await main.getByRole('tab', { name: '我的' }).click();
    return phone.waitShown(id);
  }

  async function logOutThere(mine: Frame) {
    await tap(mine, '退出登录');
    await phone.answer('注销当前账号');
    await mine.getByText('未登录').waitFor();
  }

  it('a logout or login through one tab leaves the other tab showing what it drew', async () => {
    const { home, hotel, mine: hotelMine } = await openHotel();
    await showMine(hotel, 'hotel-personal');
    await hotelMine.getByRole('button', { name: /未登录/ }).click();
    await logIn(phone, DEMO, PASSWORD);
    await phone.waitFront('hotel-main-map');
    await hotelMine.getByText(`账号:${DEMO}`).waitFor();

    // A changed password leads home and leaves the hotel window open beneath.
    await tap(hotelMine, '修改密码');
    const change = await phone.waitFront('hotel-password-alter');
    await fill(change, '验证旧密码:', PASSWORD);
    await fill(change, '新 密 码:', PASSWORD);
    await fill(change, '再 次 输 入:', PASSWORD);
    await tap(change, '确定');
    await phone.waitToast('密码修改成功');
    await phone.waitFront('main_page');

    await tap(home, '吃啥');
    const eat = await phone.waitFront('eat-main-map');
    const eatMine = await showMine(eat, 'eat-personal');
    await eatMine.getByText(`账号:${DEMO}`).waitFor();
    await logOutThere(eatMine);
    // The logout told the restaurant tab only.
    expect(await hotelMine.getByText(`账号:${DEMO}`).count()).toBe(1);

    await eatMine.getByRole('button', { name: /未登录/ }).click();
    await logIn(phone, EMPTY, PASSWORD);
    await phone.waitFront('eat-main-map');
    await eatMine.getByText(`账号:${EMPTY}`).waitFor();
    await phone.back();
    await phone.waitFront('eat-login');
    await phone.back();
    await phone.waitFront('main_page');

    // The same hotel window, on the tab it was left on, still showing the first account:
    // the restaurant login told only its own tab.
    await tap(home, '住哪');
    await phone.waitFront('hotel-main-map');
    expect(await marked(hotel)).toBe(true);
    expect(await hotel.getByRole('heading').textContent()).toBe('我的');
    expect(await hotelMine.getByText(`账号:${DEMO}`).count()).toBe(1);
    expect(await stored(hotelMine, 'allValue.LoginName')).toBe(`"${EMPTY}"`);

    await logOutThere(hotelMine);
    expect(await session(hotelMine)).toBe('null');
    await hotelMine.getByRole('button', { name: /未登录/ }).click();
    await logIn(phone, EMPTY, PASSWORD);
    await phone.waitFront('hotel-main-map');
    await hotelMine.getByText(`账号:${EMPTY}`).waitFor();
    expect(phone.errors).toEqual([]);
  });

  it('a stale logged-out header opens a fresh login screen, which logs out as it opens', async () => {
    const { hotel, mine } = await openHotel();
    // A session stored behind the tab's back, as a login that told another tab would leave it.
    await storeSession(mine, DEMO);
    await showMine(hotel, 'hotel-personal');
    expect(await mine.getByText('点击进行登陆').count()).toBe(1);

    await mine.getByRole('button', { name: /未登录/ }).click();
    const login = await phone.waitFront('eat-login');
    expect(await login.getByLabel('帐 号', { exact: true }).inputValue()).toBe('');
    expect(await session(login)).toBe('null');
    // Leaving it without logging in keeps the user logged out.
    await phone.back();
    await phone.waitFront('hotel-main-map');
    expect(await session(mine)).toBe('null');

    await mine.getByRole('button', { name: /未登录/ }).click();
    await logIn(phone, DEMO, PASSWORD);
    await phone.waitFront('hotel-main-map');
    await mine.getByText('欢迎您').waitFor();
    expect(await mine.getByText(`账号:${DEMO}`).count()).toBe(1);
    expect(await session(mine)).toMatch(/^"\d+"$/);
    expect(await marked(hotel)).toBe(true);
  });
});
