// One screen for the eight order lists: it loads its list once when it starts, draws a card per
// order it shows, and runs the card's buttons on the order they stand for.
import { useRef, useState } from 'preact/hooks';
import { codeIs, codeValue } from '../client/body';
import { useEnv, useReady } from '../screen/env';
import { Header } from '../screen/header';
import { Behind } from '../screen/modal';
import { openWindow } from '../screen/open';
import { findShop } from '../screen/shop-open';
import type { OrderRecord } from '../store/types';
import {
  beforeDeadline,
  cancelled,
  cancelTexts,
  dateChange,
  dateChangeTexts,
  type Meal,
  NO_SHOP,
  PAST_DEADLINE,
  readTime,
  refundTexts,
  statusText,
} from './order-actions';
import { DateDialog, type DialogDates, openingDates } from './order-date';
import { timeText } from './order-form';
import {
  actionLabel,
  buttonTone,
  type CardAction,
  type CardLine,
  cardButtons,
  cardLines,
  cardTitle,
  findOrder,
  type ListKind,
  menuLines,
  notLocalText,
  orderLists,
  orderState,
  readList,
  type Service,
  services,
  shownOrders,
  stateTested,
  stateToasts,
  writeList,
} from './order-lists';
import './order-lists.css';

export const DISH_LIST = 'eat-menu-detail';
export const MENU = 'eat-menu';
export const ROUTE = 'letsgo';
export const NOT_LOGGED_IN = '未登录...';

interface Card {
  /** The card's place among the cards first drawn; it stays when others are removed. */
  key: number;
  /**
   * The order as the list reply delivered it. Dishes, payment, refund and date change look it up
   * again by orderuuid in the stored list instead of sending this copy.
   */
  order: OrderRecord;
}

/**
 * Draws the left pairs in sequence and the right pair only when there is one. The pairs are
 * stateless spans, so the index is enough as a key; the right pair stands alone, so its 0 never
 * clashes.
 */
function Line({ line }: { line: CardLine }) {
  const pair = (p: { label: string; value: string }, index: number) => (
    <span class="order-pair" key={index}>
      {p.label && <span class="order-label">{p.label}</span>}
      <span class="order-value">{p.value}</span>
    </span>
  );
  return (
    <div class="order-line">
      <span class="order-pairs">{line.left.map(pair)}</span>
      {line.right && <span class="order-right">{pair(line.right, 0)}</span>}
    </div>
  );
}

/**
 * The service picks the commands, store slots and payment screen through its traits, while the
 * kind picks the title, texts and buttons. The full list lives in the store, the cards are only
 * the part shown, and a non-null dates value is what keeps the date dialog open.
 */
