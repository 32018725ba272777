/*
 * Drives the home screen against a fake platform, a fake service and a fake clock, from the
 * location fix at start-up to the offer of an app update. Tests render through `renderHome`, let
 * time and promises pass with `flush` or `advance`, then read what the fakes recorded: window
 * operations, dialogs, requests and downloads. Service commands travel as POST requests and the
 * version check as a GET, so the two are answered and counted apart. Expected window operations
 * are listed in order, because closing, creating and showing a window differ only there.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import type { OsName } from '../platform/app';
import { HttpFailure, type HttpReply } from '../platform/http';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { FakeStorage } from '../platform/storage.fake';
import { renderScreen } from '../screen/test-utils';
import {
  CURRENT_VER_SHOPC,
  CURRENT_VER_SHOPY,
  SERVICE_PHONE,
  UPDATE_URL,
  UPDATE_URL_AUTO,
} from '../store/settings';
import HomeScreen, { LOCATION_OFF, NO_POSITION } from './main_page';
import { UPDATE_QUESTION } from './update';

// The back key and the update check both depend on elapsed milliseconds, so the clock has to move
// only when a test moves it.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T09:00:00') });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks between timers, and `act` applies the redraws they
 * cause before the test looks at the page.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Zero milliseconds lets pending replies land without bringing the 5000 ms update check any
 * closer.
 */
const flush = () => advance(0);

interface Setup {
  os?: OsName;
  located?: boolean;
  handlers?: FakeHandlers;
  update?: HttpReply | HttpFailure;
  storage?: FakeStorage;
  ready?: boolean;
}

/**
 * Everything that start-up reads has to be in place before the render, because with `ready` left
 * true the screen starts at once. By default the fix succeeds, the place is Hangzhou, the list
 * versions are 3 and 5, and the update request gets a 404, which offers nothing.
 */
