// The nearby tab's cards: the shops within the radius, nearest first, and the two filters that
// each decide alone which cards show.
import type { ShopRecord } from '../store/types';

export interface NearbyCard {
  /** The shop's place in the cached list: unique, where shop ids need not be. */
  key: number;
  shop: ShopRecord;
  /** Unrounded. */
  km: number;
}

/**
 * Which of `count` cards of `row` pixels each to draw when the list's top is `top` pixels above
 * the top of a view `height` pixels high: those in view and `spare` more on either side.
 */
export function cardsInView(
  count: number,
  view: { top: number; height: number; row: number; spare: number },
): { start: number; end: number } {
  const first = Math.floor(Math.max(0, view.top) / view.row);
  const start = Math.min(count, Math.max(0, first - view.spare));
  const end = Math.min(count, first + Math.ceil(Math.max(0, view.height) / view.row) + 1 + view.spare);
  return { start, end: Math.max(start, end) };
}

/**
 * Inserts a card before the first card, hidden ones included, whose distance is greater than or
 * equal to its own: the list stays nearest first, and of two at one distance the later stands first.
 */
export function insertByDistance<T extends NearbyCard>(cards: T[], card: T): void {
  let low = 0;
  let high = cards.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (cards[middle]!.km >= card.km) high = middle;
    else low = middle + 1;
  }
  cards.splice(low, 0, card);
}

export const ANY = '不限';
export const ACTIVITY_CHOICES = [ANY, '有活动', '无活动'] as const;
export type ActivityChoice = (typeof ACTIVITY_CHOICES)[number];

/** "不限", then every category of the whole list, shops beyond the radius included, once each. */
export function categoryList(list: unknown): string[] {
  const categories = [ANY];
  for (const shop of Array.isArray(list) ? (list as ShopRecord[]) : []) {
    const level = shop?.shoplevel;
    if (typeof level === 'string' && level !== '' && !categories.includes(level)) categories.push(level);
  }
  return categories;
}

export type Choice = { by: 'category'; value: string } | { by: 'activity'; value: ActivityChoice };

/** Whether a card shows under the latest choice; the other filter's choice plays no part. */
export function shows(card: NearbyCard, choice: Choice): boolean {
  if (choice.value === ANY) return true;
  if (choice.by === 'category') return card.shop.shoplevel === choice.value;
  const activity = typeof card.shop.shopinfo3 === 'string' && card.shop.shopinfo3 !== '';
  return choice.value === '有活动' ? activity : !activity;
}
