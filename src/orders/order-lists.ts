// The eight order lists, four per service: what each asks the service for, which records it
// draws, the lines and buttons of its cards, and the state test that its buttons run first.
import { codeIs, codeValue } from '../client/body';
import { type Service, sameShopId } from '../screen/shop-open';
import { text } from '../screen/text';
import type { Store } from '../store';
import type { MenuLine, OrderRecord, ServiceClass } from '../store/types';

export type { Service } from '../screen/shop-open';

export type ListKind = 'unsettled' | 'shop' | 'paid' | 'consumed';

type ListSlot =
  | 'Eatordering'
  | 'Eatpaying'
  | 'EatpayDoneOrder'
  | 'EatSaleDone'
  | 'Hotelordering'
  | 'Hotelpaying'
  | 'HotelpayDoneOrder';

export interface ListTraits {
  /** The screen name after the service's prefix. */
  screen: string;
  title: string;
  /** The list `type` sent. */
  type: 2 | 3 | 4;
  /** Toast of status 2. */
  none: Record<Service, string>;
  /** Toast of status 1 without a record; null shows nothing. */
  empty: string | null;
  /** Where the loaded list is kept; the hotel consumed list keeps none. */
  slot: Record<Service, ListSlot | null>;
}

export const orderLists: Readonly<Record<ListKind, ListTraits>> = {
  unsettled: {
    screen: 'ordering',
    title: '待结算订单',
    type: 3,
    none: { eat: '暂无待结算订单...', hotel: '暂无待结算订单' },
    empty: '暂无待结算订单...',
    slot: { eat: 'Eatordering', hotel: 'Hotelordering' },
  },
  shop: {
    screen: 'paying',
    title: '到店现付订单',
    type: 2,
    none: { eat: '暂无到店付订单...', hotel: '暂无到店付订单' },
    empty: '暂无到店现付订单...',
    slot: { eat: 'Eatpaying', hotel: 'Hotelpaying' },
  },
  paid: {
    screen: 'payment-doneorder',
    title: '已支付订单',
    type: 2,
    none: { eat: '暂无已支付订单', hotel: '暂无已支付订单' },
    empty: '暂无已支付订单...',
    slot: { eat: 'EatpayDoneOrder', hotel: 'HotelpayDoneOrder' },
  },
  consumed: {
    screen: 'saledone',
    title: '已消费订单',
    type: 4,
    none: { eat: '暂无已消费订单', hotel: '暂无已消费订单' },
    empty: null,
    slot: { eat: 'EatSaleDone', hotel: null },
  },
};

/** What differs between the two services' lists and their actions. */
export interface ServiceTraits {
  shopclass: ServiceClass;
  listCommand: 'querykvdorderlist' | 'querysnvorderlist';
  paymentScreen: string;
  /** The order field handed to the payment screen as the amount. */
  amountField: 'ordermoney' | 'paymoney';
  /** The slots of the hand-over to the payment screen. */
  orderIdSlot: 'Orderuuid' | 'OrderuuidY';
  shopSlot: 'EatSingleShop' | 'HotelSingleShop';
  amountSlot: 'EatMenuTotalMoney' | 'HotelPrivePrice';
  /** The arrival time, shared with the service's order form. */
  timeSlot: 'EatShopTime' | 'HotelShopTime';
}

export const services: Readonly<Record<Service, ServiceTraits>> = {
  eat: {
    shopclass: 2,
    listCommand: 'querykvdorderlist',
    paymentScreen: 'eat-payment',
    amountField: 'ordermoney',
    orderIdSlot: 'Orderuuid',
    shopSlot: 'EatSingleShop',
    amountSlot: 'EatMenuTotalMoney',
    timeSlot: 'EatShopTime',
  },
  hotel: {
    shopclass: 1,
    listCommand: 'querysnvorderlist',
    paymentScreen: 'hotel-payment',
    amountField: 'paymoney',
    orderIdSlot: 'OrderuuidY',
    shopSlot: 'HotelSingleShop',
    amountSlot: 'HotelPrivePrice',
    timeSlot: 'HotelShopTime',
  },
};

export function screenName(service: Service, kind: ListKind): string {
  return `${service}-${orderLists[kind].screen}`;
}

/** The list a screen keeps in the store; null for the hotel consumed list, which keeps none. */
export function readList(store: Store, service: Service, kind: ListKind): OrderRecord[] | null {
  const slot = orderLists[kind].slot[service];
  return slot ? store[`get${slot}`]() : null;
}

