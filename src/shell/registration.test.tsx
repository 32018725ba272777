import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import { Error_info } from '../store/settings';
import { BAD_ACCOUNT } from './account';
import RegistrationScreen from './user-reg';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const happy: FakeHandlers = {
  submitsnvregist: () => ({ status: 1 }),
  submitconfirmsms: () => ({ status: 1 }),
  queryclientlogin: () => ({ status: 1, seqnum: 'S9' }),
};

function renderRegistration(handlers: FakeHandlers = {}, openWindows: string[] = []) {
  const platform = createFakePlatform({ selfId: 'user-reg' });
  for (const id of openWindows) platform.windows.windows.push({ id, screen: id, visible: false });
  const service = fakeService(platform.http, { ...happy, ...handlers });
  const rendered = renderScreen(RegistrationScreen, { platform });
  return { ...rendered, service };
}

function type(label: string, value: string) {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

async function stepOne(account = '13800000000', password = 'secret1') {
  type('帐 号', account);
  type('密 码', password);
  await tap('下一步');
}

async function confirmCode(code = '123456') {
  type('短信验证码', code);
  await tap('注册');
}

const current = () => document.querySelector('[aria-current="step"]')?.textContent;

describe('step 1', () => {
  it.each([
    ['11 digits beginning with 1', '13800000000', true],
    ['12 digits beginning with 1', '138000000001', true],
    ['11 digits beginning with 2', '23800000000', false],
    ['10 digits', '1380000000', false],
    ['a leading blank', ' 13800000000', false],
    ['a "+"', '+8613800000', false],
    ['empty', '', false],
  ])('%s', async (_case, account, valid) => {
    const { platform, env, service } = renderRegistration();
    await stepOne(account, 'pw');
    expect(env.store.getRegUserName()).toBe(account);
    expect(service.bodies('submitsnvregist')).toEqual(valid ? [{ gwname: account, gwpwd: 'pw' }] : []);
    expect(platform.dialogs.toasts).toEqual(valid ? [] : [BAD_ACCOUNT]);
    expect(current()).toBe(valid ? '2.短信验证' : '1.设置手机号和密码');
  });

  it('sends an empty password with a valid account', async () => {
    const { service } = renderRegistration();
    await stepOne('13800000000', '');
    expect(service.bodies('submitsnvregist')).toEqual([{ gwname: '13800000000', gwpwd: '' }]);
  });

  it.each([
    ['a refusal', { status: 0 }, '失败，注册重复'],
    ['a failed request', new HttpFailure('timeout'), Error_info],
  ])('%s leaves step 1 behind the toast', async (_case, reply, toast) => {
    const { platform } = renderRegistration({ submitsnvregist: () => reply });
    await stepOne();
    expect(platform.dialogs.toasts).toEqual([toast]);
    expect(current()).toBe('1.设置手机号和密码');
    expect(screen.getByRole('button', { name: '下一步' })).toBeTruthy();
    expect((screen.getByLabelText('帐 号') as HTMLInputElement).value).toBe('13800000000');
  });

  it('step 2 tells where the code went and keeps the password out of the store and the page', async () => {
    const { platform } = renderRegistration();
    await stepOne('13800000000', 'pa$$word');
    expect(screen.getByText('已发送短信验证码到13800000000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    expect([...platform.storage.entries.values()].join('\n')).not.toContain('pa$$word');
    expect(document.body.innerHTML).not.toContain('pa$$word');
  });
});

describe('step 2', () => {
  it.each([
    ['1', { status: 1 }, ['注册成功！'], 1],
    ['0', { status: 0 }, ['验证码错误'], 0],
    ['3', { status: 3 }, ['超时'], 0],
    ['5', { status: 5 }, [], 0],
    ['a failed request', new HttpFailure('network'), [Error_info], 0],
  ])('confirmation status %s', async (_case, reply, toasts, logins) => {
    const { platform, service } = renderRegistration({ submitconfirmsms: () => reply });
    await stepOne('13800000000', 'secret1');
    await confirmCode(' 12 34');
    expect(service.bodies('submitconfirmsms')).toEqual([{ gwname: '13800000000', gwsms: ' 12 34' }]);
    expect(platform.dialogs.toasts).toEqual(toasts);
    // The automatic login uses the account and the password kept from step 1.
    expect(service.bodies('queryclientlogin')).toEqual(
      Array(logins).fill({ loginname: '13800000000', clienttype: 'L31', password: 'secret1' }),
    );
    expect(current()).toBe('2.短信验证');
  });

  it.each([
    ['accepted', { status: 1 }, []],
    ['refused once the service knows the number', { status: 2 }, ['失败，注册重复']],
  ])('resend %s stays at step 2', async (_case, reply, toasts) => {
    const { platform, service } = renderRegistration();
    await stepOne('13800000000', 'secret1');
    service.on({ submitsnvregist: () => reply });
    await tap('重新发送');
    expect(service.bodies('submitsnvregist')).toEqual([
      { gwname: '13800000000', gwpwd: 'secret1' },
      { gwname: '13800000000', gwpwd: 'secret1' },
    ]);
    expect(platform.dialogs.toasts).toEqual(toasts);
    expect(current()).toBe('2.短信验证');
    expect(screen.getByText('已发送短信验证码到13800000000')).toBeTruthy();
  });
});

describe('automatic login', () => {
  it.each([
    ['0', { status: 0 }, '登录失败'],
    ['2', { status: 2 }, '没有此用户'],
  ])('status %s leaves the user logged out', async (_case, reply, toast) => {
    const { platform, env } = renderRegistration({ queryclientlogin: () => reply });
    env.store.setLoginokgoto('4');
    await stepOne();
    await confirmCode();
    expect(platform.dialogs.toasts).toEqual(['注册成功！', toast]);
    expect(env.store.getLoginSeqnum()).toBeNull();
    expect(platform.windows.ops).toEqual([]);
  });

  it.each([
    ['3', 'hotel-personal', 'hotel-main-map'],
    ['4', 'eat-personal', 'eat-main-map'],
  ] as const)('code %s tells %s and pops in %s', async (code, tab, main) => {
    const { platform, env } = renderRegistration({}, ['eat-personal', 'hotel-personal', main]);
    env.store.setLoginokgoto(code);
    await stepOne('13800000000');
    await confirmCode();
    expect(env.store.getLoginSeqnum()).toBe('S9');
    expect(env.store.getLoginName()).toBe('13800000000');
    expect(platform.windows.ops).toEqual([
      { op: 'fire', id: tab, event: 'setNewShowState', payload: {} },
      { op: 'show', id: main, animation: 'pop-in', options: undefined },
    ]);
  });

  it('any other code goes where a login would: code 8 back home, no tab told', async () => {
    const { platform, env } = renderRegistration({}, ['eat-personal', 'hotel-personal', 'main_page']);
    env.store.setLoginokgoto('8');
    await stepOne();
    await confirmCode();
    expect(env.store.getLoginSeqnum()).toBe('S9');
    expect(platform.windows.ops).toEqual([
      { op: 'show', id: 'main_page', animation: 'pop-in', options: undefined },
    ]);
  });
});
