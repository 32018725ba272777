// Payment: the offers of a shop, the checks of chosen discounts and vouchers, the online
// payment (report ahead, payment text, completion), paying at the shop, and charging a shop or
// platform account confirmed by an SMS code.

import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { CHARGE_ACCOUNTS, findShop, NO_OFFERS, OFFERS, PLATFORM } from '../catalogue';
import { auth, type Ctx, type Handler, num, text } from '../core';
import type { Values } from '../schema';
import type { ChosenOffers, Order, Voucher } from '../state';
import { parseAmount, parseDay, pick, round2, sameAmount } from '../util';
import { findCode, sendCode, tryCode } from './accounts';
import { ownOrder } from './orders';

/**
 * Made anew whenever the module is loaded and not stored, so a signature from an earlier run
 * cannot be reproduced after a restart.
 */
const signingKey = randomBytes(32);

// What of a voucher goes out: never its owner or who used it.
const VOUCHER_FIELDS = [
  'voucheruuid',
  'shopuuid',
  'vouchername',
  'sendname',
  'moneyrank',
  'moneyvalid',
  'date_statr_valid',
  'date_end_valid',
  'time_send',
] as const;

function voucherRecord(v: Voucher) {
  return pick(v, VOUCHER_FIELDS);
}

function validToday(ctx: Ctx, v: Voucher): boolean {
  const from = parseDay(v.date_statr_valid);
  const to = parseDay(v.date_end_valid);
  // Both end days are included, and a voucher with an unreadable date counts as not valid.
  return from !== null && to !== null && from <= ctx.today && ctx.today <= to;
}

/** The channel's flag in the shop's five flags (支付宝, 微信, 到店现付, 商户记账, 平台记账). */
export function channelOpen(o: Order, channel: number): boolean {
  // Channel 1 is the first character, so flags "10100" open channels 1 and 3. An unknown shop, or
  // a string too short to reach the channel, counts as closed.
  const flags = findShop(o.shopuuid)?.servicephone2 ?? '';
  return flags[channel - 1] === '1';
}

/** An unpaid order past its deadline no longer holds its room, so it can no longer be paid. */
function payable(ctx: Ctx, o: Order): boolean {
  // Apart from being open and not yet paid, an order still unpaid (paystate 1) must be within its
  // deadline. One to be paid at the shop (paystate 3) has no such limit and can still be switched
  // to online payment.
  if (o.orderstate !== 1 || o.paystate === 2) return false;
  return o.paystate !== 1 || ctx.now < o.deadline;
}

/**
 * Status 4 stands for a problem with the offers or their sums, 5 for the amount to pay; the
 * handlers pass both on to the app.
 */
type OfferCheck = { ok: true; offers: ChosenOffers } | { ok: false; status: 4 | 5; reason: string };

