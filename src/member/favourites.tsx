// The favourites of one service: the logged-in user's favourite shops, opened by their page and
// removed after a confirmation. The restaurant and hotel screens differ only in the table below.
import { useState } from 'preact/hooks';
import { useCloseOnBack } from '../screen/back';
import { useEnv, useReady } from '../screen/env';
import { Header } from '../screen/header';
import { Behind } from '../screen/modal';
import { openShopById, type Service } from '../screen/shop-open';
import type { ShopRecord } from '../store/types';
import { ConfirmBox, RecordCard } from './kit';
import { fieldText, sameId } from './records';

interface FavouritesCopy {
  service: Service;
  /** `shopclass` of the favourites this screen lists. */
  shopclass: number;
  /** Shown when the service holds no favourite at all; the hotel screen says nothing. */
  emptyToast: string | null;
  /** The hotel favourites open the full shop page whatever the `shoptype`. */
  alwaysFullPage: boolean;
}

export const favouritesCopies: Readonly<Record<Service, FavouritesCopy>> = {
  eat: { service: 'eat', shopclass: 2, emptyToast: '暂无收藏列表...', alwaysFullPage: false },
  hotel: { service: 'hotel', shopclass: 1, emptyToast: null, alwaysFullPage: true },
};

/** The favourites of one service, in list order; the reply holds those of both services. */
export function favouritesOf(
  list: readonly ShopRecord[] | null | undefined,
  shopclass: number,
): ShopRecord[] {
  return (list ?? []).filter((shop) => sameId(shop.shopclass, shopclass));
}

export function FavouritesScreen({ copy }: { copy: FavouritesCopy }) {
  const env = useEnv();
  const { platform, store, client } = env;
  const back = useCloseOnBack(false);
  const [rows, setRows] = useState<ShopRecord[]>([]);
  const [pending, setPending] = useState<ShopRecord | null>(null);

  useReady(() => {
    client.queryfavorite(
      (reply) => {
        const list = Array.isArray(reply.shoplist) ? reply.shoplist : [];
        if (list.length === 0 && copy.emptyToast) platform.dialogs.toast(copy.emptyToast);
        setRows(favouritesOf(list, copy.shopclass));
        store.setCollShopList(list);
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
    );
  });

  const open = (shop: ShopRecord) =>
    openShopById(env, copy.service, store.getCollShopList(), shop.shopuuid, {
      alwaysFullPage: copy.alwaysFullPage,
    });

  const answer = (confirmed: boolean) => {
    const shop = pending;
    setPending(null);
    if (!confirmed || !shop) return;
    // Only a deletion the service confirmed leaves the screen; a refusal shows the client's
    // message and keeps the row. The stored list stays as loaded.
    client.deletefavorite(
      () => setRows((now) => now.filter((row) => !sameId(row.shopuuid, shop.shopuuid))),
      store.getLoginName(),
      store.getLoginSeqnum(),
      shop.shopuuid,
    );
  };

  return (
    <>
      <Behind covered={pending !== null}>
        <Header os={platform.app.os} title="收藏" onBack={back} />
        <main class="content member-list">
          <ul class="list">
            {rows.map((shop, index) => (
              <RecordCard
                key={`${fieldText(shop.shopuuid)}-${index}`}
                crossLabel={`删除收藏 ${fieldText(shop.shopname)}`}
                arrowLabel={`打开 ${fieldText(shop.shopname)}`}
                lines={fieldText(shop.shopname)}
                onDelete={() => setPending(shop)}
                onOpen={() => open(shop)}
              />
            ))}
          </ul>
        </main>
      </Behind>
      {pending && <ConfirmBox message="确定要删除此收藏吗？" onAnswer={answer} />}
    </>
  );
}
