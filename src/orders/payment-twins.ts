// The restaurant and hotel payment screens are one screen; this table holds all they differ in.
import { decimalText } from '../client/body';
import type { Slots, Store } from '../store';
import type { Code, DiscountOffer, ServiceClass, ShopRecord } from '../store/types';
import { amountOf, cents } from './payment-offers';

/** The names of the slots that hold values of kind T. */
type SlotOf<T> = { [K in keyof Slots]: [Slots[K]] extends [T] ? K : never }[keyof Slots];

export interface PaymentTwin {
  screen: 'eat-payment' | 'hotel-payment';
  /** Sent as `shopclass` of the offer query and `ordertype` of every payment command. */
  service: ServiceClass;
  shop: SlotOf<ShopRecord>;
  orderAmount: SlotOf<Code>;
  orderuuid: SlotOf<Code>;
  offer: SlotOf<DiscountOffer>;
  paymoney: SlotOf<Code>;
  /** The three sums, sent as `fmoney1`, `fmoney2` and `fmoney3`. */
  favorSum: SlotOf<number>;
  platformSum: SlotOf<number>;
  shopSum: SlotOf<number>;
  /** The order amount as the footer shows it when the screen opens. */
  showOrderAmount(amount: Code | null): string;
  /** Toasts of `submitaccountorder` by status. */
  accountRefused: Readonly<Record<2 | 3 | 4 | 5, string>>;
  /** Toast of `submitaccountSMS` status 0. */
  smsNotLoggedIn: string;
}

const asStored = (amount: Code | null) => (amount == null ? '' : String(amount));

export const twins: Readonly<Record<'eat' | 'hotel', PaymentTwin>> = {
  eat: {
    screen: 'eat-payment',
    service: 2,
    shop: 'EatSingleShop',
    orderAmount: 'EatMenuTotalMoney',
    orderuuid: 'Orderuuid',
    offer: 'SingleShopFavor',
    paymoney: 'PaymoneyC',
    favorSum: 'EatFavorMoney',
    platformSum: 'EatPatVouchMoney',
    shopSum: 'EatShopVouchMoney',
    showOrderAmount: (amount) => {
      const n = amountOf(amount);
      return Number.isFinite(n) ? cents(n) : asStored(amount);
    },
    accountRefused: {
      2: '失败，信息有误...',
      3: '失败，此账户已过期...',
      4: '失败，订单关闭或已支付...',
      5: '失败，账户已失效...',
    },
    smsNotLoggedIn: '失败，未登录...',
  },
  hotel: {
    screen: 'hotel-payment',
    service: 1,
    shop: 'HotelSingleShop',
    orderAmount: 'HotelPrivePrice',
    orderuuid: 'OrderuuidY',
    offer: 'SingleShopFavorY',
    paymoney: 'PaymoneyY',
    favorSum: 'HotelFavorMoney',
    platformSum: 'HotelPatVouchMoney',
    shopSum: 'HotelShopVouchMoney',
    showOrderAmount: (amount) => {
      const n = amountOf(amount);
      return Number.isFinite(n) ? decimalText(n) : asStored(amount);
    },
    accountRefused: {
      2: '失败，信息有误 ...',
      3: '失败，此账户已过期 ...',
      4: '失败，订单关闭或已支付 ...',
      5: '失败，账户已失效 ...',
    },
    smsNotLoggedIn: '失败，未登录 ...',
  },
};

/** Reads a slot named by the table. */
export function readSlot<K extends keyof Slots>(store: Store, slot: K): Slots[K] | null {
  return (store[`get${slot}`] as () => Slots[K] | null)();
}

/** Writes a slot named by the table. */
export function writeSlot<K extends keyof Slots>(store: Store, slot: K, value: Slots[K] | null): void {
  (store[`set${slot}`] as (value: Slots[K] | null) => void)(value);
}