/** Checks the chosen discounts and vouchers and the amounts the app worked out from them. */
export function checkOffers(ctx: Ctx, gwname: string, o: Order, v: Values): OfferCheck {
  const fail = (status: 4 | 5, reason: string): OfferCheck => ({ ok: false, status, reason });
  // A shop without an entry gets the NO_OFFERS rules. A missing list in the request is read as
  // nothing chosen.
  const rules = OFFERS[o.shopuuid] ?? NO_OFFERS;
  const favorlist = Array.isArray(v.favorlist) ? v.favorlist : [];
  const voucherlist = Array.isArray(v.voucherlist) ? v.voucherlist : [];
  const offers: ChosenOffers = { favors: [], vouchers: [], fmoney1: 0, fmoney2: 0, fmoney3: 0, paymoney: 0 };
  // Collects the thresholds of all chosen offers, which are checked against the order amount after
  // both loops.
  let ranks = 0;
  for (const f of favorlist) {
    const favor = rules.favors.find((x) => x.favoruuid === f.favoruuid);
    const off = parseAmount(f.moneyfavor);
    // The amount is compared with the shop's rules, so a discount changed since the app loaded it
    // is refused.
    if (!favor || off === null || !sameAmount(off, parseAmount(favor.moneyfavor)!))
      return fail(4, 'discount');
    if (offers.favors.some((x) => x.favoruuid === favor.favoruuid)) return fail(4, 'discount twice');
    offers.favors.push({ favoruuid: favor.favoruuid, moneyfavor: off });
    offers.fmoney1 += off;
    ranks += parseAmount(favor.moneyrank)!;
  }
  for (const c of voucherlist) {
    const voucher = ctx.state.vouchers.find((x) => x.voucheruuid === c.voucheruuid);
    const value = parseAmount(c.moneyvalid);
    // A voucher must be the caller's own, unused, of the order's class, valid today, and issued by
    // this shop or the platform. The issuer and value sent must agree with the stored ones.
    if (
      !voucher ||
      voucher.owner !== gwname ||
      voucher.usedBy !== null ||
      voucher.shopclass !== o.shopclass ||
      (voucher.shopuuid !== o.shopuuid && voucher.shopuuid !== PLATFORM) ||
      voucher.shopuuid !== c.shopuuid ||
      value === null ||
      !sameAmount(value, voucher.moneyvalid) ||
      !validToday(ctx, voucher)
    ) {
      return fail(4, 'voucher');
    }
    if (offers.vouchers.some((x) => x.voucheruuid === voucher.voucheruuid)) return fail(4, 'voucher twice');
    offers.vouchers.push({ voucheruuid: voucher.voucheruuid, moneyvalid: value, shopuuid: voucher.shopuuid });
    // The three sums stay apart: fmoney1 for shop discounts, fmoney2 for platform vouchers and
    // fmoney3 for the shop's vouchers.
    if (voucher.shopuuid === PLATFORM) offers.fmoney2 += value;
    else offers.fmoney3 += value;
    ranks += voucher.moneyrank;
  }
  // Thresholds add up instead of being tested one by one: a discount from 100 and a voucher from
  // 50 together need an order of 150.
  if (ranks > o.ordermoney + 0.005) return fail(4, 'thresholds above the order amount');
  // With usetype 2, discounts and vouchers exclude each other. The limits below cap discounts
  // (usenum2) and vouchers (usenum), where 0 means no cap.
  if (rules.usetype === 2 && offers.favors.length > 0 && offers.vouchers.length > 0)
    return fail(4, 'one kind only');
  if (rules.usenum2 !== 0 && offers.favors.length > rules.usenum2) return fail(4, 'too many discounts');
  if (rules.usenum !== 0 && offers.vouchers.length > rules.usenum) return fail(4, 'too many vouchers');
  for (const [key, sum] of [
    ['fmoney1', offers.fmoney1],
    ['fmoney2', offers.fmoney2],
    ['fmoney3', offers.fmoney3],
  ] as const) {
    // All three sums have to be sent, even when they are 0, because an unreadable amount fails as
    // well.
    const sent = parseAmount(text(v, key));
    if (sent === null || !sameAmount(sent, sum)) return fail(4, `${key} differs`);
  }
  offers.fmoney1 = round2(offers.fmoney1);
  offers.fmoney2 = round2(offers.fmoney2);
  offers.fmoney3 = round2(offers.fmoney3);
  // An order of 200 with 20, 10 and 5 off leaves 165 to pay. Offers worth more than the order are
  // refused below, not cut to zero.
  offers.paymoney = round2(o.ordermoney - offers.fmoney1 - offers.fmoney2 - offers.fmoney3);
  const paymoney = parseAmount(text(v, 'paymoney'));
  if (offers.paymoney < 0) return fail(5, 'negative amount to pay');
  if (paymoney === null || !sameAmount(paymoney, offers.paymoney)) return fail(5, 'amount to pay differs');
  return { ok: true, offers };
}

/**
 * Paying at the shop reports the amount the screen showed and its sums, but no offers (both lists
 * go empty), so none is redeemed and the shop collects the order amount. The amounts must still
 * be amounts that add up to the order.
 */
function atShopAmounts(o: Order, v: Values, paymoney: number | null): boolean {
  const sums = (['fmoney1', 'fmoney2', 'fmoney3'] as const).map((key) => parseAmount(text(v, key)));
  // This guard has to come first: it rules out null sums, which the cast on the next line takes
  // for granted.
  if (paymoney === null || paymoney < 0 || sums.some((sum) => sum === null || sum < 0)) return false;
  const off = (sums as number[]).reduce((total, sum) => total + sum, 0);
  // For an order of 200, a screen showing 20 off must report 180.
  return sameAmount(paymoney, o.ordermoney - off);
}

