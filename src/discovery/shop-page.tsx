// What the two full shop pages share around their room-state diagrams: the header with the
// shop's name and the favourite toggle "藏", the contact card, "优惠" and "详情", and the cover
// that makes the page inert while a chooser is up. The table holds where the twins differ.
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { useCloseOnBack } from '../screen/back';
import { useEnv } from '../screen/env';
import { Header } from '../screen/header';
import { Behind } from '../screen/modal';
import { openWindow } from '../screen/open';
import type { Service } from '../screen/shop-open';
import { text } from '../screen/text';
import type { AfterLoginCode, ServiceClass, ShopRecord } from '../store/types';
import { ContactCard } from './contact-card';
import { useFavourite } from './favourite';
import './shop-page.css';

export interface ShopPageTwin {
  windowTitle: string | null;
  /** Sent with `submitfavorite`. */
  shopclass: ServiceClass;
  /** Stored by "藏" when logged out. */
  loginCode: AfterLoginCode;
  privilege: string;
  detail: string;
  /** Whether the whole "商家电话：" line dials, rather than its phone icon. */
  wholeShopLine: boolean;
}

export const shopPages: Readonly<Record<Service, ShopPageTwin>> = {
  eat: {
    windowTitle: '房态图',
    shopclass: 2,
    loginCode: '6',
    privilege: 'eat-privilege',
    detail: 'eat-shopdetail',
    wholeShopLine: false,
  },
  hotel: {
    windowTitle: null,
    shopclass: 1,
    loginCode: '5',
    privilege: 'hotel-privilege',
    detail: 'hotel-shopdetail',
    wholeShopLine: true,
  },
};

/** The favourite toggle of a shop page, as its service's row says. */
export function useShopFavourite(service: Service, shop: ShopRecord | null) {
  const { shopclass, loginCode } = shopPages[service];
  return useFavourite({ shopclass, loginCode, shop });
}

export function ShopPageFrame({
  service,
  shop,
  favourite,
  covered,
  class: extra,
  children,
  over,
}: {
  service: Service;
  shop: ShopRecord | null;
  favourite: ReturnType<typeof useShopFavourite>;
  /** A chooser is drawn over the page. */
  covered: boolean;
  class: string;
  /** The filters and the diagram. */
  children: ComponentChildren;
  /** What is drawn over the page: its chooser, when one is up. */
  over: ComponentChildren;
}) {
  const { platform } = useEnv();
  const { windows } = platform;
  const back = useCloseOnBack(false);
  const twin = shopPages[service];

  useEffect(() => {
    if (twin.windowTitle) windows.setTitle(twin.windowTitle);
  }, [windows, twin]);

  const openActivity = () => {
    if (!shop) return;
    openWindow(windows, twin.privilege, { event: 'getActiInfo', payload: shop.shopinfo3, keepOpen: true });
  };

  return (
    <>
      <Behind covered={covered}>
        <Header
          os={platform.app.os}
          title={text(shop?.shopname)}
          onBack={back}
          right={{
            label: '藏',
            onClick: favourite.toggle,
            pressed: favourite.look === 'initial' ? undefined : favourite.look === 'on',
            look: favourite.look,
          }}
        />
        <main class={`content ${extra}`}>
          <ContactCard shop={shop} wholeShopLine={twin.wholeShopLine} />
          <div class="shop-buttons">
            <button type="button" class="btn btn-plain" onClick={openActivity}>
              优惠
            </button>
            <button
              type="button"
              class="btn btn-plain"
              onClick={() => openWindow(windows, twin.detail, { keepOpen: true })}
            >
              详情
            </button>
          </div>
          {children}
        </main>
      </Behind>
      {over}
    </>
  );
}
