// Map spots: shops with the same `groupnum` share one marker. A spot's list holds the shops seen
// inside the visible area at some drawing, in the order first seen, and only ever grows.
import { type Bounds, type GeoPoint, pointOf } from '../platform/geo';
import { sameShopId } from '../screen/shop-open';
import type { ShopRecord } from '../store/types';

export interface PlacedShop {
  shop: ShopRecord;
  point: GeoPoint;
  spot: string;
}

/** Spot numbers arrive as numbers or numeric texts: 2 and "2" are one spot. */
export function spotKey(shop: ShopRecord): string {
  const group = shop.groupnum as unknown;
  const n = typeof group === 'string' && group.trim() !== '' ? Number(group) : group;
  if (typeof n === 'number' && Number.isFinite(n)) return `#${n}`;
  if (typeof group === 'string' && group !== '') return `"${group}`;
  // A shop without a spot number stands alone rather than joining every other such shop.
  return `shop ${String(shop.shopuuid)}`;
}

/** The shops of a list that can stand on a map: a record whose point is not two finite numbers is left off. */
export function placeShops(list: unknown): PlacedShop[] {
  if (!Array.isArray(list)) return [];
  const placed: PlacedShop[] = [];
  for (const shop of list as ShopRecord[]) {
    if (!shop || typeof shop !== 'object') continue;
    const point = pointOf(shop.localgps3, shop.localgps1);
    if (point) placed.push({ shop, point, spot: spotKey(shop) });
  }
  return placed;
}

export interface Spot {
  key: string;
  shops: readonly PlacedShop[];
}

export class SpotTable {
  private readonly spots = new Map<string, PlacedShop[]>();

  /**
   * One drawing pass: every shop inside the bounds that its spot does not hold yet joins it, in
   * list order. Answers the spots that grew, each once, in the order they first grew.
   */
  see(placed: readonly PlacedShop[], bounds: Bounds): Spot[] {
    const grown = new Map<string, PlacedShop[]>();
    for (const entry of placed) {
      if (!bounds.contains(entry.point)) continue;
      let list = this.spots.get(entry.spot);
      if (!list) {
        list = [];
        this.spots.set(entry.spot, list);
      }
      if (list.some((seen) => sameShopId(seen.shop.shopuuid, entry.shop.shopuuid))) continue;
      list.push(entry);
      grown.set(entry.spot, list);
    }
    return [...grown].map(([key, shops]) => ({ key, shops }));
  }

  /** The shop records a spot holds now. */
  shops(key: string): ShopRecord[] {
    return (this.spots.get(key) ?? []).map((entry) => entry.shop);
  }
}

export type MarkerIconName = 'a' | 'd' | 'g';

export interface SpotLook {
  /** null: the map's default marker. */
  icon: MarkerIconName | null;
  label?: string;
  /** What a tap opens: the shop of a one-shop spot, the spot list, or nothing. */
  tap: 'shop' | 'list' | null;
}

/** How a spot's marker looks and what it does, from the shops it holds. */
export function spotLook(shops: readonly ShopRecord[]): SpotLook {
  if (shops.length > 1) return { icon: 'g', tap: 'list' };
  const shop = shops[0];
  const label = String(shop?.shopname ?? '');
  switch (shop?.shoptype) {
    case 'A':
    case 'B':
    case 'C':
      return { icon: 'a', label, tap: 'shop' };
    case 'D':
    case 'E':
      return { icon: 'd', label, tap: 'shop' };
    default:
      return { icon: null, tap: null };
  }
}
