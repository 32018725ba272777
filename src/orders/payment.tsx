// The payment screen "订单支付" of both services: the channels the order's shop has on, the
// instant discounts and vouchers offered for that shop under the stacking rules, and the amount
// to pay. It takes the order from the store and keeps its choices there, where the roads of
// "支付" read them.
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { useEnv, useReady } from '../screen/env';
import { Field } from '../screen/fields';
import { Header } from '../screen/header';
import { Behind, ModalBox } from '../screen/modal';
import type { DiscountOffer, FavorRecord, VoucherRecord } from '../store/types';
import {
  applyTick,
  CHANNELS,
  type Channel,
  enabledChannels,
  NO_TICKS,
  type OfferRef,
  preselectedChannel,
  type Ticks,
  ticksOf,
} from './payment-offers';
import { type AccountValues, createRoads, pendingAtOpening } from './payment-roads';
import { type PaymentTwin, readSlot, twins, writeSlot } from './payment-twins';
import './payment.css';

/**
 * Toasted when the shop slot is empty at opening. In that case the channel radios are disabled
 * too, since no channel counts as enabled without a shop.
 */
export const NO_SHOP = '无此酒店信息...';
const HOME_SCREEN = 'main_page';

/**
 * Null and undefined become an empty string, so a missing field leaves a gap in keys and joined
 * texts instead of the word "undefined". Zero is kept and shows as "0".
 */
const shown = (value: unknown) => (value == null ? '' : String(value));

/**
 * One value covers both dialogs, so they cannot be open together; null means none is open and the
 * screen behind is uncovered.
 */
type Dialog = 'account' | 'sms' | null;

/**
 * Holds the choice twice: in component state for drawing and in the store slots named by the twin.
 * The ready code sets the slots to their starting values, and each accepted tick then rewrites the
 * store and the state together. Any new way of changing the choice must update both, or the amount
 * shown and the amount stored drift apart.
 */