/** A consumption code: ten digits, unique among orders. */
function newUseCode(ctx: Ctx): string {
  for (;;) {
    // The upper bound is exclusive and the lower one has ten digits, so no leading zero can occur.
    // A code already on any order is drawn again.
    const code = String(randomInt(1_000_000_000, 10_000_000_000));
    if (!ctx.state.orders.some((o) => o.useuuid === code)) return code;
  }
}

/**
 * Turns an open order into a paid one and does no checking itself; submitpayment calls it after
 * checkOffers has passed. Every way of paying except at the shop ends here.
 */
function completePaid(ctx: Ctx, o: Order, channel: number, offers: ChosenOffers): void {
  o.paystate = 2;
  o.channel = channel;
  // Platform account payments (channel 5) share paytype 4 with shop accounts; channel keeps the
  // difference, and the check for repeated reports needs it.
  o.paytype = Math.min(channel, 4);
  o.paymoney = offers.paymoney;
  o.fmoney1 = offers.fmoney1;
  o.fmoney2 = offers.fmoney2;
  o.fmoney3 = offers.fmoney3;
  o.usedVouchers = offers.vouchers.map((x) => x.voucheruuid);
  // Marking the vouchers with the order id is what stops checkOffers from accepting them for
  // another order.
  for (const id of o.usedVouchers) {
    const voucher = ctx.state.vouchers.find((x) => x.voucheruuid === id);
    if (voucher) voucher.usedBy = o.orderuuid;
  }
  // An order first marked for payment at the shop already has a code, and the customer keeps it.
  if (!o.useuuid) o.useuuid = newUseCode(ctx);
  // Both are settled now. Clearing charged matters because a charge left on the order means one
  // not yet turned into a payment, which refundCharge may return.
  o.intent = null;
  o.charged = null;
  ctx.changed();
}

/** Gives an account back a charge that never became a payment. */
function refundCharge(ctx: Ctx, charge: NonNullable<Order['charged']>): void {
  if (!charge.account) return;
  // The key has the form owner/clientcode, as submitaccountSMS builds it.
  const [owner, clientcode] = charge.account.split('/');
  const account = CHARGE_ACCOUNTS.find((a) => a.owner === owner && a.clientcode === clientcode);
  if (!account) return;
  const funds = ctx.state.funds[charge.account] ?? 0;
  // Funds mean opposite things by kind: money left for a prepaid account, money owed for a credit
  // account. Giving back 80 therefore raises the first and lowers the second.
  ctx.state.funds[charge.account] = round2(
    account.kind === 'prepaid' ? funds + charge.amount : funds - charge.amount,
  );
}

