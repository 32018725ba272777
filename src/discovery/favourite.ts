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
  shop: ShopRecord | null;
}

function holds(list: unknown, shop: ShopRecord): boolean {
  return findShop(Array.isArray(list) ? (list as ShopRecord[]) : [], shop.shopuuid) !== undefined;
}

export function useFavourite({ shopclass, loginCode, shop }: FavouriteOptions) {
  const env = useEnv();
  const { client, store } = env;
  // The list a refresh answered, read against the page's shop once that has come: an answer
  // that arrives before the shop event is not compared with a hotel of an earlier visit.
  const [answered, setAnswered] = useState<{ list: unknown } | null>(null);
  // What a toggle made of it, which a refresh still on its way does not undo.
  const [toggled, setToggled] = useState<boolean | null>(null);
  const on = toggled ?? (answered && shop ? holds(answered.list, shop) : null);
  const look: FavouriteLook = on === null ? 'initial' : on ? 'on' : 'off';

  /** Asks for the favourites; the look shows whether the page's shop is among them. */
  const refresh = () => {
    client.queryfavorite(
      (reply) => setAnswered({ list: reply.shoplist }),
      store.getLoginName(),
      store.getLoginSeqnum(),
    );
  };

  /** Removes the shop when it is a favourite, adds it otherwise. */
  const toggle = () => {
    if (!shop || !passLoginGate(env, loginCode)) return;
    const current = shop;
    const gwname = store.getLoginName();
    const seqnum = store.getLoginSeqnum();
    client.queryfavorite(
      (reply) => {
        if (holds(reply.shoplist, current))
          client.deletefavorite(() => setToggled(false), gwname, seqnum, current.shopuuid);
        else
          client.submitfavorite(
            () => setToggled(true),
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
