// The sums of the payment screen: which channels a shop has switched on, the stacking rules a
// tick must pass, and the amount to pay once the chosen discounts and vouchers are taken off.
// Amounts arrive as numbers or decimal texts; they are shown as received and added as numbers.
import { codeIs, codeValue } from '../client/body';
import { amountValue } from '../screen/money';
import type { ChosenFavor, ChosenVoucher, DiscountOffer, FavorRecord, VoucherRecord } from '../store/types';

/** The five channels in the order of the shop's flags; the radio k sends `paytype` k. */
export const CHANNELS = ['支付宝', '微信', '到店现付', '商户记账', '平台记账'] as const;
export type Channel = 1 | 2 | 3 | 4 | 5;

/** The shop id that stands for the platform: its vouchers count apart, its account takes charges. */
export const PLATFORM_SHOP = '9999';

/** Which channels the shop's flags switch on: character k "1" enables channel k; a missing one leaves it off. */
export function enabledChannels(flags: unknown): boolean[] {
  const text = typeof flags === 'string' ? flags : flags == null ? '' : String(flags);
  return CHANNELS.map((_, i) => text[i] === '1');
}

/** Only the first channel is ever preselected, and only when it is on. */
export function preselectedChannel(enabled: readonly boolean[]): Channel | null {
  return enabled[0] ? 1 : null;
}

/** An amount as a number: a number, or a decimal text; NaN for anything else, the empty text included. */
export function amountOf(value: unknown): number {
  return amountValue(value) ?? Number.NaN;
}

/**
 * The nearest hundredth of the exact value of a double, an exact tie away from zero, with two
 * decimals. `toFixed` rounds the exact binary value (100 - 33.333 gives 66.67, 1.005 gives 1.00);
 * a value that rounds to zero from below is written as zero.
 */