export const paymentHandlers: Record<string, Handler> = {
  querygwvoucherinfo(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const shopclass = num(v, 'shopclass');
    const shopuuid = text(v, 'shopuuid');
    if (shopclass !== 1 && shopclass !== 2) return { status: 2 };
    const mine = ctx.state.vouchers.filter(
      (x) => x.owner === gwname && x.usedBy === null && x.shopclass === shopclass,
    );
    // A shopuuid of '0' asks for the account's unused vouchers of the class at any shop. Dates are
    // not tested here, so expired and future ones are included.
    if (shopuuid === '0') {
      return {
        status: 1,
        favorlist: [],
        voucherlist: mine.map(voucherRecord),
        usenum: 0,
        usenum2: 0,
        usetype: 0,
      };
    }
    const shop = findShop(shopuuid);
    if (!shop || shop.shopclass !== shopclass) return { status: 2 };
    const rules = OFFERS[shop.shopuuid] ?? NO_OFFERS;
    // For a single shop the list is limited to vouchers usable there today, by the same issuer and
    // date rules as checkOffers.
    const voucherlist = mine
      .filter((x) => (x.shopuuid === shop.shopuuid || x.shopuuid === PLATFORM) && validToday(ctx, x))
      .map(voucherRecord);
    return {
      status: 1,
      favorlist: rules.favors,
      voucherlist,
      usenum: rules.usenum,
      usenum2: rules.usenum2,
      usetype: rules.usetype,
    };
  },

  submitprepaidinfo(v, ctx) {
    const gwname = auth(v, ctx);
    // A failed login answers 2 here, not 0 as in the other payment handlers.
    if (!gwname) return { status: 2 };
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), num(v, 'ordertype'));
    if (!o || !payable(ctx, o)) return { status: 3 };
    const checked = checkOffers(ctx, gwname, o, v);
    if (!checked.ok) return { status: checked.status, error: checked.reason };
    const paytype = num(v, 'paytype');
    if ((paytype !== 1 && paytype !== 2) || !channelOpen(o, paytype)) return { status: 6 };
    // Remembers what was agreed for the online payment and replaces any earlier report. h5 starts
    // as false, so the payment text has to be requested again before submitpayment accepts channel
    // 1 or 2. No voucher is used up yet.
    o.intent = { ...checked.offers, paytype, h5: false };
    ctx.changed();
    return { status: 1 };
  },

  submith5pay(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), num(v, 'ordertype'));
    if (!o) return { status: 2 };
    if (!payable(ctx, o)) return { status: 3 };
    // The payment text names the channels the other way round: 2 支付宝, 1 微信.
    const h5 = num(v, 'paytype');
    const channel = h5 === 2 ? 1 : h5 === 1 ? 2 : null;
    const amount = parseAmount(text(v, 'paymoney'));
    // The payment text is given only for the channel and amount reported ahead through
    // submitprepaidinfo.
    if (
      !o.intent ||
      o.intent.paytype !== channel ||
      amount === null ||
      !sameAmount(amount, o.intent.paymoney)
    ) {
      return { status: 2 };
    }
    o.intent.h5 = true;
    ctx.changed();
    // The amount comes from the stored intent with two decimals, and the random nonce makes
    // repeated requests give different texts. The signature covers the whole payload, so it must
    // be computed after the last field is in place.
    const payload = `ombrelo-pay:v1;ch=${channel === 1 ? 'alipay' : 'wxpay'};order=${o.orderuuid};amount=${o.intent.paymoney.toFixed(2)};nonce=${randomBytes(6).toString('hex')}`;
    const sig = createHmac('sha256', signingKey).update(payload).digest('hex').slice(0, 32);
    return { status: 1, h5pay: `${payload};sig=${sig}` };
  },

  submitpayment(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), num(v, 'ordertype'));
    const paytype = num(v, 'paytype');
    if (!o || paytype === null || paytype < 1 || paytype > 5) return { status: 2 };
    const amount = parseAmount(text(v, 'paymoney'));
    // A repeated report of the same payment answers the same consumption code.
    if (o.paystate === 2) {
      // The report counts as the same only if channel and amount agree; a cancelled order no
      // longer gives out its code.
      const same = o.channel === paytype && amount !== null && sameAmount(amount, o.paymoney);
      return same && o.orderstate !== 2 ? { status: 1, useuuid: o.useuuid } : { status: 2 };
    }
    // Reporting payment at the shop twice also returns the existing code. This must precede the
    // payable check, or the second report would run through the first one's steps again.
    if (paytype === 3 && o.paystate === 3) {
      return o.orderstate === 1 ? { status: 1, useuuid: o.useuuid } : { status: 2 };
    }
    if (!payable(ctx, o)) return { status: 2 };
    if (paytype === 3) {
      if (!channelOpen(o, 3)) return { status: 6 };
      if (!atShopAmounts(o, v, amount)) return { status: 5, error: 'amounts do not add up to the order' };
      o.paystate = 3;
      o.paytype = 3;
      o.channel = 3;
      // No discount is redeemed at the shop, so the full order amount is due whatever the screen
      // showed.
      o.paymoney = o.ordermoney;
      if (!o.useuuid) o.useuuid = newUseCode(ctx);
      ctx.changed();
      return { status: 1, useuuid: o.useuuid };
    }
    // Channels 1 and 2 need an intent whose payment text was fetched; channels 4 and 5 need a
    // charge confirmed by SMS. In both cases the amount must equal the one recorded.
    if (paytype <= 2) {
      if (!o.intent?.h5 || o.intent.paytype !== paytype) return { status: 3 };
      if (amount === null || !sameAmount(amount, o.intent.paymoney)) return { status: 3 };
    } else if (
      !o.charged ||
      o.charged.channel !== paytype ||
      amount === null ||
      !sameAmount(amount, o.charged.amount)
    ) {
      return { status: 3 };
    }
    // Offers are checked again even after a report ahead, because a voucher may have been used on
    // another order or run out in the meantime.
    const checked = checkOffers(ctx, gwname, o, v);
    if (!checked.ok) return { status: checked.status, error: checked.reason };
    if (!channelOpen(o, paytype)) return { status: 6 };
    completePaid(ctx, o, paytype, checked.offers);
    return { status: 1, useuuid: o.useuuid };
  },

  submitaccountorder(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), num(v, 'ordertype'));
    if (!o || !payable(ctx, o)) return { status: 4 };
    const owner = text(v, 'shopuuid');
    // The account's owner decides the channel: the order's own shop gives 4, the platform 5, and
    // another shop's account is refused.
    const channel = owner === o.shopuuid ? 4 : owner === PLATFORM ? 5 : null;
    if (channel === null) return { status: 2 };
    if (!channelOpen(o, channel)) return { status: 6 };
    const account = CHARGE_ACCOUNTS.find((a) => a.owner === owner && a.clientcode === text(v, 'clientcode'));
    // Client name and signer must match exactly, and all mismatches share one answer, so it does
    // not tell which part was wrong.
    if (
      !account ||
      account.clientname !== text(v, 'clientname') ||
      !account.signers.includes(text(v, 'signname'))
    ) {
      return { status: 2 };
    }
    if (account.state === 'expired') return { status: 3 };
    if (account.state === 'disabled') return { status: 5 };
    // The code is filed under the order id together with the chosen account, so submitaccountSMS
    // takes the account from there and not from the second request.
    sendCode(ctx, 'charge', o.orderuuid, gwname, {
      charge: { gwname, owner, clientcode: account.clientcode, channel },
    });
    return { status: 1 };
  },

  submitaccountSMS(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const o = ownOrder(ctx, gwname, text(v, 'orderuuid'), num(v, 'ordertype'));
    if (!o || !payable(ctx, o)) return { status: 5 };
    const pending = findCode(ctx, 'charge', o.orderuuid);
    if (!pending?.charge || pending.charge.gwname !== gwname) return { status: 2 };
    const amount = parseAmount(text(v, 'paymoney'));
    if (tryCode(ctx, pending, text(v, 'SMS')) !== 'ok') return { status: 2 };
    // This is an upper limit only. Whether the amount fits the chosen offers is decided later,
    // when submitpayment runs checkOffers.
    if (amount === null || amount < 0 || amount > o.ordermoney + 0.005) return { status: 2 };
    const { owner, clientcode, channel } = pending.charge;
    const account = CHARGE_ACCOUNTS.find((a) => a.owner === owner && a.clientcode === clientcode)!;
    const key = `${owner}/${clientcode}`;
    // An order carries one charge at most: a charge never reported is given back before a new one.
    const earlier = o.charged;
    // An earlier charge on the same account is counted as returned before testing the funds; one
    // on another account does not help here. With 100 left, 80 charged before and 120 wanted, 180
    // is available.
    const giveBack = earlier?.account === key ? earlier.amount : 0;
    const funds = (ctx.state.funds[key] ?? 0) + (account.kind === 'prepaid' ? giveBack : -giveBack);
    // Both limits are tested before anything is moved, so a refusal leaves the earlier charge in
    // place. For credit, a limit of 500 with 300 owed, 200 of it from the earlier charge, allows
    // 350 because the debt becomes 450.
    if (account.kind === 'prepaid' && funds + 0.005 < amount) return { status: 3 };
    if (account.kind === 'credit' && funds + amount > account.amount + 0.005) return { status: 4 };
    if (earlier) refundCharge(ctx, earlier);
    // Has to be read after the refund, which may have changed this very account. In the prepaid
    // example 180 is left, and 60 remains after charging 120.
    const left = ctx.state.funds[key] ?? 0;
    ctx.state.funds[key] = round2(account.kind === 'prepaid' ? left - amount : left + amount);
    // The charge waits on the order until submitpayment reports it with the same channel and
    // amount.
    o.charged = { channel, amount: round2(amount), account: key };
    // A code that has made its charge is spent, so sending it again cannot charge the account
    // twice.
    pending.voided = true;
    ctx.changed();
    return { status: 1 };
  },
};
