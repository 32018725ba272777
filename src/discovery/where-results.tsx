// The result screen of a where-to name search: one row per shop found; a row opens the shop.
import { useState } from 'preact/hooks';
import { useEnv, useReady, useWindowEvent } from '../screen/env';
import { Header } from '../screen/header';
import { openShopById } from '../screen/shop-open';
import type { ShopRecord } from '../store/types';
import { ShopRows } from './shop-rows';
import { WHERE_RESULTS_EVENT, type WhereService } from './where';

export function WhereResults({ config }: { config: WhereService }) {
  const env = useEnv();
  const { platform, store } = env;
  const [shops, setShops] = useState<ShopRecord[]>([]);

  const list = () => {
    const found = config.readResults(store) ?? [];
    setShops(found);
    if (found.length === 0) platform.dialogs.toast('没有查询到相关信息...');
  };

  useReady(() => {
    if (!config.resultEvent) list();
  });
  // The event's payload holds the same results; the stored list is the one the rows stand for.
  useWindowEvent(WHERE_RESULTS_EVENT, () => {
    if (config.resultEvent) list();
  });

  const open = (shopuuid: unknown) => openShopById(env, config.service, config.readResults(store), shopuuid);

  return (
    <>
      <Header os={platform.app.os} title="搜索商户" onBack={() => platform.windows.closeSelf()} />
      <main>
        <ShopRows shops={shops} onOpen={open} />
      </main>
    </>
  );
}