export function cents(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** Which boxes are ticked, by position in the offer's two lists. */
export interface Ticks {
  favors: readonly boolean[];
  vouchers: readonly boolean[];
}

export type OfferKind = 'favor' | 'voucher';

export interface OfferRef {
  kind: OfferKind;
  index: number;
}

export const NO_TICKS: Ticks = { favors: [], vouchers: [] };

/** The ticks with one box set or cleared. */
export function withTick(ticks: Ticks, { kind, index }: OfferRef, on: boolean): Ticks {
  const key = kind === 'favor' ? 'favors' : 'vouchers';
  const next = [...ticks[key]];
  next[index] = on;
  return { ...ticks, [key]: next };
}

export const TICK_REFUSED = {
  belowThreshold: '您的订单余额小于此优惠的起点，请重新选择...',
  mixed: '本酒店的立减消费和代金券不能同时使用，请重新选择...',
  tooManyFavors: '已选择消费立减数量超过可用数量，请重新选择...',
  tooManyVouchers: '已选择优惠券数量超过可用数量，请重新选择...',
  negative: '优惠金额不能超过订单金额，请重新选择...',
} as const;

const favorsOf = (offer: DiscountOffer | null): FavorRecord[] =>
  Array.isArray(offer?.favorlist) ? offer.favorlist : [];
const vouchersOf = (offer: DiscountOffer | null): VoucherRecord[] =>
  Array.isArray(offer?.voucherlist) ? offer.voucherlist : [];

/** Far below any amount that is meant: what lies within it is binary noise of a sum. */
const AMOUNT_NOISE = 1e-9;

/** A use limit: 0, and anything that is no number, means none. */
const limitOf = (value: unknown): number => codeValue(value) ?? 0;

const text = (value: unknown): string => (value == null ? '' : String(value));

/** What the ticks come to: the chosen lists in screen order, the three sums, the amount to pay. */
export interface Choice {
  favorlist: ChosenFavor[];
  voucherlist: ChosenVoucher[];
  /** Sent as `fmoney1`. */
  favorSum: number;
  /** Platform vouchers, sent as `fmoney2`. */
  platformSum: number;
  /** Shop vouchers, sent as `fmoney3`. */
  shopSum: number;
  /** Two decimals. */
  paymoney: string;
}

export function choose(offer: DiscountOffer | null, orderAmount: unknown, ticks: Ticks): Choice {
  const favorlist: ChosenFavor[] = [];
  const voucherlist: ChosenVoucher[] = [];
  let favorSum = 0;
  let platformSum = 0;
  let shopSum = 0;
  favorsOf(offer).forEach((favor, i) => {
    if (!ticks.favors[i]) return;
    favorlist.push({ favoruuid: text(favor.favoruuid), moneyfavor: text(favor.moneyfavor) });
    favorSum += amountOf(favor.moneyfavor);
  });
  vouchersOf(offer).forEach((voucher, i) => {
    if (!ticks.vouchers[i]) return;
    voucherlist.push({
      voucheruuid: text(voucher.voucheruuid),
      moneyvalid: text(voucher.moneyvalid),
      shopuuid: text(voucher.shopuuid),
    });
    if (codeIs(voucher.shopuuid, Number(PLATFORM_SHOP))) platformSum += amountOf(voucher.moneyvalid);
    else shopSum += amountOf(voucher.moneyvalid);
  });
  const paymoney = cents(amountOf(orderAmount) - favorSum - (platformSum + shopSum));
  return { favorlist, voucherlist, favorSum, platformSum, shopSum, paymoney };
}

/** The ticks that made the chosen lists, found by id in the offer laid out now. */
export function ticksOf(
  offer: DiscountOffer | null,
  favorlist: readonly ChosenFavor[] | null,
  voucherlist: readonly ChosenVoucher[] | null,
): Ticks {
  return {
    favors: favorsOf(offer).map((f) => (favorlist ?? []).some((c) => c.favoruuid === text(f.favoruuid))),
    vouchers: vouchersOf(offer).map((v) =>
      (voucherlist ?? []).some((c) => c.voucheruuid === text(v.voucheruuid)),
    ),
  };
}

/**
 * Why ticking a box is refused, or null when the tick stands. The stacking tests run in their
 * order; the last one keeps the amount to pay from going below zero (or from being no number).
 */
export function refuseTick(
  offer: DiscountOffer | null,
  orderAmount: unknown,
  ticks: Ticks,
  entry: OfferRef,
): string | null {
  const favors = favorsOf(offer);
  const vouchers = vouchersOf(offer);
  const record = entry.kind === 'favor' ? favors[entry.index] : vouchers[entry.index];
  if (!record) return null;
  const isOther = (kind: OfferKind, i: number) => !(kind === entry.kind && i === entry.index);
  const otherFavors = favors.filter((_, i) => ticks.favors[i] && isOther('favor', i));
  const otherVouchers = vouchers.filter((_, i) => ticks.vouchers[i] && isOther('voucher', i));

  // A threshold that is no number asks for nothing: it neither fails nor takes from the others.
  let remaining = amountOf(orderAmount);
  for (const other of [...otherFavors, ...otherVouchers]) {
    const threshold = amountOf(other.moneyrank);
    if (Number.isFinite(threshold)) remaining -= threshold;
  }
  // The subtraction leaves binary noise (29.7 - 9.9 is 19.799999999999997): a remaining amount
  // that equals the threshold as a decimal must pass.
  if (remaining + AMOUNT_NOISE < amountOf(record.moneyrank)) return TICK_REFUSED.belowThreshold;

  const isFavor = entry.kind === 'favor';
  if (codeIs(offer?.usetype, 2) && (isFavor ? otherVouchers.length > 0 : otherFavors.length > 0))
    return TICK_REFUSED.mixed;
  const favorLimit = limitOf(offer?.usenum2);
  if (isFavor && favorLimit !== 0 && otherFavors.length >= favorLimit) return TICK_REFUSED.tooManyFavors;
  const voucherLimit = limitOf(offer?.usenum);
  if (!isFavor && voucherLimit !== 0 && otherVouchers.length >= voucherLimit)
    return TICK_REFUSED.tooManyVouchers;

  const after = Number(choose(offer, orderAmount, withTick(ticks, entry, true)).paymoney);
  if (!(after >= 0)) return TICK_REFUSED.negative;
  return null;
}

export type TickOutcome = { refused: string } | { ticks: Ticks; choice: Choice };

/** A box ticked or cleared: refused with its toast (nothing changes), or the new ticks and what they come to. */
export function applyTick(
  offer: DiscountOffer | null,
  orderAmount: unknown,
  ticks: Ticks,
  entry: OfferRef,
  on: boolean,
): TickOutcome {
  // Clearing a box is never refused.
  const refused = on ? refuseTick(offer, orderAmount, ticks, entry) : null;
  if (refused) return { refused };
  const next = withTick(ticks, entry, on);
  return { ticks: next, choice: choose(offer, orderAmount, next) };
}
