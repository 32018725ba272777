// The "我的" tab of both services: the login header, the member's entries and the logout.
import { useState } from 'preact/hooks';
import loginPicture from '../assets/member/login.svg';
import loggedInPicture from '../assets/member/loginok1.svg';
import { useEnv, useReady, useWindowEvent } from '../screen/env';
import { TabHeading } from '../screen/header';
import { LOGIN_SCREEN } from '../screen/login-gate';
import { openWindow, showOrCreate } from '../screen/open';
import type { AfterLoginCode } from '../store/types';
import './personal.css';

type Prefix = 'eat' | 'hotel';

export interface PersonalEntry {
  label: string;
  /** Screen opened; null for an entry that does nothing. */
  screen: string | null;
}

export interface PersonalService {
  /** Where the login screen goes after a login from this tab's header. */
  code: AfterLoginCode;
  /** The hotel tab opens the login screen without closing an open one first. */
  keepLoginOpen: boolean;
  mainWindow: string;
  entries: PersonalEntry[];
}

export const REDRAW_EVENT = 'setNewShowState';

function entries(prefix: Prefix): PersonalEntry[] {
  const screen = (name: string) => `${prefix}-${name}`;
  return [
    { label: '收藏', screen: screen('collection') },
    { label: '我的代金券', screen: screen('voucher') },
    { label: '待结算订单', screen: screen('ordering') },
    { label: '到店付订单', screen: screen('paying') },
    { label: '已支付订单', screen: screen('payment-doneorder') },
    { label: '已消费订单', screen: screen('saledone') },
    { label: '常用联系人', screen: screen('comcontact') },
    ...(prefix === 'hotel' ? [{ label: '常住人', screen: screen('comlive') }] : []),
    { label: '修改密码', screen: screen('password-alter') },
    { label: '分享给好友', screen: null },
    { label: '二维码分享', screen: screen('contact') },
  ];
}

export const personalServices: Record<Prefix, PersonalService> = {
  eat: { code: '4', keepLoginOpen: false, mainWindow: 'eat-main-map', entries: entries('eat') },
  hotel: { code: '3', keepLoginOpen: true, mainWindow: 'hotel-main-map', entries: entries('hotel') },
};

interface Drawing {
  loggedIn: boolean;
  name: string;
}

export function PersonalTab({ config }: { config: PersonalService }) {
  const { platform, store } = useEnv();
  const { windows, dialogs } = platform;
  // Nothing is drawn before the window starts; afterwards only on the redraw event.
  const [drawing, setDrawing] = useState<Drawing | null>(null);

  const draw = () => {
    const loggedIn = store.getLoginSeqnum() != null;
    setDrawing({ loggedIn, name: loggedIn ? String(store.getLoginName() ?? '') : '' });
  };
  useReady(draw);
  useWindowEvent(REDRAW_EVENT, draw);

  // The drawing may be stale (a login told only the other service's tab): the header still
  // leads to the login screen, which logs out first.
  const login = () => {
    store.setLoginokgoto(config.code);
    openWindow(windows, LOGIN_SCREEN, { keepOpen: config.keepLoginOpen });
  };

  const logout = () => {
    dialogs.actionSheet({ buttons: ['注销当前账号'], cancel: '取消' }, (index) => {
      if (index !== 0) return;
      store.clearLoginUserInfo();
      windows.fire(windows.selfId, REDRAW_EVENT, {});
      showOrCreate(windows, config.mainWindow, 'pop-in');
    });
  };

  const head = drawing?.loggedIn ? (
    <div class="login-head">
      <img src={loggedInPicture} alt="" width={60} height={60} />
      <div class="login-head-text">
        <div>欢迎您</div>
        <div class="small">账号:{drawing.name}</div>
      </div>
    </div>
  ) : drawing ? (
    <button type="button" class="login-head" onClick={login}>
      <img src={loginPicture} alt="" width={60} height={60} />
      <span class="login-head-text">
        <span>未登录</span>
        <span class="small">点击进行登陆</span>
      </span>
    </button>
  ) : (
    <div class="login-head" />
  );

  return (
    <main class="personal">
      <TabHeading title="我的" />
      {head}
      {drawing?.loggedIn && (
        <section class="personal-entries">
          <ul class="list">
            {config.entries.map((entry) => (
              <li key={entry.label}>
                <button
                  type="button"
                  class="list-button personal-entry"
                  onClick={() => {
                    if (entry.screen) openWindow(windows, entry.screen);
                  }}
                >
                  <span class="spacer">{entry.label}</span>
                  <span class="personal-arrow" aria-hidden="true">
                    ›
                  </span>
                </button>
              </li>
            ))}
          </ul>
          <div class="content">
            <button type="button" class="btn btn-block" onClick={logout}>
              退出登录
            </button>
          </div>
        </section>
      )}
    </main>
  );
}
