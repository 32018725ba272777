// What every command handler shares: the context it runs in, the session check, the lazy order
// transitions and the rooms-in-use rule.

import { BLOCKS, type Shop } from './catalogue';
import type { Values } from './schema';
import type { Account, Order, State } from './state';
import { type Day, dayOf, formatDateTime, localTime, parseDay } from './util';

export interface Reply {
  status: number | string;
  [field: string]: unknown;
}

export interface Settings {
  /** How a taken room is answered when placing a restaurant order. */
  takenReply: 'orderstate2' | 'status2';
  /** Seconds until a refund request is approved by itself; 0 waits for the hook. */
  refundDelaySec: number;
  autoConsume: boolean;
  /** Send codes, amounts and list versions as numeric texts. */
  textCodes: boolean;
}

export interface Ctx {
  state: State;
  now: number;
  today: Day;
  settings: Settings;
  /** The state changed: save it. */
  changed(): void;
  /** A simulated SMS: printed for a person, kept for the test hooks. */
  sms(phone: string, purpose: string, code: string): void;
  /** A one-line summary for the console (never a password or a session number). */
  note(line: string): void;
  /** A body the app should never send: answered 99 and counted. */
  malformed(reason: string): Reply;
}

export type Handler = (v: Values, ctx: Ctx) => Reply;

export const SESSION_DAYS = 30;

/** The account of a phone number; names such as "constructor" are no account. */
export function accountOf(state: State, gwname: string): Account | undefined {
  return Object.hasOwn(state.accounts, gwname) ? state.accounts[gwname] : undefined;
}

export const text = (v: Values, key: string): string => {
  const value = v[key];
  return typeof value === 'string' ? value : '';
};

/** The account of a live session matching the body's gwname, or null. */
export function auth(v: Values, ctx: Ctx): string | null {
  const gwname = text(v, 'gwname');
  const seqnum = text(v, 'seqnum');
  const session = Object.hasOwn(ctx.state.sessions, seqnum) ? ctx.state.sessions[seqnum] : undefined;
  if (!session || session.gwname !== gwname) return null;
  if (ctx.now - session.lastUsed > SESSION_DAYS * 86_400_000) {
    delete ctx.state.sessions[seqnum];
    ctx.changed();
    return null;
  }
  session.lastUsed = ctx.now;
  return gwname;
}

/** A code the way the app compares it: "2" and 2 alike. */
export function num(v: Values, key: string): number | null {
  const value = text(v, key);
  return /^-?\d+$/.test(value) ? Number(value) : null;
}

export function holdsRoom(o: Order, now: number): boolean {
  if (o.orderstate !== 1 && o.orderstate !== 3) return false;
  if (o.paystate === 2 || o.paystate === 3) return true;
  return o.paystate === 1 && now < o.deadline;
}

/** Restaurant rooms taken at a date and meal, by orders and other customers' bookings. */
export function eatRoomsTaken(
  ctx: Ctx,
  shopuuid: string,
  day: Day,
  meal: string,
  except?: Order,
): Set<string> {
  const taken = new Set<string>();
  for (const o of ctx.state.orders) {
    if (o === except || o.shopclass !== 2 || o.shopuuid !== shopuuid) continue;
    if ((o.roomtype !== 1 && o.roomtype !== 2) || o.timeframe !== meal) continue;
    if (parseDay(o.date_in) === day && holdsRoom(o, ctx.now)) taken.add(o.roomuuid);
  }
  for (const b of BLOCKS) {
    if (b.shopuuid !== shopuuid || !b.meals) continue;
    if (b.meals.some(([offset, m]) => ctx.today + offset === day && m === meal)) taken.add(b.roomuuid);
  }
  return taken;
}

/** Hotel rooms taken on any of the nights. */
export function hotelRoomsTaken(
  ctx: Ctx,
  shopuuid: string,
  nights: readonly Day[],
  except?: Order,
): Set<string> {
  const asked = new Set(nights);
  const taken = new Set<string>();
  for (const o of ctx.state.orders) {
    if (o === except || o.shopclass !== 1 || o.shopuuid !== shopuuid || !holdsRoom(o, ctx.now)) continue;
    const from = parseDay(o.date_in);
    const to = parseDay(o.date_out);
    if (from === null || to === null) continue;
    for (let d = from; d < Math.max(to, from + 1); d++) {
      if (asked.has(d)) {
        taken.add(o.roomuuid);
        break;
      }
    }
  }
  for (const b of BLOCKS) {
    if (b.shopuuid !== shopuuid || !b.nights) continue;
    if (b.nights.some((offset) => asked.has(ctx.today + offset))) taken.add(b.roomuuid);
  }
  for (const b of ctx.state.lateBookings ?? []) {
    if (b.shopuuid === shopuuid && b.nights.some((night) => asked.has(night))) taken.add(b.roomuuid);
  }
  return taken;
}

/** Another customer books the room for these nights, as if just before the app's order arrived. */
export function bookLate(state: State, shopuuid: string, roomuuid: string, nights: readonly Day[]): void {
  state.lateBookings ??= [];
  state.lateBookings.push({ shopuuid, roomuuid, nights: [...nights] });
}

/** Transitions that happen with time, applied before each command. */
export function settle(ctx: Ctx): void {
  for (const o of ctx.state.orders) {
    if (o.refundstate === 1 && o.refundRequestedAt !== null && ctx.settings.refundDelaySec > 0) {
      if (ctx.now - o.refundRequestedAt >= ctx.settings.refundDelaySec * 1000) {
        approveRefund(o);
        ctx.changed();
      }
    }
    if (ctx.settings.autoConsume && o.orderstate === 1 && o.refundstate === 0) {
      if (o.paystate !== 2 && o.paystate !== 3) continue;
      const day = parseDay(o.shopclass === 2 ? o.date_in : o.date_out);
      if (day !== null && day < ctx.today) {
        consume(
          o,
          o.shopclass === 2
            ? localTime(day, o.timeframe === '1' ? 12 : 19, o.timeframe === '1' ? 30 : 0)
            : localTime(day, 12),
        );
        ctx.changed();
      }
    }
  }
}

export function approveRefund(o: Order): void {
  o.refundstate = 2;
  o.orderstate = 2;
}

export function consume(o: Order, at: number): void {
  o.orderstate = 3;
  o.usetime = formatDateTime(at);
}

export function shopRecord(shop: Shop, ctx: Ctx): Record<string, unknown> {
  if (!ctx.settings.textCodes) return { ...shop };
  return {
    ...shop,
    shopclass: String(shop.shopclass),
    groupnum: String(shop.groupnum),
    shopinfo4: String(shop.shopinfo4),
    shopinfo5: String(shop.shopinfo5),
    roomenable: String(shop.roomenable),
    takeout_low: String(shop.takeout_low),
  };
}

export function todayOf(now: number): Day {
  return dayOf(now);
}