export function PaymentScreen({ service }: { service: 'eat' | 'hotel' }) {
  const twin: PaymentTwin = twins[service];
  const env = useEnv();
  const { platform, store, client } = env;
  const { windows, dialogs } = platform;

  // Read once when the screen mounts. A later change of the slot has no effect here, so the
  // channels and the offer request stay with the same shop.
  const [shop] = useState(() => readSlot(store, twin.shop));
  // An earlier window may have left this order paid but unreported: then only the report is left.
  const [resumed] = useState(() => pendingAtOpening(store, twin));
  // One flag per entry of CHANNELS, in the same order; the radio list looks them up by index.
  const enabled = useMemo(
    () => (shop ? enabledChannels(shop.servicephone2) : CHANNELS.map(() => false)),
    [shop],
  );
  // A payment waiting for its report keeps the channel it was paid through, whatever the shop has
  // enabled now. Otherwise the starting channel is picked from the enabled flags.
  const [channel, setChannel] = useState<Channel | null>(() =>
    resumed ? resumed.report.paytype : preselectedChannel(enabled),
  );
  // Null until the offer request is answered; until then neither offer section is drawn and the
  // amount to pay stays at its starting value.
  const [offer, setOffer] = useState<DiscountOffer | null>(null);
  // Flags by position in the offer's two lists, so they mean something only next to the offer they
  // were made for. That is why the reply callback sets both together.
  const [ticks, setTicks] = useState<Ticks>(NO_TICKS);
  // Formatted once and left alone by ticks, so the footer keeps the full order amount beside the
  // changing amount to pay.
  const [orderShown] = useState(() => twin.showOrderAmount(readSlot(store, twin.orderAmount)));
  // The text in the footer, not a number to calculate with. For a resumed payment, one entry in
  // either saved list is enough to show the saved amount as it stands; with both lists empty or
  // missing it is formatted like an order amount.
  const [toPay, setToPay] = useState(() => {
    if (!resumed) return orderShown;
    const { paymoney, favorlist, voucherlist } = resumed.report;
    // Untouched, the amount to pay is the order amount; after ticks it is already two decimals.
    return favorlist?.length || voucherlist?.length ? shown(paymoney) : twin.showOrderAmount(paymoney);
  });
  const [dialog, setDialog] = useState<Dialog>(null);
  // Kept in the screen rather than in the dialog, which is unmounted on closing: after a cancel,
  // the next opening shows the values already typed.
  const [accountValues, setAccountValues] = useState<AccountValues>({
    clientcode: '',
    clientname: '',
    signname: '',
  });
  const [smsCode, setSmsCode] = useState('');
  const [underWay, setUnderWay] = useState(false);
  // Filled from the resumed payment in the first render, so the channels are already locked when
  // the screen is first drawn, without waiting for an effect.
  const [pending, setPending] = useState<Channel | null>(resumed?.report.paytype ?? null);
  // While a road is under way or a payment waits for its report, what was chosen stays as it is.
  const held = underWay || pending !== null;

  // Built once per mounted screen. The callbacks captured here stay valid through later renders
  // because they use nothing but state setters, whose identity does not change. A callback that
  // read state directly would keep seeing the values of the first render.
  const [roads] = useState(() =>
    createRoads(
      env,
      twin,
      {
        showAccount: () => setDialog('account'),
        hideAccount: () => setDialog(null),
        // Each account confirmation sends a new code; the one typed for an earlier try is void.
        showSms: () => {
          setSmsCode('');
          setDialog('sms');
        },
        hideSms: () => setDialog(null),
        underWay: setUnderWay,
        pending: setPending,
      },
      resumed,
    ),
  );

  useEffect(() => windows.setSwipeBack(true), [windows]);

  useReady(() => {
    // Nothing chosen for an earlier payment survives: the amount to pay starts as the order
    // amount. Only what was paid but not yet reported stands as it was paid.
    const start = resumed?.report ?? {
      paymoney: readSlot(store, twin.orderAmount),
      fmoney1: 0,
      fmoney2: 0,
      fmoney3: 0,
      favorlist: [],
      voucherlist: [],
    };
    // These writes come before the shop check and the request, so the slots already agree with
    // each other when there is no shop, or while the reply is still awaited.
    writeSlot(store, twin.paymoney, start.paymoney);
    writeSlot(store, twin.favorSum, start.fmoney1);
    writeSlot(store, twin.platformSum, start.fmoney2);
    writeSlot(store, twin.shopSum, start.fmoney3);
    store.setFavorUuidList(start.favorlist);
    store.setVouchUuidList(start.voucherlist);
    // Without a shop there is no shopuuid to ask offers for. The slots keep the values just
    // written and no card appears.
    if (!shop) {
      dialogs.toast(NO_SHOP);
      return;
    }
    client.querygwvoucherinfo(
      (reply) => {
        writeSlot(store, twin.offer, reply);
        setOffer(reply);
        // For a resumed payment the saved lists are matched against the fresh reply to find which
        // boxes to tick. This affects the display alone: the sums and the amount written above are
        // not worked out again.
        setTicks(resumed ? ticksOf(reply, resumed.report.favorlist, resumed.report.voucherlist) : NO_TICKS);
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      twin.service,
      shop.shopuuid,
    );
  });

  // Handles a change of one tick box. The entry names the card by kind and index, and applyTick
  // either refuses or returns the new ticks with the choice that follows from them. After a
  // refusal, store and state are left untouched.
  const tick = (entry: OfferRef, on: boolean, box: HTMLInputElement) => {
    // The order amount is read as stored at every tick; the offer is the one laid out.
    const outcome = applyTick(offer, readSlot(store, twin.orderAmount), ticks, entry, on);
    if ('refused' in outcome) {
      // The browser has already ticked the box, and a refusal changes no state, so no redraw would
      // take the tick away. It has to be cleared on the element itself.
      box.checked = false;
      dialogs.toast(outcome.refused);
      return;
    }
    const { choice } = outcome;
    // Lists, sums and amount are replaced by those of the new choice, never adjusted by a
    // difference. Unticking therefore needs no code of its own to reverse an earlier tick.
    store.setFavorUuidList(choice.favorlist);
    store.setVouchUuidList(choice.voucherlist);
    writeSlot(store, twin.favorSum, choice.favorSum);
    writeSlot(store, twin.platformSum, choice.platformSum);
    writeSlot(store, twin.shopSum, choice.shopSum);
    writeSlot(store, twin.paymoney, choice.paymoney);
    setTicks(outcome.ticks);
    // Shown without further formatting, in line with the starting value used for a resumed payment
    // that had ticks.
    setToPay(choice.paymoney);
  };

  const home = () => {
    windows.closeSelf();
    if (windows.exists(HOME_SCREEN)) windows.show(HOME_SCREEN, 'slide-in-right');
    else
      windows.create(HOME_SCREEN, {
        waiting: true,
        onLoaded: () => windows.show(HOME_SCREEN, 'slide-in-right'),
      });
  };

  // Anything but an array, including an offer not yet received, counts as no cards. The entries
  // are not filtered or sorted, because the index of a card is what ties it to its tick and what
  // applyTick receives.
  const favors: FavorRecord[] = Array.isArray(offer?.favorlist) ? offer.favorlist : [];
  const vouchers: VoucherRecord[] = Array.isArray(offer?.voucherlist) ? offer.voucherlist : [];

  return (
    <>
      <Behind covered={dialog !== null}>
        <Header os={platform.app.os} title="订单支付" />
        <main class="content payment">
          <p class="payment-notice">
            您的订单已经预订成功！
            <br />
            请在一小时内付款，逾期将取消订单！
          </p>
          <fieldset class="card payment-channels" disabled={held} aria-label="支付方式">
            {CHANNELS.map((label, i) => {
              // Channel numbers start at 1 while the flags start at 0: the third label has i = 2,
              // so its value is 3 and its flag is enabled[2].
              const k = (i + 1) as Channel;
              return (
                <label key={label} class="payment-channel">
                  <input
                    type="radio"
                    name="paychannel"
                    value={k}
                    disabled={!enabled[i]}
                    checked={channel === k}
                    onChange={() => setChannel(k)}
                  />
                  {label}
                </label>
              );
            })}
          </fieldset>
          {favors.length > 0 && (
            <section class="payment-offers" aria-label="消费立减">
              <p class="payment-divider" aria-hidden="true">
                消费立减
              </p>
              {favors.map((favor, i) => (
                <OfferCard
                  key={`${shown(favor.favoruuid)}-${i}`}
                  kind="favor"
                  on={ticks.favors[i] === true}
                  held={held}
                  onTick={(on, box) => tick({ kind: 'favor', index: i }, on, box)}
                >
                  <span class="payment-card-value">￥{shown(favor.moneyfavor)}</span>
                  <span class="payment-card-body">
                    满{shown(favor.moneyrank)}元立减{shown(favor.moneyfavor)}元
                  </span>
                </OfferCard>
              ))}
            </section>
          )}
          {vouchers.length > 0 && (
            <section class="payment-offers" aria-label="代金券">
              <p class="payment-divider" aria-hidden="true">
                代金券
              </p>
              {vouchers.map((voucher, i) => (
                <OfferCard
                  key={`${shown(voucher.voucheruuid)}-${i}`}
                  kind="voucher"
                  on={ticks.vouchers[i] === true}
                  held={held}
                  onTick={(on, box) => tick({ kind: 'voucher', index: i }, on, box)}
                  below={`${shown(voucher.sendname)}(${shown(voucher.vouchername)})`}
                >
                  <span class="payment-card-value">￥{shown(voucher.moneyvalid)}</span>
                  <span class="payment-card-body">
                    <span>
                      满{shown(voucher.moneyrank)}减{shown(voucher.moneyvalid)}
                    </span>
                    <span class="small">
                      有效期:{shown(voucher.date_statr_valid)}
                      <br />至{shown(voucher.date_end_valid)}
                    </span>
                  </span>
                </OfferCard>
              ))}
            </section>
          )}
        </main>
        <footer class="payment-footer">
          <button type="button" class="payment-back" onClick={home}>
            返回
          </button>
          <span class="payment-amount">
            订单金额
            <br />￥{orderShown}
          </span>
          <span class="payment-amount" aria-live="polite">
            支付金额
            <br />
            <span class="highlight">￥{toPay}</span>
          </span>
          <button type="button" class="payment-pay" onClick={() => roads.pay(channel)}>
            支付
          </button>
        </footer>
      </Behind>
      {dialog === 'account' && (
        <PaymentDialog
          label="记账支付"
          onConfirm={() => roads.confirmAccount(accountValues)}
          onCancel={() => setDialog(null)}
        >
          <Field
            label="客  户  编  号"
            value={accountValues.clientcode}
            onValue={(clientcode) => setAccountValues((v) => ({ ...v, clientcode }))}
          />
          <Field
            label="客  户  名  称"
            value={accountValues.clientname}
            onValue={(clientname) => setAccountValues((v) => ({ ...v, clientname }))}
          />
          <Field
            label="签单人姓名"
            value={accountValues.signname}
            onValue={(signname) => setAccountValues((v) => ({ ...v, signname }))}
          />
        </PaymentDialog>
      )}
      {dialog === 'sms' && (
        <PaymentDialog
          label="短信验证"
          onConfirm={() => roads.confirmSms(smsCode)}
          onCancel={() => setDialog(null)}
        >
          <Field label="短信验证码" value={smsCode} onValue={setSmsCode} autoComplete="one-time-code" />
        </PaymentDialog>
      )}
    </>
  );
}

/**
 * The card keeps no state of its own; whether it is ticked comes from the screen's ticks.
 */
interface OfferCardProps {
  /**
   * Also used as a CSS class of the card.
   */
  kind: 'favor' | 'voucher';
  on: boolean;
  held: boolean;
  /**
   * Receives the state the browser has just given the box, and the box itself, so that the caller
   * can undo a refused tick.
   */
  onTick: (on: boolean, box: HTMLInputElement) => void;
  /** A line under the card's row. */
  below?: string;
  children: ComponentChildren;
}

/** A discount or voucher card: the whole card is its tick box's label. */
function OfferCard({ kind, on, held, onTick, below, children }: OfferCardProps) {
  return (
    <label class={`payment-card ${kind}`}>
      <span class="payment-card-row">
        {children}
        <input
          type="checkbox"
          checked={on}
          disabled={held}
          onChange={(event) => onTick(event.currentTarget.checked, event.currentTarget)}
        />
      </span>
      {below !== undefined && <span class="payment-card-issuer small">{below}</span>}
    </label>
  );
}

/**
 * The dialog does not close itself; both outcomes are left to the caller.
 */
interface DialogProps {
  label: string;
  /**
   * The dialog stays open after this call until the roads hide it or show the next one.
   */
  onConfirm: () => void;
  /**
   * Runs for the cancel button as well as for a dismissal through the modal box.
   */
  onCancel: () => void;
  children: ComponentChildren;
}

/** A dialog of the payment screen, over the screen on a dimmed background; back dismisses it. */
function PaymentDialog({ label, onConfirm, onCancel, children }: DialogProps) {
  return (
    <ModalBox label={label} onDismiss={onCancel} class="payment-dialog">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page over this one,
          // losing the screen's state. Using a form also lets the Enter key confirm.
          event.preventDefault();
          onConfirm();
        }}
      >
        {children}
        <div class="payment-dialog-buttons">
          <button type="submit" class="btn">
            确定
          </button>
          <button type="button" class="btn btn-plain" onClick={onCancel}>
            取消
          </button>
        </div>
      </form>
    </ModalBox>
  );
}
