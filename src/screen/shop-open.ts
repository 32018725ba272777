// How every list, map, search result and favourite finds a tapped shop in its
// stored list and opens that shop's page.

import type { Platform } from '../platform/platform';
import { openWindow } from './open';

export type Service = 'eat' | 'hotel';

/** The two fields the lookup and the choice of page read; any shop or advertisement record has them. */
export interface ShopKey {
  shopuuid?: unknown;
  shoptype?: unknown;
}

/**
 * Shop ids arrive as numbers or numeric texts: 2001 and "2001" name the same shop. Two texts
 * are compared as texts, so ids that merely read as equal numbers ("1e3", "1000") stay apart.
 */
export function sameShopId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'number' || typeof b === 'number') {
    const [number, other] = typeof a === 'number' ? [a, b] : [b as number, a];
    if (typeof other === 'number') return other === number;
    if (typeof other !== 'string' || other.trim() === '') return false;
    return Number(other) === number;
  }
  return typeof a === 'string' && typeof b === 'string' && a === b;
}

/** The first record of the list whose `shopuuid` equals the given id; a null list is empty. */
export function findShop<T extends ShopKey>(
  list: readonly T[] | null | undefined,
  shopuuid: unknown,
): T | undefined {
  return (list ?? []).find((shop) => sameShopId(shop.shopuuid, shopuuid));
}

export interface OpenShopOptions {
  /** Opens the full shop page whatever the `shoptype` (the hotel recommend tab and favourites). */
  alwaysFullPage?: boolean;
}

const pages: Record<Service, { full: string; contactOnly: string; event: string }> = {
  eat: { full: 'eat-location01', contactOnly: 'eat-location02', event: 'getEatLocationInfo' },
  hotel: { full: 'hotel-detail01', contactOnly: 'hotel-detail02', event: 'getCurrShopInfo' },
};

/** The screen a shop of this type opens in the service, or null when the type opens nothing. */
export function shopPage(service: Service, shoptype: unknown, options: OpenShopOptions = {}): string | null {
  const page = pages[service];
  if (options.alwaysFullPage) return page.full;
  switch (shoptype) {
    case 'A':
    case 'B':
    case 'C':
      return page.full;
    case 'D':
    case 'E':
      return page.contactOnly;
    default:
      return null;
  }
}

/** The event that hands a shop record to the service's shop pages. */
export function shopEvent(service: Service): string {
  return pages[service].event;
}

/**
 * Opens the shop's page: closes an open one of that screen, creates it, hands it the whole
 * record once it has loaded and slides it in with the waiting indicator. A type that opens
 * nothing does nothing.
 */
export function openShop(
  env: { platform: Pick<Platform, 'windows'> },
  service: Service,
  shop: ShopKey,
  options: OpenShopOptions = {},
): void {
  const screen = shopPage(service, shop.shoptype, options);
  if (!screen) return;
  openWindow(env.platform.windows, screen, { event: shopEvent(service), payload: shop });
}

/** Looks the tapped id up in the list and opens the shop found; no match does nothing. */
export function openShopById(
  env: { platform: Pick<Platform, 'windows'> },
  service: Service,
  list: readonly ShopKey[] | null | undefined,
  shopuuid: unknown,
  options: OpenShopOptions = {},
): void {
  const shop = findShop(list, shopuuid);
  if (shop) openShop(env, service, shop, options);
}
