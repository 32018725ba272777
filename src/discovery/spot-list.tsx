// The shops of one map spot, opened from a marker that stands for several shops; a row opens
// its shop, and the list stays beneath the shop page.
import { useRef, useState } from 'preact/hooks';
import { useEnv, useWindowEvent } from '../screen/env';
import { Header } from '../screen/header';
import { openShopById, type Service } from '../screen/shop-open';
import type { ShopRecord } from '../store/types';
import { ShopRows } from './shop-rows';

export function SpotList({ service }: { service: Service }) {
  const env = useEnv();
  const { platform, store } = env;
  const [shops, setShops] = useState<ShopRecord[]>([]);
  const drawn = useRef(false);

  // The rows are drawn once, from the spot the map stored just before it told this window.
  useWindowEvent('getMapInfo', () => {
    if (drawn.current) return;
    drawn.current = true;
    setShops(store.getMapShoplist() ?? []);
  });

  return (
    <>
      <Header os={platform.app.os} title="多个商家" onBack={() => platform.windows.closeSelf()} />
      <main>
        <ShopRows shops={shops} onOpen={(id) => openShopById(env, service, store.getMapShoplist(), id)} />
      </main>
    </>
  );
}
