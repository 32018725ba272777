import { act, fireEvent, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { describe, expect, it } from 'vitest';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import { Error_info } from '../store/settings';
import EatChange from './eat-password-alter';
import EatRecovery from './eat-password-forg';
import EatVerification from './eat-password-test';
import HotelChange from './hotel-password-alter';
import HotelRecovery from './hotel-password-forg';
import HotelVerification from './hotel-password-test';
import { PASSWORDS_DIFFER } from './password';
import GuestRecovery from './password-forg';
import GuestVerification from './password-test';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  selfId: string;
  handlers?: FakeHandlers;
  loginName?: string;
  open?: string[];
}

function renderPasswordScreen(Screen: ComponentType, { selfId, handlers = {}, loginName, open = [] }: Setup) {
  const platform = createFakePlatform({ selfId });
  for (const id of open) platform.windows.windows.push({ id, screen: id, visible: false });
  const service = fakeService(platform.http, handlers);
  const rendered = renderScreen(Screen, { platform, ready: false });
  if (loginName !== undefined) {
    rendered.env.store.setLoginName(loginName);
    rendered.env.store.setLoginSeqnum('S5');
  }
  act(() => platform.windows.makeReady());
  return { ...rendered, service };
}

function type(label: string, value: string) {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

const fresh = (id: string) => [
  { op: 'create', id, options: { waiting: true } },
  { op: 'show', id, animation: 'slide-in-right', options: undefined },
];

const stored = (platform: { storage: { entries: Map<string, string> } }) =>
  [...platform.storage.entries.values()].join('\n');

describe.each([
  ['eat', EatChange, 'eat-password-forg', ['密码修改成功...', '未登录...', '原密码错误...']],
  ['hotel', HotelChange, 'hotel-password-forg', ['密码修改成功', '未登录', '原密码错误']],
] as const)('%s change screen', (copy, Screen, recovery, [changed, notLoggedIn, wrongOld]) => {
  const selfId = `${copy}-password-alter`;

  async function change(reply: unknown, again = 'new-pw') {
    const rendered = renderPasswordScreen(Screen, {
      selfId,
      handlers: { submitchangepwd: () => reply },
      loginName: '13800000000',
      open: ['main_page'],
    });
    type('验证旧密码:', 'old-pw');
    type('新 密 码:', 'new-pw');
    type('再 次 输 入:', again);
    await tap('确定');
    return rendered;
  }

  it.each([
    ['1', { status: 1 }, [changed], true],
    ['0', { status: 0 }, [notLoggedIn], false],
    ['2', { status: 2 }, [wrongOld], false],
    ['3', { status: 3 }, [], false],
    ['a failed request', new HttpFailure('network'), [Error_info], false],
  ])('status %s', async (_case, reply, toasts, home) => {
    const { platform, env, service } = await change(reply);
    expect(service.bodies('submitchangepwd')).toEqual([
      { gwname: '13800000000', seqnum: 'S5', oldpassword: 'old-pw', newpassword: 'new-pw' },
    ]);
    expect(platform.dialogs.toasts).toEqual(toasts);
    expect(platform.windows.opsFor('main_page')).toEqual(
      home ? [{ op: 'show', id: 'main_page', animation: 'slide-in-right', options: undefined }] : [],
    );
    // The session is kept as it was, and no password is kept anywhere.
    expect(env.store.getLoginSeqnum()).toBe('S5');
    expect(stored(platform)).not.toContain('-pw');
  });

  it('sends nothing when the new password and its repetition differ', async () => {
    const { platform, service } = await change({ status: 1 }, 'new-pw ');
    expect(service.commands()).toEqual([]);
    expect(platform.dialogs.toasts).toEqual([PASSWORDS_DIFFER]);
  });

  it('忘记密码？ opens the recovery screen of the same copy over any open one', async () => {
    const { platform } = renderPasswordScreen(Screen, { selfId, loginName: '13800000000' });
    await tap('忘记密码？');
    expect(platform.windows.ops).toEqual(fresh(recovery));
  });
});

describe.each([
  ['eat', EatRecovery, 'eat-password-test', '帐号不存在...'],
  ['hotel', HotelRecovery, 'hotel-password-test', '帐号不存在'],
] as const)('%s recovery screen', (copy, Screen, verification, noAccount) => {
  const selfId = `${copy}-password-forg`;

  it.each([
    ['1', { status: 1 }, [], fresh(verification)],
    ['0', { status: 0 }, [noAccount], []],
    ['2', { status: 2 }, [], []],
    ['a failed request', new HttpFailure('timeout'), [Error_info], []],
  ])('status %s', async (_case, reply, toasts, ops) => {
    const { platform, service } = renderPasswordScreen(Screen, {
      selfId,
      handlers: { submitforgetpwd: () => reply },
      loginName: '13800000000',
    });
    await tap('发送验证码');
    expect(service.bodies('submitforgetpwd')).toEqual([{ gwname: '13800000000' }]);
    expect(platform.dialogs.toasts).toEqual(toasts);
    expect(platform.windows.ops).toEqual(ops);
  });

  it('recovers the account shown when the window started, whatever is typed or logged in later', async () => {
    const { env, service } = renderPasswordScreen(Screen, {
      selfId,
      handlers: { submitforgetpwd: () => ({ status: 0 }) },
      loginName: '13800000000',
    });
    const field = screen.getByLabelText('手机号:') as HTMLInputElement;
    expect(field.value).toBe('13800000000');
    expect(field.readOnly).toBe(true);
    type('手机号:', '13911111111');
    env.store.setLoginName('13722222222');
    await tap('发送验证码');
    expect(service.bodies('submitforgetpwd')).toEqual([{ gwname: '13800000000' }]);
  });
});

describe('logged-out recovery screen', () => {
  it.each([
    ['a typed number', '13800000000', { status: 1 }, [], fresh('password-test')],
    ['an empty number', '', { status: 0 }, ['帐号不存在...'], []],
  ])('sends %s as typed and stores it for the verification', async (_case, phone, reply, toasts, ops) => {
    const { platform, env, service } = renderPasswordScreen(GuestRecovery, {
      selfId: 'password-forg',
      handlers: { submitforgetpwd: () => reply },
      loginName: '13700000000',
    });
    const field = screen.getByLabelText('手机号:') as HTMLInputElement;
    expect(field.value).toBe('');
    type('手机号:', phone);
    await tap('发送验证码');
    expect(service.bodies('submitforgetpwd')).toEqual([{ gwname: phone }]);
    expect(env.store.getForgpassUsername()).toBe(phone);
    expect(platform.dialogs.toasts).toEqual(toasts);
    expect(platform.windows.ops).toEqual(ops);
    expect(field.value).toBe(phone);
  });
});

describe.each([
  ['eat', EatVerification, 'eat-password-test', fresh('eat-password-alter')],
  ['hotel', HotelVerification, 'hotel-password-test', fresh('hotel-password-alter')],
  [
    'logged-out',
    GuestVerification,
    'password-test',
    [
      { op: 'create', id: 'eat-login', options: {} },
      { op: 'show', id: 'eat-login', animation: 'none', options: undefined },
    ],
  ],
] as const)('%s verification screen', (copy, Screen, selfId, afterSuccess) => {
  async function verify(reply: unknown) {
    const rendered = renderPasswordScreen(Screen, {
      selfId,
      handlers: { submitforgetpwdSMS: () => reply },
      loginName: copy === 'logged-out' ? undefined : '13800000000',
    });
    if (copy === 'logged-out') rendered.env.store.setForgpassUsername('13900000000');
    type('验证码:', '4321');
    type('新密码:', 'fresh-pw');
    await tap('进行验证');
    return rendered;
  }

  it.each([
    ['1', { status: 1 }, ['修改成功...'], afterSuccess],
    ['0', { status: 0 }, ['验证码错误...'], []],
    ['2', { status: 2 }, ['失败，短信超时...'], []],
    ['3', { status: 3 }, [], []],
    ['a failed request', new HttpFailure('network'), [Error_info], []],
  ])('status %s', async (_case, reply, toasts, ops) => {
    const { platform, service } = await verify(reply);
    expect(service.bodies('submitforgetpwdSMS')).toEqual([
      { gwname: copy === 'logged-out' ? '13900000000' : '13800000000', gwsms: '4321', newpwd: 'fresh-pw' },
    ]);
    expect(platform.dialogs.toasts).toEqual(toasts);
    expect(platform.windows.ops).toEqual(ops);
    expect(stored(platform)).not.toMatch(/4321|fresh-pw/);
  });
});

// With no login name stored the body carries the null the store holds, as every other command does.
describe('a login name that reads null', () => {
  it.each([
    [
      'the change screen',
      EatChange,
      'eat-password-alter',
      'submitchangepwd',
      () => {
        type('验证旧密码:', 'old-pw');
        type('新 密 码:', 'new-pw');
        type('再 次 输 入:', 'new-pw');
        return tap('确定');
      },
    ],
    [
      'the verification screen',
      HotelVerification,
      'hotel-password-test',
      'submitforgetpwdSMS',
      () => {
        type('验证码:', '4321');
        type('新密码:', 'fresh-pw');
        return tap('进行验证');
      },
    ],
  ] as const)('goes out as null from %s', async (_case, Screen, selfId, command, send) => {
    const { service } = renderPasswordScreen(Screen, {
      selfId,
      handlers: { [command]: () => ({ status: 3 }) },
    });
    await send();
    expect(service.bodies(command)[0]).toMatchObject({ gwname: 'null' });
  });
});