function renderHome({
  os = 'android',
  located = true,
  handlers = {},
  update,
  storage,
  ready = true,
}: Setup = {}) {
  const platform = createFakePlatform({ selfId: 'main_page', os, storage });
  if (!located) platform.location.point = null;
  // Handlers given by a test come last in the object and so replace the default of the same name.
  const service = fakeService(platform.http, {
    querycoordinate: () => ({ status: 1, province: '浙江省', city: '杭州市', version_y: 3, version_c: 5 }),
    queryshoplist: () => ({ status: 1, shoplist: [] }),
    ...handlers,
  });
  // Keeps the service's responder, so that the wrapper below can answer GET requests itself and
  // pass the others on. This has to follow `fakeService`, whose responder is the one being
  // wrapped.
  const post = platform.http.respond;
  platform.http.respond = (request) =>
    request.method === 'GET' ? (update ?? { status: 404, text: '' }) : post(request);
  const rendered = renderScreen(HomeScreen, { platform, ready });
  return { ...rendered, service };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Null leaves the key absent, while an empty string is written as such; the choices treat the two
 * differently.
 */
function placeStored(platform: FakePlatform, province: string | null, city: string | null) {
  const storage = platform.storage;
  if (province !== null) storage.setItem('LOCAL_PROVINCE', province);
  if (city !== null) storage.setItem('LOCAL_CITY', city);
}

describe('start-up', () => {
  // Rendering with `ready: false` separates mounting from start-up: even after a flush there is no
  // command and no version text until `makeReady`.
  it('waits for the window to be ready, then shows the version and sends the fix', async () => {
    const { platform, service, env } = renderHome({ ready: false });
    await flush();
    expect(service.commands()).toEqual([]);
    expect(screen.getByTestId('version').textContent).toBe('');
    act(() => platform.windows.makeReady());
    await flush();
    expect(screen.getByTestId('version').textContent).toBe('V3.14');
    expect(platform.windows.title).toBe('Ombrelo');
    expect(service.bodies('querycoordinate')).toEqual([
      { loginname: '', seqnum: '', longitude: '120.1551', latitude: '30.2741' },
    ]);
    expect(env.store.getLocalPRO()).toBe('浙江省');
    expect(env.store.getLocalCITY()).toBe('杭州市');
  });

  // The stored version 3 equals `version_y`, so that list is left alone. The stored 4 differs from
  // `version_c`, 5, so one request goes out, for class 2, and 5 is stored afterwards.
  it('fetches again only the shop list whose version changed', async () => {
    const storage = new FakeStorage();
    storage.setItem(CURRENT_VER_SHOPY, '3');
    storage.setItem(CURRENT_VER_SHOPC, '4');
    const { service } = renderHome({ storage });
    await flush();
    expect(service.bodies('queryshoplist')).toEqual([
      { loginname: '', seqnum: '', province: '浙江省', city: '杭州市', shopclass: '2' },
    ]);
    expect(storage.getItem(CURRENT_VER_SHOPC)).toBe('5');
  });

  // The place and version are stored beforehand to show that a failed fix overwrites them instead
  // of leaving old values. The empty place then makes each of the three choices raise an alert and
  // open no window.
  it('a failed fix stores an empty place and zero versions, and sends nothing', async () => {
    const storage = new FakeStorage();
    storage.setItem('LOCAL_PROVINCE', '浙江省');
    storage.setItem(CURRENT_VER_SHOPY, '3');
    const { platform, service, env } = renderHome({ located: false, storage });
    await flush();
    expect(service.commands()).toEqual([]);
    expect(platform.dialogs.toasts).toEqual([NO_POSITION]);
    expect([env.store.getLocalPRO(), env.store.getLocalCITY()]).toEqual(['', '']);
    expect([storage.getItem(CURRENT_VER_SHOPY), storage.getItem(CURRENT_VER_SHOPC)]).toEqual(['0', '0']);
    expect([env.store.getLocalLNG(), env.store.getLocalLAT()]).toEqual(['0', '0']);
    for (const choice of ['住哪', '吃啥', '其他需求告诉我']) tap(choice);
    expect(platform.dialogs.alerts).toEqual(
      Array(3).fill({ message: LOCATION_OFF, options: { title: '定位失败', button: '确定' } }),
    );
    expect(platform.windows.ops).toEqual([]);
  });
});

describe('choices', () => {
  // An empty province or city blocks both choices, but a place that was never stored does not:
  // null means no fix has been recorded yet, an empty string that one failed.
  it.each([
    ['an empty province and city', '', '', false],
    ['a province without a city', '浙江省', '', false],
    ['a city without a province', '', '杭州市', false],
    ['a place', '浙江省', '杭州市', true],
    ['nothing stored yet', null, null, true],
  ])('with %s', (_case, province, city, open) => {
    const { platform } = renderHome({ handlers: { querycoordinate: () => ({ status: 0 }) } });
    // There is no await from here to the taps, so no promise callback can replace the stored place
    // before the choices read it.
    placeStored(platform, province, city);
    tap('住哪');
    tap('吃啥');
    expect(platform.dialogs.alerts).toHaveLength(open ? 0 : 2);
    expect(platform.windows.exists('hotel-main-map')).toBe(open);
    expect(platform.windows.exists('eat-main-map')).toBe(open);
  });

  it.each([
    ['住哪', 'hotel-main-map'],
    ['吃啥', 'eat-main-map'],
  ])('%s twice shows the one %s again', async (choice, main) => {
    // The expected list holds one create and two shows: the second tap reuses the window, which
    // keeps its state.
    const { platform } = renderHome();
    await flush();
    tap(choice);
    await flush();
    tap(choice);
    expect(platform.windows.opsFor(main)).toEqual([
      { op: 'create', id: main, options: {} },
      { op: 'show', id: main, animation: 'pop-in', options: undefined },
      { op: 'show', id: main, animation: 'pop-in', options: undefined },
    ]);
  });

  // Code 8 is what later brings the user back to the home screen after logging in. The close
  // before the create makes the login window a new one even if an earlier one is open.
  it('needs, logged out: stores code 8 and opens the login screen', async () => {
    const { platform, env } = renderHome();
    await flush();
    tap('其他需求告诉我');
    await flush();
    expect(env.store.getLoginokgoto()).toBe('8');
    expect(platform.windows.opsFor('needs')).toEqual([]);
    expect(platform.windows.opsFor('eat-login')).toEqual([
      { op: 'close', id: 'eat-login' },
      { op: 'create', id: 'eat-login', options: { waiting: true } },
      { op: 'show', id: 'eat-login', animation: 'slide-in-right', options: undefined },
    ]);
  });

  // The session number is set before the tap, which is when the login gate looks at it. Empty
  // create options, unlike the login window's `waiting: true`, mean no indicator.
  it('needs, logged in: a fresh form pops in without the waiting indicator', async () => {
    const { platform, env } = renderHome();
    env.store.setLoginSeqnum('S1');
    await flush();
    tap('其他需求告诉我');
    await flush();
    expect(env.store.getLoginokgoto()).toBeNull();
    expect(platform.windows.opsFor('needs')).toEqual([
      { op: 'close', id: 'needs' },
      { op: 'create', id: 'needs', options: {} },
      { op: 'show', id: 'needs', animation: 'pop-in', options: undefined },
    ]);
  });

  it('the hotline goes to the dialer', () => {
    const { platform } = renderHome();
    tap(SERVICE_PHONE);
    expect(platform.dialer.dialled).toEqual([SERVICE_PHONE]);
  });
});

describe('back', () => {
  // The limit is exclusive: 999 ms after the first press the second one quits, at exactly 1000 ms
  // it only shows the hint again. That is why a quit leaves one toast and the other cases two.
  it.each([
    ['999 ms', 999, 1],
    ['1000 ms', 1000, 0],
    ['1200 ms', 1200, 0],
  ])('a second press after %s', (_case, gap, quits) => {
    const { platform } = renderHome();
    expect(platform.windows.swipeBack).toBe(true);
    platform.windows.back();
    vi.advanceTimersByTime(gap);
    platform.windows.back();
    expect(platform.app.quits).toBe(quits);
    expect(platform.dialogs.toasts).toEqual(Array(quits ? 1 : 2).fill('再按一次退出应用'));
  });

  // The presses fall at 0, 1200 and 1700 ms. The third is 500 ms after the second, so it quits;
  // measured from the first it would be too late.
  it('a press after the window ran out starts it again', () => {
    const { platform } = renderHome();
    platform.windows.back();
    vi.advanceTimersByTime(1200);
    platform.windows.back();
    vi.advanceTimersByTime(500);
    platform.windows.back();
    expect(platform.app.quits).toBe(1);
  });
});

describe('update check', () => {
  // Leaves out the service's POST commands, which start-up sends as well.
  const gets = (platform: FakePlatform) =>
    platform.http.requests.filter((request) => request.method === 'GET');

  // Stopping at 4999 ms and then adding 1 pins the delay from both sides, so an earlier request
  // fails the test too.
  it('asks 5000 ms after start, with no timeout', async () => {
    const { platform } = renderHome({ update: { status: 200, text: '3.15~' } });
    await advance(4999);
    expect(gets(platform)).toEqual([]);
    await advance(1);
    expect(gets(platform)).toEqual([{ method: 'GET', url: UPDATE_URL, body: '', timeoutMs: null }]);
  });

  // Waits twelve times the usual delay, with an answer ready that would bring up the question on
  // Android.
  it('never asks on iOS', async () => {
    const { platform } = renderHome({ os: 'ios', update: { status: 200, text: '3.15~' } });
    await advance(60000);
    expect(gets(platform)).toEqual([]);
    expect(platform.dialogs.confirms).toEqual([]);
  });

  // The offered version is the text before the first "~", compared with the running 3.14 as text
  // and only for equality. So the lower 3.13 is offered, and so is "3.14 " with its trailing
  // blank. An empty version, an answer without "~" and a failed request offer nothing, and no
  // toast tells the user.
  it.each([
    ['a higher version', { status: 200, text: '3.15~notes' }, true],
    ['a lower version', { status: 200, text: '3.13~' }, true],
    ['the same version', { status: 200, text: '3.14~notes' }, false],
    ['the same version with a blank', { status: 200, text: '3.14 ~' }, true],
    ['"~" at index 0', { status: 200, text: '~3.15' }, false],
    ['no "~"', { status: 200, text: '3.15' }, false],
    ['HTTP 404', { status: 404, text: '3.15~' }, false],
    ['no answer', new HttpFailure('network'), false],
  ])('%s', async (_case, update, offered) => {
    const { platform } = renderHome({ update });
    await advance(5000);
    expect(platform.dialogs.confirms.map((pending) => pending.request)).toEqual(
      offered ? [{ message: UPDATE_QUESTION, title: 'Ombrelo', buttons: ['取消', '确定'] }] : [],
    );
    expect(platform.dialogs.toasts).toEqual([]);
  });

  // The download starts in each of these cases, so the toast and the URL are the same throughout.
  // Only afterwards is it decided whether to install: the status has to be 200 and the package's
  // certificate the expected one.
  it.each([
    ['same certificate', 200, 'OMBRELO-RELEASE', true],
    ['another certificate', 200, 'SOMEONE-ELSE', false],
    ['no certificate', 200, null, false],
    ['a failed download', 500, 'OMBRELO-RELEASE', false],
  ])('accepted, a package with %s', async (_case, status, certificate, installed) => {
    const { platform } = renderHome({ update: { status: 200, text: '3.15~' } });
    platform.downloader.result = { status, file: 'ombrelo.apk' };
    platform.downloader.packageFingerprint = certificate;
    await advance(5000);
    // Buttons are numbered from 0 in the order of the request, so 1 is "确定" and 0 is "取消".
    act(() => platform.dialogs.answerConfirm(1));
    await flush();
    expect(platform.dialogs.toasts).toEqual(['后台下载中...']);
    expect(platform.downloader.downloads).toEqual([UPDATE_URL_AUTO]);
    expect(platform.downloader.installed).toEqual(installed ? ['ombrelo.apk'] : []);
  });

  // The extra 60000 ms would reveal a check that repeats itself, since the answer on offer is
  // still a different version.
  it('cancelled, nothing is downloaded and nothing is asked again', async () => {
    const { platform } = renderHome({ update: { status: 200, text: '3.15~' } });
    await advance(5000);
    act(() => platform.dialogs.answerConfirm(0));
    await advance(60000);
    expect(platform.downloader.downloads).toEqual([]);
    expect(platform.dialogs.confirms).toEqual([]);
    expect(platform.dialogs.toasts).toEqual([]);
  });
});
