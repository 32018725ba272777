// Registration in two steps: phone number and password, then the SMS code the service sent.
// A confirmed account logs in at once and goes on like a login.
import { useEffect, useRef, useState } from 'preact/hooks';
import { codeValue } from '../../client/body';
import { routeAfterLogin } from '../../screen/after-login';
import { useEnv } from '../../screen/env';
import { Field } from '../../screen/fields';
import { Header } from '../../screen/header';
import { BAD_ACCOUNT, isNewAccount } from '../account';
import '../steps.css';

/**
 * Two refs to the account exist side by side: the field state feeds step 1, while confirm and the
 * resend button read the name back through the store. Both forms are drawn from one step value,
 * which only moves from 1 to 2.
 */
export default function RegistrationScreen() {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const [step, setStep] = useState<1 | 2>(1);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [sentTo, setSentTo] = useState('');
  // The password lives in this window only, for the resend and the automatic login.
  const keptPassword = useRef('');

  // The arrow hands the result of setSwipeBack on to the effect, so a function returned there
  // would run as cleanup when the screen goes.
  useEffect(() => windows.setSwipeBack(true), [windows]);

  // Read anew at each call; a slot never written gives an empty text instead of null.
  const storedAccount = () => store.getRegUserName() ?? '';

  // Shared by next and the resend button. On a resend the step is already 2, so only the request
  // itself matters.
  const register = (name: string, pwd: string) => {
    client.submitsnvregist(
      (reply) => {
        // Any status but 1 leaves step and text as they were.
        if (codeValue(reply.status) !== 1) return;
        setStep(2);
        setSentTo(`已发送短信验证码到${name}`);
      },
      name,
      pwd,
    );
  };

  // The account goes to the store and the password to the ref because step 2 takes them from
  // there. A rejected account sends no request and stays on step 1.
  const next = () => {
    store.setRegUserName(account);
    keptPassword.current = password;
    if (!isNewAccount(account)) {
      dialogs.toast(BAD_ACCOUNT);
      return;
    }
    register(account, password);
  };

  // Called from a confirmed registration with the name that was confirmed; the password comes from
  // the ref.
  const logIn = (name: string) => {
    client.queryclientlogin(
      (reply) => {
        switch (codeValue(reply.status)) {
          case 1:
            // Session number and name are written before the routing, so the window opened next
            // can already read them. An absent seqnum is stored as null, since the slot takes no
            // undefined.
            store.setLoginSeqnum(reply.seqnum ?? null);
            store.setLoginName(name);
            routeAfterLogin(windows, store.getLoginokgoto());
            break;
          case 0:
            dialogs.toast('登录失败');
            break;
          case 2:
            dialogs.toast('没有此用户');
            break;
        }
      },
      name,
      keptPassword.current,
    );
  };

  const confirm = () => {
    // Taken once before the request, so the login uses the same name that was confirmed, even if
    // the slot is written again while the reply is pending.
    const name = storedAccount();
    client.submitconfirmsms(
      (reply) => {
        // Status 1 chains into the login. 0 and 3 only show a toast, so step 2 stays open for
        // another code or a resend.
        switch (codeValue(reply.status)) {
          case 1:
            dialogs.toast('注册成功！');
            logIn(name);
            break;
          case 0:
            dialogs.toast('验证码错误');
            break;
          case 3:
            dialogs.toast('超时');
            break;
        }
      },
      name,
      code,
    );
  };

  return (
    <>
      <Header os={platform.app.os} title="注册" onBack={() => windows.closeSelf()} />
      <main class="content">
        <ol class="steps">
          <li class={step === 1 ? 'highlight' : undefined} aria-current={step === 1 ? 'step' : undefined}>
            1.设置手机号和密码
          </li>
          <li class={step === 2 ? 'highlight' : undefined} aria-current={step === 2 ? 'step' : undefined}>
            2.短信验证
          </li>
        </ol>
        {step === 1 ? (
          <form
            class="card"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load a page, dropping
              // the step and the kept password.
              event.preventDefault();
              next();
            }}
          >
            <Field label="帐 号" type="tel" value={account} onValue={setAccount} />
            <Field label="密 码" type="password" value={password} onValue={setPassword} />
            <p class="muted small">为了您的账号安全，密码长度不能低于6位</p>
            <button type="submit" class="btn btn-block form-submit">
              下一步
            </button>
          </form>
        ) : (
          <form
            class="card"
            onSubmit={(event) => {
              event.preventDefault();
              confirm();
            }}
          >
            <div class="field">
              <input
                aria-label="短信验证码"
                placeholder="短信验证码"
                value={code}
                inputMode="numeric"
                autoComplete="one-time-code"
                onInput={(event) => setCode(event.currentTarget.value)}
              />
              <button
                type="button"
                class="btn btn-plain btn-small"
                onClick={() => register(storedAccount(), keptPassword.current)}
              >
                重新发送
              </button>
            </div>
            <p class="muted small" aria-live="polite">
              {sentTo}
            </p>
            <button type="submit" class="btn btn-block form-submit">
              注册
            </button>
          </form>
        )}
      </main>
    </>
  );
}
