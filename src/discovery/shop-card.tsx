// The card of a listed shop, on the recommend and nearby tabs: its picture, name, distance and
// category, and the three buttons "带我去", the shop page and "活动".
import type { WindowManager } from '../platform/windows';
import { openWindow } from '../screen/open';
import { findShop } from '../screen/shop-open';
import { pictureUrl, SHOP_RECO_PIC } from '../store/settings';
import type { ShopRecord } from '../store/types';
import './shop-card.css';

/** Metres as kilometres with two decimals, rounded in whole metres; null when not a number. */
export function kilometres(distance: unknown): string | null {
  const metres = typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : distance;
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return null;
  return (Math.round(metres / 10) / 100).toFixed(2);
}

export function hasActivity(shop: ShopRecord): boolean {
  return typeof shop.shopinfo3 === 'string' && shop.shopinfo3 !== '';
}

/** Opens the route screen with the shop of this id in the list; no match does nothing. */
export function openLetsgo(
  windows: WindowManager,
  list: readonly ShopRecord[] | null,
  shopuuid: unknown,
): void {
  const found = findShop(list, shopuuid);
  if (found) openWindow(windows, 'letsgo', { event: 'getCurrShopInfo', payload: found });
}

/** Opens an activity screen above any open one, with the activity text as the record holds it. */
export function openActivity(windows: WindowManager, screen: string, text: unknown): void {
  openWindow(windows, screen, { event: 'getActiInfo', payload: text, keepOpen: true });
}

export interface ShopCardProps {
  shop: ShopRecord;
  /** The distance line's kilometres; none shows the category alone. */
  km: string | null;
  shopButton: string;
  onRoute: () => void;
  onShop: () => void;
  onActivity: () => void;
}

export function ShopCard({ shop, km, shopButton, onRoute, onShop, onActivity }: ShopCardProps) {
  const activity = hasActivity(shop);
  return (
    <li class="card reco-card">
      <div class="shop-card">
        {/* loading before src: set after it, the picture would already be on its way. */}
        <img
          loading="lazy"
          class="reco-front"
          src={pictureUrl(SHOP_RECO_PIC, shop.shopinfo2) ?? undefined}
          alt=""
        />
        <div class="reco-info">
          <div class="name reco-line">{String(shop.shopname ?? '')}</div>
          <div class="muted reco-line">
            {km === null ? '' : `${km}公里 `}
            {String(shop.shoplevel ?? '')}
          </div>
        </div>
      </div>
      <div class="reco-actions">
        <button type="button" class="link" onClick={onRoute}>
          带我去
        </button>
        <span aria-hidden="true">|</span>
        <button type="button" class="link" onClick={onShop}>
          {shopButton}
        </button>
        <span aria-hidden="true">|</span>
        <button type="button" class="link" disabled={!activity} onClick={activity ? onActivity : undefined}>
          活动
        </button>
      </div>
    </li>
  );
}
