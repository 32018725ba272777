// The small one-shop screens of both services: the contact-only page of a shop without a
// room-state diagram, the activity page and the introduction page.
import { useEffect, useState } from 'preact/hooks';
import phoneIcon from '../assets/home/phone.svg';
import { useEnv, useWindowEvent } from '../screen/env';
import { Header } from '../screen/header';
import { type Service, shopEvent } from '../screen/shop-open';
import type { Store } from '../store';
import { pictureUrl, SERVICE_PHONE, SHOP_INTRO_PIC } from '../store/settings';
import type { ShopRecord } from '../store/types';
import { dial } from './phone';
import './shop-pages.css';

const currentShop: Record<Service, (store: Store) => ShopRecord | null> = {
  eat: (store) => store.getEatSingleShop(),
  hotel: (store) => store.getHotelSingleShop(),
};

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Back closes the page; `swipe` lets a right swipe do it too. */
export function useCloseOnBack(swipe: boolean) {
  const { platform } = useEnv();
  useEffect(() => {
    platform.windows.setSwipeBack(swipe);
  }, [platform, swipe]);
  return () => platform.windows.close(platform.windows.selfId);
}

function PhoneLine({ label, number, call }: { label: string; number: string; call: string }) {
  const { platform } = useEnv();
  return (
    <li class="contact-line">
      <span class="contact-text">
        {label}
        {number}
      </span>
      <button
        type="button"
        class="contact-call"
        aria-label={call}
        onClick={() => dial(platform.dialer, number)}
      >
        <img src={phoneIcon} alt="" />
      </button>
    </li>
  );
}

/** A shop with no room-state diagram: its name and contact card, from the record of the shop event. */
export function ContactOnlyPage({ service }: { service: Service }) {
  const { platform } = useEnv();
  const [shop, setShop] = useState<ShopRecord | null>(null);
  const back = useCloseOnBack(false);
  useWindowEvent(shopEvent(service), (payload) => {
    if (payload && typeof payload === 'object') setShop(payload as ShopRecord);
  });

  return (
    <>
      <Header os={platform.app.os} title={text(shop?.shopname)} onBack={back} />
      <main class="content">
        <ul class="card contact-card">
          {shop && (
            <>
              <PhoneLine label="客服电话：" number={SERVICE_PHONE} call="拨打客服电话" />
              <PhoneLine label="商家电话：" number={text(shop.shopphone1)} call="拨打商家电话" />
              <li class="contact-line">
                <span class="contact-text">地址：{text(shop.shopaddress)}</span>
              </li>
              <li class="contact-line">
                <span class="contact-text">营业时间：{text(shop.servicephone1)}</span>
              </li>
            </>
          )}
        </ul>
      </main>
    </>
  );
}

/** The introduction picture of the service's current shop, as the full shop page stored it. */
export function IntroductionPage({ service }: { service: Service }) {
  const { platform, store } = useEnv();
  const [picture] = useState(() => pictureUrl(SHOP_INTRO_PIC, currentShop[service](store)?.shopinfo1));
  const back = useCloseOnBack(true);

  return (
    <>
      <Header os={platform.app.os} title="详情" onBack={back} />
      <main>
        {picture ? (
          <img class="intro-picture" src={picture} alt="商家详情" />
        ) : (
          <p class="center intro-none">无相关详情</p>
        )}
      </main>
    </>
  );
}
