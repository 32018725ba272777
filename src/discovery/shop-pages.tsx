// The small one-shop screens of both services: the contact-only page of a shop without a
// room-state diagram, the activity page and the introduction page.
import { useState } from 'preact/hooks';
import { useCloseOnBack } from '../screen/back';
import { useEnv, useWindowEvent } from '../screen/env';
import { Header } from '../screen/header';
import { type Service, shopEvent } from '../screen/shop-open';
import { text } from '../screen/text';
import type { Store } from '../store';
import { pictureUrl, SHOP_INTRO_PIC } from '../store/settings';
import type { ShopRecord } from '../store/types';
import { ContactCard } from './contact-card';
import './shop-pages.css';

const currentShop: Record<Service, (store: Store) => ShopRecord | null> = {
  eat: (store) => store.getEatSingleShop(),
  hotel: (store) => store.getHotelSingleShop(),
};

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
        <ContactCard shop={shop} />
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
