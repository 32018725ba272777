/*
 * Runs the same cases against the restaurant and the hotel tab, with a fake platform that records
 * window operations and a store over fake storage. A case seeds the session, renders the tab, lets
 * the window become ready, then acts and compares the recorded operations, the store and the
 * header. The tab redraws only on readiness and on its redraw event, so changing the store alone
 * leaves the screen as it was.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import loginPicture from '../assets/member/login.svg';
import loggedInPicture from '../assets/member/loginok1.svg';
import { createFakePlatform } from '../platform/platform.fake';
import { FakeStorage } from '../platform/storage.fake';
import { renderScreen } from '../screen/test-utils';
import { createStore } from '../store';
import EatPersonal from './eat-personal';
import HotelPersonal from './hotel-personal';

/**
 * Label and screen suffix in display order: the logged-in case compares the labels as a list, so
 * moving a row here without moving it in the tab fails. A suffix gets the service in front, as in
 * "hotel-voucher"; null marks an entry that opens nothing.
 */
const entries = [
  ['收藏', 'collection'],
  ['我的代金券', 'voucher'],
  ['待结算订单', 'ordering'],
  ['到店付订单', 'paying'],
  ['已支付订单', 'payment-doneorder'],
  ['已消费订单', 'saledone'],
  ['常用联系人', 'comcontact'],
  ['常住人', 'comlive'],
  ['修改密码', 'password-alter'],
  ['分享给好友', null],
  ['二维码分享', 'contact'],
] as const;

/**
 * What differs per tab. Both open the window "eat-login", but the restaurant tab closes an open
 * one first, so its expected operations start with a close.
 */
const services = {
  eat: {
    Screen: EatPersonal,
    code: '4',
    mainWindow: 'eat-main-map',
    // The restaurant tab has no residents.
    entries: entries.filter(([label]) => label !== '常住人'),
    loginOps: [
      { op: 'close', id: 'eat-login' },
      { op: 'create', id: 'eat-login', options: { waiting: true } },
      { op: 'show', id: 'eat-login', animation: 'slide-in-right', options: undefined },
    ],
  },
  hotel: {
    Screen: HotelPersonal,
    code: '3',
    mainWindow: 'hotel-main-map',
    entries,
    // Opened in one step: an open login window stays.
    loginOps: [
      { op: 'create', id: 'eat-login', options: { waiting: true } },
      { op: 'show', id: 'eat-login', animation: 'slide-in-right', options: undefined },
    ],
  },
} as const;
type Service = keyof typeof services;

/**
 * The session goes into the store before rendering because the tab reads it when the window
 * becomes ready. Rendering starts unready, and makeReady runs inside act so that the first drawing
 * is on screen when this returns.
 */
function renderTab(service: Service, session: { name: string; seqnum: string } | null) {
  const storage = new FakeStorage();
  const store = createStore(storage);
  if (session) {
    store.setLoginName(session.name);
    store.setLoginSeqnum(session.seqnum);
  }
  const platform = createFakePlatform({ selfId: `${service}-personal`, storage });
  const rendered = renderScreen(services[service].Screen, { platform, ready: false });
  act(() => platform.windows.makeReady());
  return rendered;
}

/**
 * Looked up again on each call: login and logout swap the header between a button and a div, so a
 * kept element would go stale.
 */
const header = () => document.querySelector('.login-head')!;
const headPicture = () => header().querySelector('img')!.getAttribute('src') ?? '';
const redraw = (platform: ReturnType<typeof createFakePlatform>) =>
  act(() => platform.windows.emit('setNewShowState', {}));
