// The card of a listed shop, on the recommend and nearby tabs: its picture, name, distance and
// category, and the three buttons "带我去", the shop page and "活动".
import { render } from 'preact';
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

/** What a card's buttons do; each button carries it as its value, for a list that hears them all. */
export type CardAction = 'route' | 'shop' | 'activity';

function distanceLine(shop: ShopRecord, km: string | null): string {
  const level = String(shop.shoplevel ?? '');
  return km === null ? level : `${km}公里 ${level}`;
}

/**
 * The card's markup; without a shop, the blank that the copies of a long list start from. Such
 * a list holds its cards in groups, which a list element may not hold, so each says its role.
 */
function CardMarkup({
  shop,
  km,
  shopButton,
  onRoute,
  onShop,
  onActivity,
}: Partial<ShopCardProps> & { shopButton: string }) {
  const activity = shop === undefined || hasActivity(shop);
  const Item = shop ? 'li' : 'div';
  return (
    <Item class="card reco-card" role={shop ? undefined : 'listitem'}>
      {/* loading before src: set after it, the picture would already be on its way. */}
      <img
        loading="lazy"
        class="reco-front"
        src={shop ? (pictureUrl(SHOP_RECO_PIC, shop.shopinfo2) ?? undefined) : undefined}
        alt=""
      />
      <div class="reco-info">
        <div class="name reco-line">{shop ? String(shop.shopname ?? '') : ''}</div>
        <div class="muted reco-line">{shop ? distanceLine(shop, km ?? null) : ''}</div>
      </div>
      <div class="reco-actions">
        <button type="button" class="link" value="route" onClick={onRoute}>
          带我去
        </button>
        <button type="button" class="link" value="shop" onClick={onShop}>
          {shopButton}
        </button>
        <button
          type="button"
          class="link"
          value="activity"
          disabled={activity ? undefined : true}
          onClick={activity ? onActivity : undefined}
        >
          活动
        </button>
      </div>
    </Item>
  );
}

export function ShopCard(props: ShopCardProps) {
  return <CardMarkup {...props} />;
}

/** A card drawn once without a shop; a long list copies it, which is several times faster than drawing each. */
export function blankCard(shopButton: string): HTMLElement {
  const holder = document.createElement('div');
  render(<CardMarkup shopButton={shopButton} />, holder);
  return holder.firstElementChild as HTMLElement;
}

/**
 * Fills a copy of the blank card with the shop's texts (as texts, never as markup), and answers
 * the address of its picture, which the caller gives the card's picture when it chooses.
 */
export function fillCard(card: Element, shop: ShopRecord, km: string | null): string | null {
  // Walked by siblings: the children list of each of a thousand copies costs more than the walk.
  const info = (card.firstElementChild as Element).nextElementSibling as Element;
  (info.firstElementChild as Element).textContent = String(shop.shopname ?? '');
  (info.lastElementChild as Element).textContent = distanceLine(shop, km);
  if (!hasActivity(shop))
    ((info.nextElementSibling as Element).lastElementChild as HTMLButtonElement).disabled = true;
  return pictureUrl(SHOP_RECO_PIC, shop.shopinfo2);
}

/** The card and the action of a click on one of its buttons in a list of copied cards. */
export function tappedCard(event: Event): { card: Element; action: CardAction } | null {
  const button = (event.target as Element).closest('button');
  const card = button?.closest('.reco-card');
  if (!button || button.disabled || !card) return null;
  return { card, action: button.value as CardAction };
}
