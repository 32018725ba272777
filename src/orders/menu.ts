// The menu's and the dish list's own rules: the screen order of the dishes, the quantity boxes,
// the selection built from them, the dish list's totals and footer, and the take-out minimum.
import { codeIs, codeValue } from '../client/body';
import { amountValue, roundCents } from '../screen/money';
import type { Code, MenuDetailMode, MenuLine, MenuRecord } from '../store/types';

export interface MenuCategory {
  name: string;
  /** The category's dishes in reply order, each with the position of its box on the screen. */
  dishes: { dish: MenuRecord; box: number }[];
}

function category(record: { typename?: unknown }): string {
  return typeof record.typename === 'string' ? record.typename : String(record.typename ?? '');
}

/** Categories in the order of their first appearance; the boxes count through them in that order. */
export function menuLayout(list: readonly MenuRecord[]): { categories: MenuCategory[]; boxes: MenuRecord[] } {
  const byName = new Map<string, MenuCategory>();
  for (const dish of list) {
    const name = category(dish);
    let entry = byName.get(name);
    if (!entry) {
      entry = { name, dishes: [] };
      byName.set(name, entry);
    }
    entry.dishes.push({ dish, box: 0 });
  }
  const categories = [...byName.values()];
  const boxes: MenuRecord[] = [];
  for (const entry of categories)
    for (const item of entry.dishes) {
      item.box = boxes.length;
      boxes.push(item.dish);
    }
  return { categories, boxes };
}

/** What a box counts: 0 when empty, below 0 or no number; otherwise rounded to a whole number, halves up. */
export function boxCount(text: string): number {
  const value = amountValue(text);
  return value === null || value < 0 ? 0 : Math.round(value);
}

/** A box after "+" (1) or "-" (-1): a box holding no number counts as 0, and none goes below 0. */
export function stepBox(text: string, delta: 1 | -1): string {
  const value = amountValue(text) ?? 0;
  return String(Math.max(0, value + delta));
}

/** A box that counts nothing shows 0 again; any other keeps what it holds. */
export function settledBox(text: string): string {
  const value = amountValue(text);
  return value === null || value < 0 ? '0' : text;
}

export interface Selection {
  lines: MenuLine[];
  count: number;
  /** At list price. */
  total: number;
}

/**
 * The selection from the boxes in screen order: a line per box that counts a dish, with the
 * first record of the dish list holding its id. A box whose id matches no dish adds nothing.
 */
export function selectionOf(
  boxes: readonly { menuuuid: Code; text: string }[],
  dishes: ReadonlyMap<string, MenuRecord>,
): Selection {
  const lines: MenuLine[] = [];
  let count = 0;
  let total = 0;
  for (const box of boxes) {
    const n = boxCount(box.text);
    const dish = n > 0 ? dishes.get(String(box.menuuuid)) : undefined;
    if (!dish) continue;
    lines.push({
      menuuuid: dish.menuuuid,
      typename: dish.typename,
      menuname: dish.menuname,
      menumoney: dish.price3,
      menunum: n,
      menuunit: dish.menuunit,
      price1: dish.price1,
    });
    count += n;
    total += (amountValue(dish.price1) ?? 0) * n;
  }
  return { lines, count, total };
}

/** Dishes by id, the first record of each id. */
export function dishIndex(list: readonly MenuRecord[]): Map<string, MenuRecord> {
  const index = new Map<string, MenuRecord>();
  for (const dish of list) if (!index.has(String(dish.menuuuid))) index.set(String(dish.menuuuid), dish);
  return index;
}

/** The dish list's lines under their categories, categories in order of first appearance. */
export function linesByCategory(lines: readonly MenuLine[]): { name: string; lines: MenuLine[] }[] {
  const byName = new Map<string, MenuLine[]>();
  for (const line of lines) {
    const name = category(line);
    byName.set(name, [...(byName.get(name) ?? []), line]);
  }
  return [...byName].map(([name, grouped]) => ({ name, lines: grouped }));
}

/** Count, undiscounted and discounted totals of the lines, each count rounded to a whole number. */
export function dishListTotals(lines: readonly MenuLine[]): {
  count: number;
  undiscounted: number;
  discounted: number;
} {
  let count = 0;
  let undiscounted = 0;
  let discounted = 0;
  for (const line of lines) {
    const m = Math.round(amountValue(line.menunum) ?? 0);
    count += m;
    undiscounted += (amountValue(line.price1) ?? 0) * m;
    discounted += (amountValue(line.menumoney) ?? 0) * m;
  }
  return { count, undiscounted, discounted };
}

export type DishListFooter = 'totals' | 'add' | 'confirm' | null;

/** "1" the totals and "去结算"; "3" "我要加菜" while the order is active; "4" "确定加菜"; else none. */
export function dishListFooter(mode: unknown, orderstate: unknown): DishListFooter {
  switch (mode) {
    case '1':
      return 'totals';
    case '3':
      return codeIs(orderstate, 1) ? 'add' : null;
    case '4':
      return 'confirm';
    default:
      return null;
  }
}

/** The dish list's mode once the menu opens it: adding to an order stays adding. */
export function modeFromMenu(mode: unknown): MenuDetailMode {
  return mode === '3' || mode === '4' ? '4' : '1';
}

/** Whether the menu opens on the road that adds dishes to a placed order. */
export function addsDishes(mode: unknown): boolean {
  return mode === '3' || mode === '4';
}

/** Take-out and delivery; private rooms and hall tables are 1 and 2. */
export function isTakeOut(mode: unknown): boolean {
  const value = codeValue(mode);
  return value === 3 || value === 4;
}

/**
 * Whether a take-out total falls short of the shop's minimum; a shop without a minimum takes
 * any. The total is taken to the cent, so a sum equal to the minimum passes.
 */
export function belowMinimum(total: unknown, low: unknown): boolean {
  const minimum = amountValue(low);
  if (minimum === null) return false;
  return roundCents(amountValue(total) ?? 0) < minimum;
}
