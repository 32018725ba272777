// The actions behind the order cards' buttons that can be decided without a screen: the status
// texts of cancel, refund and date change, the payment deadline and the values a date change
// sends.
import { codeValue } from '../client/body';
import type { TimeOfDay } from '../platform/pickers';
import { type CalendarDay, dateText } from '../screen/dates';
import { sameShopId } from '../screen/shop-open';
import type { Store } from '../store';
import { findOrder, type Service } from './order-lists';

export type StatusTexts = Readonly<Record<number, string>>;

export const cancelTexts: StatusTexts = {
  0: '未登录',
  1: '订单取消成功',
  2: '取消订单成功，等待退款',
  3: '取消失败，订单已消费',
};

export const refundTexts: StatusTexts = {
  0: '退款失败，未登录',
  1: '申请退款成功，等待商户同意',
  2: '退款失败，订单未结算',
  3: '申请退款失败，订单已消费',
  4: '失败，订单退款中',
  5: '失败，订单已退款',
  6: '失败，订单已关闭',
};

const dateChangeShared = {
  0: '未登录...',
  1: '修改成功...',
  4: '修改失败，订单已关闭...',
  5: '修改失败，订单已消费...',
  6: '修改失败，此时间段房间已占用...',
};

export const dateChangeTexts: Readonly<Record<Service, StatusTexts>> = {
  eat: {
    ...dateChangeShared,
    2: '修改失败，就餐日期为当天不能改期...',
    3: '修改失败，Kelvadi小于时间要求间隔...',
  },
  hotel: {
    ...dateChangeShared,
    2: '修改失败，入住日期为当天不能改期...',
    3: '修改失败，Sorvina小于时间要求间隔...',
  },
};

/** The toast of a reply's status; null for a status outside the table. */
export function statusText(texts: StatusTexts, status: unknown): string | null {
  const value = codeValue(status);
  return value !== null && Object.hasOwn(texts, value) ? texts[value]! : null;
}

/** Only these cancel replies say that the order was cancelled, so only they take its card away. */
export function cancelled(status: unknown): boolean {
  const value = codeValue(status);
  return value === 1 || value === 2;
}

export const PAST_DEADLINE = '已超过最晚支付时间...';
/** Shown in both services when the order's shop cannot be looked up. */
export const NO_SHOP = '无此酒店信息...';

/** A local date and time "Y-M-D H:M:S" (seconds may be left out); null when it is no real moment. */
export function readLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const moment = new Date(year, month - 1, day, hours, minutes, seconds);
  const same =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hours &&
    moment.getMinutes() === minutes &&
    moment.getSeconds() === seconds;
  return same ? moment : null;
}

/** Whether "去支付" may go on: the current time, to the whole second, is before the deadline. */
export function beforeDeadline(now: Date, paylastime: unknown): boolean {
  const deadline = readLocalDateTime(paylastime);
  if (!deadline) return false;
  return Math.floor(now.getTime() / 1000) * 1000 < deadline.getTime();
}

export type Meal = '中餐' | '晚餐';

export interface DateChange {
  ordertype: 1 | 2;
  change_date_in: string;
  change_time_arrive: string;
  /** 1 lunch, 2 dinner; the hotel sends null. */
  change_timeframe: 1 | 2 | null;
}

/**
 * What "保存" sends. The restaurant sends its one date with the meal; the hotel sends the
 * check-in date, and the arrival date with the time.
 */
export function dateChange(
  service: Service,
  first: CalendarDay,
  second: CalendarDay,
  meal: Meal,
  time: string,
): DateChange {
  if (service === 'eat') {
    const date = dateText(first);
    return {
      ordertype: 2,
      change_date_in: date,
      change_time_arrive: `${date} ${time}`,
      change_timeframe: meal === '中餐' ? 1 : 2,
    };
  }
  return {
    ordertype: 1,
    change_date_in: dateText(first),
    change_time_arrive: `${dateText(second)} ${time}`,
    change_timeframe: null,
  };
}

/** A stored arrival time back as hours and minutes, to start the picker at; null when unreadable. */
export function readTime(text: unknown): TimeOfDay | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/**
 * Whether the menu may open to add dishes to the order being extended: the current restaurant
 * must be that order's own shop, which the pay-at-the-shop list's shop lookup stores once it
 * answers status 1. Until then, or when it answered otherwise, it may be another shop's.
 */
export function addingToOwnShop(store: Store): boolean {
  const order = findOrder(store.getEatpaying(), store.getOrderuuidDDF());
  const shop = store.getEatSingleShop();
  return Boolean(order && shop && sameShopId(shop.shopuuid, order.shopuuid));
}
