// Password change, recovery by SMS code and the code's verification, in three copies: the
// restaurant and hotel ones for the logged-in account, and the logged-out recovery reached
// from the login screen. The copies differ only in the table below.
import { useState } from 'preact/hooks';
import { codeValue } from '../client/body';
import { useEnv, useReady } from '../screen/env';
import { Field } from '../screen/fields';
import { Header } from '../screen/header';
import { LOGIN_SCREEN } from '../screen/login-gate';
import { openWindow, showOrCreate } from '../screen/open';

export type PasswordCopy = 'eat' | 'hotel' | 'guest';

interface CopyTraits {
  /** The service copies name the logged-in account; the logged-out one the number typed. */
  loggedIn: boolean;
  recovery: string;
  verification: string;
  /** The change screen of the copy, and the screen a verified code leads to. */
  change: string | null;
  changed: string;
  notLoggedIn: string;
  wrongOldPassword: string;
  noSuchAccount: string;
}

export const copies: Readonly<Record<PasswordCopy, CopyTraits>> = {
  eat: {
    loggedIn: true,
    recovery: 'eat-password-forg',
    verification: 'eat-password-test',
    change: 'eat-password-alter',
    changed: '密码修改成功...',
    notLoggedIn: '未登录...',
    wrongOldPassword: '原密码错误...',
    noSuchAccount: '帐号不存在...',
  },
  hotel: {
    loggedIn: true,
    recovery: 'hotel-password-forg',
    verification: 'hotel-password-test',
    change: 'hotel-password-alter',
    changed: '密码修改成功',
    notLoggedIn: '未登录',
    wrongOldPassword: '原密码错误',
    noSuchAccount: '帐号不存在',
  },
  guest: {
    loggedIn: false,
    recovery: 'password-forg',
    verification: 'password-test',
    change: null,
    changed: '',
    notLoggedIn: '',
    wrongOldPassword: '',
    noSuchAccount: '帐号不存在...',
  },
};

export const PASSWORDS_DIFFER = '两次输入的新密码不一致，请重新输入';

function useScreen() {
  const env = useEnv();
  const { windows } = env.platform;
  const back = () => windows.closeSelf();
  return { ...env, windows, dialogs: env.platform.dialogs, back };
}

/** "密码修改": old password and the new one typed twice. */
export function ChangeScreen({ copy }: { copy: 'eat' | 'hotel' }) {
  const { platform, store, client, windows, dialogs, back } = useScreen();
  const traits = copies[copy];
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [again, setAgain] = useState('');

  const submit = () => {
    if (newPassword !== again) {
      dialogs.toast(PASSWORDS_DIFFER);
      return;
    }
    client.submitchangepwd(
      (reply) => {
        switch (codeValue(reply.status)) {
          case 1:
            dialogs.toast(traits.changed);
            showOrCreate(windows, 'main_page', 'slide-in-right');
            break;
          case 0:
            dialogs.toast(traits.notLoggedIn);
            break;
          case 2:
            dialogs.toast(traits.wrongOldPassword);
            break;
        }
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      oldPassword,
      again,
    );
  };

  return (
    <>
      <Header os={platform.app.os} title="密码修改" onBack={back} />
      <main class="content">
        <form
          class="card wide-labels"
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <Field label="验证旧密码:" spread type="password" value={oldPassword} onValue={setOldPassword} />
          <Field label="新 密 码:" spread type="password" value={newPassword} onValue={setNewPassword} />
          <Field label="再 次 输 入:" spread type="password" value={again} onValue={setAgain} />
          <button type="submit" class="btn btn-block form-submit">
            确定
          </button>
          <div class="row">
            <span class="spacer" />
            <button
              type="button"
              class="link"
              onClick={() => openWindow(windows, traits.recovery, { keepOpen: true })}
            >
              忘记密码？
            </button>
          </div>
        </form>
      </main>
    </>
  );
}

/** "忘记密码": asks the service to send an SMS code to the account. */
export function RecoveryScreen({ copy }: { copy: PasswordCopy }) {
  const { platform, store, client, windows, dialogs, back } = useScreen();
  const traits = copies[copy];
  const [phone, setPhone] = useState('');
  // A service copy recovers the account that was logged in when the window started.
  const [account, setAccount] = useState('');

  useReady(() => {
    if (!traits.loggedIn) return;
    const name = store.getLoginName() ?? '';
    setAccount(name);
    setPhone(name);
  });

  const send = () => {
    let name = account;
    if (!traits.loggedIn) {
      name = phone;
      store.setForgpassUsername(name);
    }
    client.submitforgetpwd((reply) => {
      switch (codeValue(reply.status)) {
        case 1:
          openWindow(windows, traits.verification, { keepOpen: true });
          break;
        case 0:
          dialogs.toast(traits.noSuchAccount);
          break;
      }
    }, name);
  };

  return (
    <>
      <Header os={platform.app.os} title="忘记密码" onBack={back} />
      <main class="content">
        <form
          class="card"
          onSubmit={(event) => {
            event.preventDefault();
            send();
          }}
        >
          <Field label="手机号:" type="tel" value={phone} onValue={setPhone} readOnly={traits.loggedIn} />
          <button type="submit" class="btn btn-block form-submit">
            发送验证码
          </button>
        </form>
      </main>
    </>
  );
}

/** "短信验证": the SMS code and a new password. */
export function VerificationScreen({ copy }: { copy: PasswordCopy }) {
  const { platform, store, client, windows, dialogs, back } = useScreen();
  const traits = copies[copy];
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');

  const verified = () => {
    if (traits.change) {
      openWindow(windows, traits.change, { keepOpen: true });
      return;
    }
    // A fresh login screen over this one; it logs out as it opens.
    windows.create(LOGIN_SCREEN, { onLoaded: () => windows.show(LOGIN_SCREEN) });
  };

  const verify = () => {
    const account = traits.loggedIn ? store.getLoginName() : store.getForgpassUsername();
    client.submitforgetpwdSMS(
      (reply) => {
        switch (codeValue(reply.status)) {
          case 1:
            dialogs.toast('修改成功...');
            verified();
            break;
          case 0:
            dialogs.toast('验证码错误...');
            break;
          case 2:
            dialogs.toast('失败，短信超时...');
            break;
        }
      },
      account,
      code,
      newPassword,
    );
  };

  return (
    <>
      <Header os={platform.app.os} title="短信验证" onBack={back} />
      <main class="content">
        <form
          class="card"
          onSubmit={(event) => {
            event.preventDefault();
            verify();
          }}
        >
          <Field label="验证码:" value={code} onValue={setCode} autoComplete="one-time-code" />
          <Field label="新密码:" type="password" value={newPassword} onValue={setNewPassword} />
          <button type="submit" class="btn btn-block form-submit">
            进行验证
          </button>
        </form>
      </main>
    </>
  );
}
