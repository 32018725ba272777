/*
 * Exercises the login screen from opening to the window it leads to, with the platform and the
 * service faked. Most tests render through `renderLogin`, submit the form with `logIn`, and then
 * compare the request body, the toasts, the stored session and the recorded window operations. The
 * after-login code has to be stored between those two steps, because the screen reads it when the
 * reply arrives. Without a code a successful login opens nothing.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeService } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import { Error_info } from '../store/settings';
import type { AfterLoginCode } from '../store/types';
import { BAD_ACCOUNT } from './account';
import LoginScreen from './eat-login';

/**
 * A real timer of 0 ms fires after the promise callbacks already queued, so the faked reply has
 * been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `openWindows` are pushed straight into the fake's list, not created through it, so they leave no
 * entry in the recorded operations and the tests see only what the screen did.
 */
function renderLogin(loginReply: unknown = { status: 1, seqnum: 'S77' }, openWindows: string[] = []) {
  const platform = createFakePlatform({ selfId: 'eat-login' });
  for (const id of openWindows) platform.windows.windows.push({ id, screen: id, visible: false });
  const service = fakeService(platform.http, { queryclientlogin: () => loginReply });
  const rendered = renderScreen(LoginScreen, { platform });
  return { ...rendered, service };
}

function type(label: string, value: string) {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

/**
 * Goes through the labels and the submit button as a user would, so the form's own submit handler
 * is covered, then waits for the reply.
 */
async function logIn(account = '13800000000', password = 'secret') {
  type('帐 号', account);
  type('密 码', password);
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await settle();
}

describe('login screen opening', () => {
  // With `ready: false` an old session, a route code and typed text can be put in place first.
  // `makeReady` then has to clear the session and the text but keep code 4, which the next login
  // needs.
  it('logs out as it opens and stays logged out when left without logging in', () => {
    const platform = createFakePlatform({ selfId: 'eat-login' });
    const { env } = renderScreen(LoginScreen, { platform, ready: false });
    env.store.setLoginName('13800000000');
    env.store.setLoginSeqnum('S1');
    env.store.setLoginokgoto('4');
    fireEvent.input(screen.getByLabelText('帐 号'), { target: { value: 'left over' } });
    act(() => platform.windows.makeReady());
    expect(env.store.getLoginSeqnum()).toBeNull();
    expect(env.store.getLoginokgoto()).toBe('4');
    expect((screen.getByLabelText('帐 号') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('密 码') as HTMLInputElement).type).toBe('password');
    platform.windows.back();
    expect(env.store.getLoginSeqnum()).toBeNull();
    expect(platform.windows.swipeBack).toBe(true);
  });
});

describe('account test', () => {
  // Nothing is trimmed or stripped: 12 digits go out unchanged, while a leading blank before 11
  // valid digits stops the request. A first digit of 2 passes, since only registration insists on
  // 1.
  it.each([
    ['10 digits', '1380000000', false],
    ['11 digits', '13800000000', true],
    ['12 digits, sent as typed', '138000000001', true],
    ['11 digits beginning with 2', '23800000000', true],
    ['a blank among 11 characters', '1380000 000', false],
    ['a leading blank', ' 13800000000', false],
    ['a "+"', '+8613800000', false],
    ['a letter', '1380000000a', false],
    ['empty', '', false],
  ])('%s: sent %s', async (_case, account, sent) => {
    // Status 2 gives a sent account a toast of its own, so the toast alone tells a service reply
    // from a local refusal.
    const { platform, env, service } = renderLogin({ status: 2 });
    await logIn(account, 'pw');
    // The account is the login name from the tap on, whether sent or not.
    expect(env.store.getLoginName()).toBe(account);
    expect(service.bodies('queryclientlogin')).toEqual(
      sent ? [{ loginname: account, clienttype: 'L31', password: 'pw' }] : [],
    );
    expect(platform.dialogs.toasts).toEqual([sent ? '没有此用户...' : BAD_ACCOUNT]);
  });

  it('sends an empty password with a valid account', async () => {
    const { service } = renderLogin();
    await logIn('13800000000', '');
    expect(service.bodies('queryclientlogin')).toEqual([
      { loginname: '13800000000', clienttype: 'L31', password: '' },
    ]);
  });
});

// Only status 1, as number or text, stores a session number and routes. Status 3 is unknown to the
// screen and shows nothing, whereas a failed request shows the general error text.
describe('login reply', () => {
  it.each([
    ['1', { status: 1, seqnum: 'S77' }, [], 'S77'],
    ['"1"', { status: '1', seqnum: 'S78' }, [], 'S78'],
    ['2', { status: 2 }, ['没有此用户...'], null],
    ['0', { status: 0 }, ['登录失败...'], null],
    ['3', { status: 3 }, [], null],
    ['a failed request', new HttpFailure('network'), [Error_info], null],
  ])('status %s', async (_case, reply, toasts, seqnum) => {
    // The home window is open and code 8 points to it, so a show operation there proves that
    // routing ran, and an empty list that it did not.
    const { platform, env } = renderLogin(reply, ['main_page']);
    env.store.setLoginokgoto('8');
    await logIn();
    expect(platform.dialogs.toasts).toEqual(toasts);
    expect(env.store.getLoginSeqnum()).toBe(seqnum);
    expect(platform.windows.opsFor('main_page')).toEqual(
      seqnum ? [{ op: 'show', id: 'main_page', animation: 'pop-in', options: undefined }] : [],
    );
    // The typed fields stay for another attempt; the password goes nowhere but to the service.
    expect((screen.getByLabelText('帐 号') as HTMLInputElement).value).toBe('13800000000');
    expect([...platform.storage.entries.values()].join('\n')).not.toContain('secret');
  });
});

const allTabs = ['eat-personal', 'hotel-personal'];
const slideIn = { op: 'show', animation: 'slide-in-right', options: undefined };
/**
 * A create followed by a show, with no close before it; tests that expect a close add it
 * themselves.
 */
const freshWindow = (id: string) => [
  { op: 'create', id, options: { waiting: true } },
  { ...slideIn, id },
];

describe('after-login routing', () => {
  // Columns are the code, the tab told of the login, the window opened, the windows open
  // beforehand, and the operations expected on the target. Codes 3, 4, 5, 6 and 8 only show a
  // window that is open already. Code 7 creates `eat-room` anew although one is open, and codes 1
  // and 2 create an order window. Code 8 tells no tab.
  it.each<[AfterLoginCode, string | null, string, string[], object[]]>([
    ['1', 'hotel-personal', 'hotel-order', [], freshWindow('hotel-order')],
    ['2', 'eat-personal', 'eat-order', [], freshWindow('eat-order')],
    [
      '3',
      'hotel-personal',
      'hotel-main-map',
      ['hotel-main-map'],
      [{ ...slideIn, id: 'hotel-main-map', animation: 'pop-in' }],
    ],
    [
      '4',
      'eat-personal',
      'eat-main-map',
      ['eat-main-map'],
      [{ ...slideIn, id: 'eat-main-map', animation: 'pop-in' }],
    ],
    ['5', 'hotel-personal', 'hotel-detail01', ['hotel-detail01'], [{ ...slideIn, id: 'hotel-detail01' }]],
    ['6', 'eat-personal', 'eat-location01', ['eat-location01'], [{ ...slideIn, id: 'eat-location01' }]],
    ['7', 'eat-personal', 'eat-room', ['eat-room'], freshWindow('eat-room')],
    ['8', null, 'main_page', ['main_page'], [{ ...slideIn, id: 'main_page', animation: 'pop-in' }]],
  ])('code %s tells %s and opens %s', async (code, tab, target, open, targetOps) => {
    // Both tabs are open, so a single fire event shows that the other service's tab is not told.
    const { platform, env } = renderLogin(undefined, [...allTabs, ...open]);
    env.store.setLoginokgoto(code);
    await logIn();
    const fired = platform.windows.ops.filter((op) => op.op === 'fire');
    expect(fired).toEqual(tab ? [{ op: 'fire', id: tab, event: 'setNewShowState', payload: {} }] : []);
    expect(platform.windows.opsFor(target)).toEqual(targetOps);
    // The tab hears of the login before the window opens.
    if (tab) expect(platform.windows.ops[0]).toMatchObject({ op: 'fire', id: tab });
    // The login screen stays beneath what it opened, and the code stays stored.
    expect(platform.windows.opsFor('eat-login')).toEqual([]);
    expect(env.store.getLoginokgoto()).toBe(code);
  });

  // No other window is open here. Code 3 can create its map from nothing, but code 6 leads to a
  // page for a particular shop and opens nothing once that page is gone.
  it.each([
    ['a main window that was closed meanwhile is created', '3', 'hotel-main-map', true],
    ['a shop page that was closed meanwhile is not', '6', 'eat-location01', false],
  ] as const)('%s', async (_case, code, target, created) => {
    const { platform, env } = renderLogin();
    env.store.setLoginokgoto(code);
    await logIn();
    expect(platform.windows.exists(target)).toBe(created);
    // A tab that is not open is skipped.
    expect(platform.windows.ops.filter((op) => op.op === 'fire')).toEqual([]);
  });

  it('a second login routes again, the last session number staying', async () => {
    let n = 0;
    const { platform, env } = renderLogin(undefined, ['eat-personal']);
    // Replaces the handler set by `renderLogin` with one that counts, giving S1 to the first login
    // and S2 to the second.
    fakeService(platform.http, { queryclientlogin: () => ({ status: 1, seqnum: `S${++n}` }) });
    env.store.setLoginokgoto('2');
    await logIn();
    await logIn();
    expect(env.store.getLoginSeqnum()).toBe('S2');
    expect(platform.windows.opsFor('eat-order').filter((op) => op.op === 'create')).toHaveLength(2);
  });

  // The tabs are open, so the empty operation list also shows that no tab is told when there is no
  // code.
  it('without a stored code the user stays here, logged in', async () => {
    const { platform, env } = renderLogin(undefined, allTabs);
    await logIn();
    expect(env.store.getLoginSeqnum()).toBe('S77');
    expect(platform.windows.ops).toEqual([]);
  });
});

describe('links', () => {
  it.each([
    ['注册', 'user-reg'],
    ['忘记密码？', 'password-forg'],
  ])('%s opens %s afresh', async (label, target) => {
    const { platform } = renderLogin();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The show follows the create only after pending callbacks have run, so the full list of
    // operations is there only after this wait.
    await settle();
    expect(platform.windows.opsFor(target)).toEqual([{ op: 'close', id: target }, ...freshWindow(target)]);
  });
});
