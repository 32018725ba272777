// The one login screen of both services. Opening it logs out; a login goes where the last
// login gate asked.
import { useEffect, useState } from 'preact/hooks';
import { codeValue } from '../../client/body';
import { routeAfterLogin } from '../../screen/after-login';
import { useEnv, useReady } from '../../screen/env';
import { Field } from '../../screen/fields';
import { Header } from '../../screen/header';
import { openWindow } from '../../screen/open';
import { BAD_ACCOUNT, isLoginAccount } from '../account';

/**
 * Typed values live in component state until the form is submitted, while the login name, session
 * number and after-login code live in the store, where other screens read them.
 */
export default function LoginScreen() {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => windows.setSwipeBack(true), [windows]);

  // Runs once the window is ready and drops the old session and the typed text. The after-login
  // code is left alone on purpose, since `login` reads it to choose where to go.
  useReady(() => {
    store.clearLoginUserInfo();
    store.setLoginSeqnum(null);
    setAccount('');
    setPassword('');
  });

  const login = () => {
    // Stored before the test: later screens name the account even when this attempt fails.
    store.setLoginName(account);
    if (!isLoginAccount(account)) {
      dialogs.toast(BAD_ACCOUNT);
      return;
    }
    client.queryclientlogin(
      (reply) => {
        // `codeValue` lets 1 and "1" take the same branch. A status outside these three, such as
        // 3, shows nothing and leaves the user logged out with the typed fields intact.
        switch (codeValue(reply.status)) {
          case 1:
            // Stored before routing, so that a screen opened by the route already finds the
            // session number.
            store.setLoginSeqnum(reply.seqnum ?? null);
            routeAfterLogin(windows, store.getLoginokgoto());
            break;
          case 2:
            dialogs.toast('没有此用户...');
            break;
          case 0:
            dialogs.toast('登录失败...');
            break;
        }
      },
      account,
      password,
    );
  };

  return (
    <>
      <Header
        os={platform.app.os}
        title="登录"
        onBack={() => windows.closeSelf()}
        right={{ label: '注册', onClick: () => openWindow(windows, 'user-reg') }}
      />
      <main class="content">
        <form
          class="card"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed state.
            event.preventDefault();
            login();
          }}
        >
          <Field label="帐 号" type="tel" value={account} onValue={setAccount} autoComplete="username" />
          <Field label="密 码" type="password" value={password} onValue={setPassword} />
          <button type="submit" class="btn btn-block form-submit">
            登录
          </button>
          <div class="row">
            <span class="spacer" />
            <button type="button" class="link" onClick={() => openWindow(windows, 'password-forg')}>
              忘记密码？
            </button>
          </div>
        </form>
      </main>
    </>
  );
}
