// The favourite toggle "藏" of the full shop pages: its look follows the favourites list the
// service answers; a tap while logged out goes through the login gate.
import { useState } from 'preact/hooks';
import { useEnv } from '../screen/env';
import { passLoginGate } from '../screen/login-gate';
import { findShop } from '../screen/shop-open';
import type { AfterLoginCode, ServiceClass, ShopRecord } from '../store/types';

/** `initial` until the first answer, then whether the shop is a favourite. */
export type FavouriteLook = 'initial' | 'on' | 'off';

export interface FavouriteOptions {
  shopclass: ServiceClass;
  loginCode: AfterLoginCode;
  /** The page's own shop; null while it has none, when the toggle does nothing. */
  shop: () => ShopRecord | null;
}

export function useFavourite({ shopclass, loginCode, shop }: FavouriteOptions) {
  const env = useEnv();
  const { client, store } = env;
  const [look, setLook] = useState<FavouriteLook>('initial');
  const holds = (list: unknown, current: ShopRecord) =>
    findShop(Array.isArray(list) ? (list as ShopRecord[]) : [], current.shopuuid) !== undefined;

  /** Asks for the favourites and shows whether the page's shop is among them. */
  const refresh = () => {
    client.queryfavorite(
      (reply) => {
        const current = shop();
        if (current) setLook(holds(reply.shoplist, current) ? 'on' : 'off');
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
    );
  };

  /** Removes the shop when it is a favourite, adds it otherwise. */
  const toggle = () => {
    const current = shop();
    if (!current || !passLoginGate(env, loginCode)) return;
    const gwname = store.getLoginName();
    const seqnum = store.getLoginSeqnum();
    client.queryfavorite(
      (reply) => {
        if (holds(reply.shoplist, current))
          client.deletefavorite(() => setLook('off'), gwname, seqnum, current.shopuuid);
        else
          client.submitfavorite(
            () => setLook('on'),
            gwname,
            seqnum,
            shopclass,
            current.shopuuid,
            current.shopname,
          );
      },
      gwname,
      seqnum,
    );
  };

  return { look, refresh, toggle };
}
