// The launch and home screen: one window for the whole run. Its start-up locates the user,
// learns province and city (which refreshes the cached shop lists) and, on Android, looks for
// a newer version.
import { useEffect, useRef, useState } from 'preact/hooks';
import bannerUrl from '../../assets/home/banner.svg';
import hotelIcon from '../../assets/home/hotel.svg';
import needsIcon from '../../assets/home/needs.svg';
import phoneIcon from '../../assets/home/phone.svg';
import restaurantIcon from '../../assets/home/restaurant.svg';
import { useEnv, useReady } from '../../screen/env';
import { popInFresh, showOrCreate } from '../../screen/open';
import { ALL_WINDOWS_TITLE, SERVICE_PHONE, UPDATE_URL, UPDATE_URL_AUTO } from '../../store/settings';
import '../home.css';
import { passLoginGate } from '../../screen/login-gate';
import { checkForUpdate } from '../update';

export const UPDATE_DELAY_MS = 5000;
export const DOUBLE_BACK_MS = 1000;
export const NO_POSITION = '无法获取当前位置';
export const LOCATION_OFF = "请在'设置-隐私-定位服务'中将Ombrelo的定位打开，然后重新打开APP";

export default function HomeScreen() {
  const env = useEnv();
  const { platform, store, client } = env;
  const { windows, dialogs } = platform;
  const [version, setVersion] = useState('');
  const lastBack = useRef<number | null>(null);
  const updateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    windows.setTitle(ALL_WINDOWS_TITLE);
    windows.setSwipeBack(true);
    windows.onBack(() => {
      const now = Date.now();
      if (lastBack.current !== null && now - lastBack.current < DOUBLE_BACK_MS) {
        lastBack.current = null;
        platform.app.quit();
        return;
      }
      lastBack.current = now;
      dialogs.toast('再按一次退出应用');
    });
    return () => {
      windows.onBack(null);
      if (updateTimer.current !== null) clearTimeout(updateTimer.current);
    };
  }, [platform, windows, dialogs]);

  useReady(() => {
    const running = platform.app.version();
    running.then(setVersion, () => console.debug('version: no answer'));

    platform.location.locate().then(
      ({ lng, lat }) => {
        store.setMapCll(lng, lat);
        client.querycoordinate(store.getLocalLNG(), store.getLocalLAT());
      },
      () => {
        store.setProCity('', '', 0, 0);
        store.setMapCll('0', '0');
        dialogs.toast(NO_POSITION);
      },
    );

    if (platform.app.os !== 'ios') {
      updateTimer.current = setTimeout(() => {
        updateTimer.current = null;
        running.then(
          (text) => checkForUpdate(platform, text, { versionUrl: UPDATE_URL, packageUrl: UPDATE_URL_AUTO }),
          () => undefined,
        );
      }, UPDATE_DELAY_MS);
    }
  });

  /** The choices need a located place; before the first answer of a new installation none is stored yet. */
  const located = () => {
    if (store.getLocalPRO() === '' || store.getLocalCITY() === '') {
      dialogs.alert(LOCATION_OFF, { title: '定位失败', button: '确定' });
      return false;
    }
    return true;
  };

  const openService = (mainWindow: 'hotel-main-map' | 'eat-main-map') => {
    if (located()) showOrCreate(windows, mainWindow, 'pop-in');
  };

  const openNeeds = () => {
    if (!located()) return;
    if (passLoginGate(env, '8')) popInFresh(windows, 'needs');
  };

  return (
    <main class="home">
      <h1 class="home-heading">
        <img class="home-banner" src={bannerUrl} alt="Ombrelo" />
      </h1>
      <div class="home-choices">
        <button type="button" class="home-choice" onClick={() => openService('hotel-main-map')}>
          <img src={hotelIcon} alt="" />
          <span>住哪</span>
        </button>
        <button type="button" class="home-choice" onClick={() => openService('eat-main-map')}>
          <img src={restaurantIcon} alt="" />
          <span>吃啥</span>
        </button>
      </div>
      <button type="button" class="home-choice home-needs" onClick={openNeeds}>
        <img src={needsIcon} alt="" />
        <span>其他需求告诉我</span>
      </button>
      <p class="home-slogan">服务类产品自助交易平台</p>
      <p class="home-hotline">
        客服热线：
        <button type="button" class="link" onClick={() => platform.dialer.dial(SERVICE_PHONE)}>
          <img src={phoneIcon} alt="" />
          {SERVICE_PHONE}
        </button>
      </p>
      <p class="home-version muted small" data-testid="version">
        {version ? `V${version}` : ''}
      </p>
    </main>
  );
}
