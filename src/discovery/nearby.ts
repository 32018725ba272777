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
 * Inserts a card before the first card, hidden ones included, whose distance is greater than or
 * equal to its own: the list stays nearest first, and of two at one distance the later stands first.
 * Answers the card's place.
 */
export function insertByDistance<T extends NearbyCard>(cards: T[], card: T): number {
  let low = 0;
  let high = cards.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (cards[middle]!.km >= card.km) high = middle;
    else low = middle + 1;
  }
  cards.splice(low, 0, card);
  return low;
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