/**
 * A zero timer fires after pending promise callbacks, so window operations queued that way are
 * recorded before the assertions read them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(['eat', 'hotel'] as const)('%s "我的" tab', (service) => {
  const config = services[service];

  it('logged out: the header alone, leading to the login screen', async () => {
    const { platform, env } = renderTab(service, null);
    // textContent joins the header's two spans without a separator.
    expect(header().textContent).toBe('未登录点击进行登陆');
    expect(headPicture()).toBe(loginPicture);
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    expect(screen.queryByRole('button', { name: /收藏/ })).toBeNull();

    // Drawn three times (start and two events): one tap is one gate, one login screen.
    redraw(platform);
    redraw(platform);
    fireEvent.click(header());
    await flush();
    expect(env.store.getLoginokgoto()).toBe(config.code);
    expect(platform.windows.ops).toEqual(config.loginOps);
  });

  it('a session stored from an earlier run draws the logged-in tab at start', async () => {
    const { platform, env } = renderTab(service, { name: '13800000000', seqnum: 'S1' });
    expect(header().textContent).toBe('欢迎您账号:13800000000');
    expect(headPicture()).toBe(loggedInPicture);
    expect(
      [...document.querySelectorAll('.personal-entry')].map((entry) => entry.textContent?.replace('›', '')),
    ).toEqual(config.entries.map(([label]) => label));
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();

    // The logged-in header is a plain div without a handler. Flushing before the check would also
    // reveal an opening that came late.
    fireEvent.click(header());
    await flush();
    expect(platform.windows.ops).toEqual([]);
    expect(env.store.getLoginokgoto()).toBeNull();
  });

  it.each(config.entries)('"%s" opens its screen afresh', async (label, name) => {
    const { platform } = renderTab(service, { name: '13800000000', seqnum: 'S1' });
    // The string name must match the whole accessible name; the entry's arrow is aria-hidden and
    // so not part of it.
    fireEvent.click(screen.getByRole('button', { name: label }));
    await flush();
    const id = `${service}-${name}`;
    expect(platform.windows.ops).toEqual(
      name === null
        ? []
        : [
            { op: 'close', id },
            { op: 'create', id, options: { waiting: true } },
            { op: 'show', id, animation: 'slide-in-right', options: undefined },
          ],
    );
  });

  it('logout clears the session, redraws this tab logged out and pops the main window in', () => {
    const { platform, env } = renderTab(service, { name: '13800000000', seqnum: 'S1' });
    // Lists the main window as already there, so that bringing it in is expected to record a show
    // and no create.
    platform.windows.windows.push({ id: config.mainWindow, screen: config.mainWindow, visible: true });
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(platform.dialogs.sheets.map((sheet) => sheet.request)).toEqual([
      { buttons: ['注销当前账号'], cancel: '取消' },
    ]);
    // Index 0 is the sheet's only button; the logout handler ignores every other index.
    act(() => platform.dialogs.answerSheet(0));
    expect(env.store.getLoginSeqnum()).toBeNull();
    // The event goes to this tab's own id and comes before the show. The session must already be
    // cleared by then, since the redraw reads the stored seqnum to pick the header.
    expect(platform.windows.ops).toEqual([
      { op: 'fire', id: `${service}-personal`, event: 'setNewShowState', payload: {} },
      { op: 'show', id: config.mainWindow, animation: 'pop-in', options: undefined },
    ]);
    expect(header().textContent).toBe('未登录点击进行登陆');
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  });

  it('cancelling the logout sheet changes nothing', () => {
    const { platform, env } = renderTab(service, { name: '13800000000', seqnum: 'S1' });
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    act(() => platform.dialogs.answerSheet(-1));
    expect(env.store.getLoginSeqnum()).toBe('S1');
    expect(platform.windows.ops).toEqual([]);
    expect(header().textContent).toBe('欢迎您账号:13800000000');
  });

  it('redraws only when told: a login elsewhere leaves the stale header, which still opens the login', async () => {
    // The header comes from a snapshot held in component state, so these store writes show only
    // after the redraw event below.
    const { platform, env } = renderTab(service, null);
    env.store.setLoginName('13900000000');
    env.store.setLoginSeqnum('S2');
    expect(header().textContent).toBe('未登录点击进行登陆');
    fireEvent.click(header());
    await flush();
    expect(platform.windows.ops).toEqual(config.loginOps);

    redraw(platform);
    expect(header().textContent).toBe('欢迎您账号:13900000000');
  });
});