export function writeList(store: Store, service: Service, kind: ListKind, list: OrderRecord[]): void {
  const slot = orderLists[kind].slot[service];
  if (slot) store[`set${slot}`](list);
}

export type OrderState = 'active' | 'cancelled' | 'consumed';

/** `orderstate` 1, 2 or 3; any other value is no state a card is drawn for. */
export function orderState(orderstate: unknown): OrderState | null {
  switch (codeValue(orderstate)) {
    case 1:
      return 'active';
    case 2:
      return 'cancelled';
    case 3:
      return 'consumed';
    default:
      return null;
  }
}

/** The toast of a state-tested button on an order that is not active. */
export const stateToasts: Readonly<Record<Exclude<OrderState, 'active'>, string>> = {
  cancelled: '该订单已取消...',
  consumed: '该订单已消费...',
};

function isRecord(value: unknown): value is OrderRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records a list draws, in reply order. */
export function shownOrders(kind: ListKind, orderlist: unknown): OrderRecord[] {
  const records = Array.isArray(orderlist) ? orderlist.filter(isRecord) : [];
  if (kind === 'consumed') return records;
  const paystate = kind === 'shop' ? 3 : kind === 'paid' ? 2 : null;
  return records.filter(
    (order) =>
      orderState(order.orderstate) !== null && (paystate === null || codeIs(order.paystate, paystate)),
  );
}

/** The first order of the list with this id; a null list is empty. */
export function findOrder(list: readonly OrderRecord[] | null, orderuuid: unknown): OrderRecord | undefined {
  // Order ids, like shop ids, arrive as numbers or numeric texts.
  return (list ?? []).find((order) => isRecord(order) && sameShopId(order.orderuuid, orderuuid));
}

export function mealText(timeframe: unknown): string {
  return codeIs(timeframe, 1) ? '午餐' : '晚餐';
}

const seatings: Readonly<Record<number, string>> = { 1: '包房', 2: '散台', 3: '外卖自取', 4: '外卖送餐' };
const channels: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信', 3: '现金', 4: '记账' };

function fromTable(table: Readonly<Record<number, string>>, code: unknown): string {
  const value = codeValue(code);
  return value !== null && Object.hasOwn(table, value) ? table[value]! : text(code);
}

export function seatingText(roomtype: unknown): string {
  return fromTable(seatings, roomtype);
}

export function channelText(paytype: unknown): string {
  return fromTable(channels, paytype);
}

/** The card title: the consumed lists show the shop name alone, the others mark the state. */
export function cardTitle(kind: ListKind, order: OrderRecord): string {
  const name = text(order.shopname);
  if (kind === 'consumed') return name;
  const state = orderState(order.orderstate);
  return state === 'cancelled' ? `${name} (已取消)` : state === 'consumed' ? `${name} (已消费)` : name;
}

export interface CardPair {
  label: string;
  value: string;
}

/** One line of a card: pairs from the left, and one more at the right. */
export interface CardLine {
  left: CardPair[];
  right?: CardPair;
}

const pair = (label: string, value: unknown): CardPair => ({ label, value: text(value) });
const line = (...left: CardPair[]): CardLine => ({ left });