export function OrderListScreen({ service, kind }: { service: Service; kind: ListKind }) {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const list = orderLists[kind];
  const traits = services[service];
  const [cards, setCards] = useState<Card[]>([]);
  const [dates, setDates] = useState<DialogDates | null>(null);
  // Not reset when the dialog opens, so a meal picked for one order is still selected for the next
  // one while this screen lives.
  const [meal, setMeal] = useState<Meal>('中餐');
  const [time, setTime] = useState<string | null>(null);
  // Requests under way, by action and order: a second tap meanwhile is ignored.
  const busy = useRef(new Set<string>());

  // Read afresh for each request, so a call carries the login held at that moment. The tuple type
  // lets the pair be spread into fixed parameter positions.
  const login = () => [store.getLoginName(), store.getLoginSeqnum()] as const;
  const stored = () => readList(store, service, kind);
  const toast = (text: string | null) => {
    if (text) dialogs.toast(text);
  };
  // Runs send unless the same action is already under way for the same order. The ref changes at
  // once, without waiting for a render, so even two quick taps see it. Paying for order 7 holds
  // "pay:7", which blocks neither "pay:8" nor "cancel:7".
  const once = (action: string, orderuuid: unknown, send: () => Promise<void>) => {
    const key = `${action}:${String(orderuuid)}`;
    if (busy.current.has(key)) return;
    busy.current.add(key);
    // Released on failure as well as success, so the button works again after a failed request.
    void send().finally(() => busy.current.delete(key));
  };

  useReady(() => {
    void client[traits.listCommand](
      (reply) => {
        // A status other than 0, 1 or 2 matches no case: nothing is stored or announced and no
        // cards appear.
        switch (codeValue(reply.status)) {
          case 1: {
            const orderlist = Array.isArray(reply.orderlist) ? reply.orderlist : [];
            // The whole list is stored, including orders that get no card, and stored() reads it
            // back for the buttons.
            writeList(store, service, kind, orderlist);
            // Keys are given after filtering: if 5 orders arrive and 3 are shown, the keys are 0,
            // 1 and 2. Cancelling the middle one leaves 0 and 2, so the other cards keep their
            // identity.
            setCards(shownOrders(kind, orderlist).map((order, key) => ({ key, order })));
            if (orderlist.length === 0) toast(list.empty);
            // Dishes were added from here: the list is back, so the menu and dish list are done.
            if (service === 'eat' && kind === 'shop') {
              windows.close(MENU);
              windows.close(DISH_LIST);
            }
            break;
          }
          case 0:
            toast(NOT_LOGGED_IN);
            break;
          case 2:
            toast(list.none[service]);
            break;
        }
      },
      ...login(),
      list.type,
    );
  });

  // Fills the store for the dish list, then opens it. Only the shop list also records the order's
  // id and state and looks up its shop; the payment goto value differs between the two paths.
  const openDishes = (order: OrderRecord) => {
    const found = findOrder(stored(), order.orderuuid);
    if (!found) return;
    if (kind === 'shop') {
      // The menu of "我要加菜" needs the order's own shop; the dish list opens meanwhile.
      void client.queryshopuuid(
        (reply) => {
          if (codeIs(reply.status, 1)) store.setEatSingleShop(reply);
        },
        ...login(),
        found.shopuuid,
      );
      store.setOrderuuidDDF(found.orderuuid);
      store.setOrderstateDDF(found.orderstate);
      store.setPaymentGoto('3');
    } else {
      store.setPaymentGoto('2');
    }
    store.setMenuInfo(menuLines(found));
    openWindow(windows, DISH_LIST);
  };

  const cancel = (card: Card) => {
    const { orderuuid } = card.order;
    once('cancel', orderuuid, () =>
      client.submitcancelorder(
        (reply) => {
          toast(statusText(cancelTexts, reply.status));
          // Filters the cards as they are when the reply arrives, so two cancellations finishing
          // in either order both take effect. The stored list is left as it was.
          if (cancelled(reply.status)) setCards((now) => now.filter((other) => other.key !== card.key));
        },
        ...login(),
        orderuuid,
        traits.shopclass,
      ),
    );
  };

  const pay = (order: OrderRecord) => {
    // Only the unsettled list has a payment deadline, and it is tested at the tap, before any
    // request goes out.
    if (kind === 'unsettled' && !beforeDeadline(new Date(), order.paylastime)) {
      toast(PAST_DEADLINE);
      return;
    }
    once('pay', order.orderuuid, () =>
      client.queryshopuuid(
        (reply) => {
          // Without its own shop the payment screen would offer another shop's channels.
          if (!codeIs(reply.status, 1)) {
            toast(NO_SHOP);
            return;
          }
          const found = findOrder(stored(), order.orderuuid);
          if (!found) return;
          // Id, shop and amount go over together, so another card's lookup under way cannot mix
          // its order into this one's payment.
          store[`set${traits.orderIdSlot}`](found.orderuuid);
          // The setter name is built from the slot in the traits, so a slot named Abc would call
          // setAbc. The whole reply is stored as the shop.
          store[`set${traits.shopSlot}`](reply);
          store[`set${traits.amountSlot}`](found[traits.amountField]);
          openWindow(windows, traits.paymentScreen);
        },
        ...login(),
        order.shopuuid,
      ),
    );
  };

  // Unlike a cancellation, a refund reply only shows a text; the card stays in the list.
  const refund = (order: OrderRecord) => {
    const found = findOrder(stored(), order.orderuuid);
    if (!found) return;
    once('refund', found.orderuuid, () =>
      client.submitrefund(
        (reply) => toast(statusText(refundTexts, reply.status)),
        ...login(),
        found.orderuuid,
        traits.shopclass,
      ),
    );
  };

  // Searches only the shop list already in the store and sends no request, so a shop absent from
  // it gives a toast instead of a route.
  const route = (order: OrderRecord) => {
    const shop = findShop(store.getShopList(traits.shopclass), order.shopuuid);
    if (!shop) {
      toast(notLocalText(service, kind));
      return;
    }
    openWindow(windows, ROUTE, { event: 'getCurrShopInfo', payload: shop });
  };

  // Null and the empty string both mean no time is chosen; saveDates writes the empty string once
  // a change has been sent.
  const storedTime = () => {
    const value = store[`get${traits.timeSlot}`]();
    return value === null || value === '' ? null : String(value);
  };

  const openDates = (order: OrderRecord) => {
    // The dialog is not told which order it serves. The id waits in the store until saveDates
    // reads it back.
    store.setTimeAlterOrderuuid(order.orderuuid);
    setDates(openingDates(new Date()));
    // The button shows a time already stored, which is the time "保存" sends.
    setTime(storedTime());
  };

  const pickTime = () => {
    void platform.pickers.pickTime(readTime(storedTime()) ?? undefined).then((picked) => {
      // Closing the picker without a choice keeps the earlier time.
      if (!picked) return;
      const text = timeText(picked);
      store[`set${traits.timeSlot}`](text);
      setTime(text);
    });
  };

  const saveDates = () => {
    const arrival = storedTime();
    // Without an arrival time nothing is sent and the dialog stays open.
    if (!dates || arrival === null) return;
    const orderuuid = store.getTimeAlterOrderuuid();
    // Tested here as well as in once, because once would ignore the tap only after the dialog had
    // closed, and the time would then be cleared with nothing sent.
    if (busy.current.has(`date:${String(orderuuid)}`)) return;
    const change = dateChange(service, dates.first, dates.second, meal, arrival);
    setDates(null);
    const found = findOrder(stored(), orderuuid);
    if (!found) return;
    once('date', found.orderuuid, () =>
      client.submitchangeorderdate(
        (reply) => toast(statusText(dateChangeTexts[service], reply.status)),
        ...login(),
        change.ordertype,
        found.orderuuid,
        change.change_date_in,
        change.change_time_arrive,
        change.change_timeframe,
      ),
    );
    // Clearing is possible straight away because change was built from the time before the request
    // started.
    store[`set${traits.timeSlot}`]('');
    setTime(null);
  };

  const act = (card: Card, action: CardAction) => {
    const state = orderState(card.order.orderstate);
    // Buttons stay tappable in every state, so the state is checked here. An inactive order gets
    // the toast for its state; an unrecognised state does nothing.
    if (stateTested(action) && state !== 'active') {
      if (state) toast(stateToasts[state]);
      return;
    }
    switch (action) {
      case 'cancel':
        return cancel(card);
      case 'pay':
        return pay(card.order);
      case 'refund':
        return refund(card.order);
      case 'route':
        return route(card.order);
      case 'date':
        return openDates(card.order);
    }
  };

  const buttons = (card: Card, actions: CardAction[]) =>
    actions.map((action) => (
      <button
        key={action}
        type="button"
        class={`order-button order-button-${buttonTone(action, orderState(card.order.orderstate))}`}
        onClick={() => act(card, action)}
      >
        {actionLabel(kind, action)}
      </button>
    ));

  // Chosen by kind alone, so all cards of a list carry the same buttons; when both groups are
  // empty the action row is left out.
  const { left, right } = cardButtons[kind];
  return (
    <>
      <Behind covered={dates !== null}>
        <Header os={platform.app.os} title={list.title} onBack={() => windows.closeSelf()} />
        <main class="content order-list">
          <ul class="order-cards">
            {cards.map((card) => (
              <li key={card.key} class="card order-card">
                <div class="order-line order-head">
                  <span class="order-title">{cardTitle(kind, card.order)}</span>
                  {service === 'eat' && (
                    <button type="button" class="link order-dishes" onClick={() => openDishes(card.order)}>
                      菜单明细
                    </button>
                  )}
                </div>
                {cardLines(service, kind, card.order).map((line, index) => (
                  <Line key={index} line={line} />
                ))}
                {left.length + right.length > 0 && (
                  <div class="order-actions">
                    <span class="order-action-group">{buttons(card, left)}</span>
                    <span class="order-action-group">{buttons(card, right)}</span>
                  </div>
                )}
              </li>
            ))}
          </ul>
        </main>
      </Behind>
      {dates && (
        <DateDialog
          service={service}
          dates={dates}
          onDates={setDates}
          meal={meal}
          onMeal={setMeal}
          time={time}
          onPickTime={pickTime}
          onCancel={() => setDates(null)}
          onSave={saveDates}
        />
      )}
    </>
  );
}