/** The lines between a card's title and its buttons. */
export function cardLines(service: Service, kind: ListKind, order: OrderRecord): CardLine[] {
  const o = order;
  const meal = (between: string) => `${text(o.date_in)}${between}${mealText(o.timeframe)}`;
  const seating = (label: string): CardLine => ({
    left: [pair(label, seatingText(o.roomtype))],
    right: pair('房号:', o.roomnum),
  });
  const active = orderState(o.orderstate) === 'active';
  if (service === 'eat') {
    switch (kind) {
      case 'unsettled':
        return [
          line(pair('就餐日期', meal(' '))),
          seating('就餐方式'),
          line(pair('最晚支付时间：', o.paylastime)),
          line(pair('订单金额:', o.paymoney)),
        ];
      case 'shop':
        return [
          line(pair('消费代码：', o.useuuid)),
          line(pair('就餐日期：', meal(' '))),
          seating('就餐方式'),
          line(pair('订单金额:', o.ordermoney)),
        ];
      case 'paid':
        return [
          line(pair('消费代码：', o.useuuid)),
          line(pair('就餐日期:', meal(''))),
          active ? seating('就餐方式:') : line(pair('房号:', o.roomnum)),
          line(pair('支付方式:', channelText(o.paytype))),
          line(pair('订单金额:', o.ordermoney)),
          line(pair('支付金额:', o.paymoney)),
        ];
      case 'consumed':
        return [
          line(pair('消费代码:', o.useuuid)),
          line(pair('就餐日期:', meal(''))),
          line(pair('房号:', o.roomnum)),
          line(pair('支付方式:', channelText(o.paytype))),
          line(pair('消费时间:', o.usetime)),
          { left: [pair('订单金额:', o.ordermoney)], right: pair('支付金额:', o.paymoney) },
        ];
    }
  }
  const stay = (colon: string) => line(pair(`入住${colon}`, o.date_in), pair(`离店${colon}`, o.date_out));
  switch (kind) {
    case 'unsettled':
      return [
        stay(':'),
        line(pair('房号:', o.roomnum)),
        line(pair('最后支付时间', o.paylastime)),
        line(pair('订单金额:', o.ordermoney)),
      ];
    case 'shop':
      return [
        line(pair('消费代码：', o.useuuid)),
        stay('：'),
        line(pair('房号：', o.roomnum)),
        line(pair('订单金额：', o.ordermoney)),
        line(pair('支付金额：', o.paymoney)),
      ];
    case 'paid':
      return [
        line(pair(active ? '消费代码：' : '消费代码', o.useuuid)),
        stay(':'),
        line(pair('房号:', o.roomnum)),
        line(pair('支付方式:', channelText(o.paytype))),
        line(pair('订单金额:', o.ordermoney)),
        line(pair('支付金额:', o.paymoney)),
      ];
    case 'consumed':
      return [
        line(pair('', o.useuuid)),
        stay(':'),
        line(pair('房号:', o.roomnum)),
        line(pair('支付方式:', channelText(o.paytype))),
        line(pair('消费时间:', o.usetime)),
        line(pair('订单金额:', o.ordermoney)),
        line(pair('支付金额:', o.paymoney)),
      ];
  }
}

export type CardAction = 'cancel' | 'route' | 'pay' | 'date' | 'refund';

/** The buttons of a card, left group then right group. */
export const cardButtons: Readonly<Record<ListKind, { left: CardAction[]; right: CardAction[] }>> = {
  unsettled: { left: ['cancel'], right: ['pay'] },
  shop: { left: ['cancel', 'route'], right: ['pay', 'date'] },
  paid: { left: ['route'], right: ['refund', 'date'] },
  consumed: { left: [], right: [] },
};

export function actionLabel(kind: ListKind, action: CardAction): string {
  switch (action) {
    case 'cancel':
      return '取消';
    case 'route':
      return '带我去';
    case 'pay':
      return kind === 'unsettled' ? '去支付' : '结算';
    case 'date':
      return '改期';
    case 'refund':
      return '退款';
  }
}

/** Whether a button acts only on an active order. */
export function stateTested(action: CardAction): boolean {
  return action === 'cancel' || action === 'pay' || action === 'date';
}

/** A button's look: green, red for cancelling, grey where the order is no longer active. */
export function buttonTone(action: CardAction, state: OrderState | null): 'go' | 'stop' | 'off' {
  if (action === 'route') return 'go';
  if (state !== 'active') return 'off';
  return action === 'cancel' ? 'stop' : 'go';
}

/** The shop-list message of the route button when the shop is not in the cached list. */
export function notLocalText(service: Service, kind: ListKind): string {
  return service === 'eat' && kind === 'shop' ? '不能导航到外地城市!' : '只能在本地区进行导航!';
}

/**
 * An order's dishes as the dish list reads a selection. The order carries no undiscounted
 * price, so both prices are the one it paid.
 */
export function menuLines(order: OrderRecord): MenuLine[] {
  const dishes: unknown = order.menulist;
  if (!Array.isArray(dishes)) return [];
  return dishes.filter(isRecord).map((dish) => {
    const d = dish as unknown as Record<string, unknown>;
    return {
      menuuuid: d.menuuuid,
      typename: d.typename,
      menuname: d.menuname,
      menumoney: d.menumoney,
      menunum: d.menunum,
      menuunit: d.menuunit,
      price1: d.menumoney,
    } as MenuLine;
  });
}
