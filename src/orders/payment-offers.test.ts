/*
 * Checks the rules for ticking discounts and vouchers on an order, and the amount that is then
 * left to pay. Small builders make the offers and tick states, and an entry is named by its kind
 * and its index in the offer's list. Tables fix which tick is refused with which message, then
 * what a set of ticks comes to. The last suite sends random taps through applyTick, carries
 * accepted ticks forward, and compares each resulting choice with the rules and with a separate
 * rounding done in integers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Code, DiscountOffer, FavorRecord, VoucherRecord } from '../store/types';
import {
  amountOf,
  applyTick,
  type Choice,
  choose,
  enabledChannels,
  NO_TICKS,
  type OfferRef,
  preselectedChannel,
  refuseTick,
  TICK_REFUSED,
  type Ticks,
} from './payment-offers';

/**
 * moneyrank is the order amount the discount asks for, moneyfavor what it takes off: with 100 and
 * 20, an order of 100 comes to 80.00.
 */
const favor = (favoruuid: string, moneyrank: Code, moneyfavor: Code): FavorRecord => ({
  favoruuid,
  moneyrank,
  moneyfavor,
});
/**
 * shopuuid decides which sum a voucher counts in: 9999, as number or text, goes to platformSum,
 * another id to shopSum. No expectation here looks at the names and dates.
 */
const voucher = (voucheruuid: string, shopuuid: Code, moneyrank: Code, moneyvalid: Code): VoucherRecord => ({
  voucheruuid,
  shopuuid,
  vouchername: '满减券',
  sendname: '湖滨川味馆',
  moneyrank,
  moneyvalid,
  date_statr_valid: '2025-1-1',
  date_end_valid: '2025-12-31',
  time_send: '2025-1-1 10:00:00',
});
/**
 * The defaults restrict nothing: 0 means no limit on vouchers (usenum) or discounts (usenum2), and
 * usetype 1 lets both kinds combine. The rules are spread last, so a case overrides just the one
 * it is about.
 */
const offerOf = (
  favorlist: FavorRecord[],
  voucherlist: VoucherRecord[],
  rules: Partial<Pick<DiscountOffer, 'usenum' | 'usenum2' | 'usetype'>> = {},
): DiscountOffer => ({ status: 1, favorlist, voucherlist, usenum: 0, usenum2: 0, usetype: 1, ...rules });

/**
 * The arrays may have holes: ticked([2, 0], []) sets indexes 0 and 2, and index 1 reads as
 * undefined, which counts as not ticked.
 */
const ticked = (favors: number[], vouchers: number[]): Ticks => ({
  favors: favors.reduce<boolean[]>((t, i) => Object.assign(t, { [i]: true }), []),
  vouchers: vouchers.reduce<boolean[]>((t, i) => Object.assign(t, { [i]: true }), []),
});
const F = (index: number): OfferRef => ({ kind: 'favor', index });
const V = (index: number): OfferRef => ({ kind: 'voucher', index });

describe('channels from the shop’s flags', () => {
  // Each position of the text switches one channel, and only the character '1' switches it on;
  // positions past the end are off. The preselection is channel 1 or nothing: '01000' enables the
  // second channel but preselects none.
  it.each<[string, unknown, boolean[], number | null]>([
    ['1, 0, 1, 0, 1', '10101', [true, false, true, false, true], 1],
    ['0, 1, 0, 0, 0', '01000', [false, true, false, false, false], null],
    ['three characters', '111', [true, true, true, false, false], 1],
    ['all on', '11111', [true, true, true, true, true], 1],
    ['the empty text', '', [false, false, false, false, false], null],
    ['none at all', undefined, [false, false, false, false, false], null],
    ['other characters than 1', '1a2 1', [true, false, false, false, true], 1],
  ])('%s', (_case, flags, enabled, preselected) => {
    expect(enabledChannels(flags)).toEqual(enabled);
    expect(preselectedChannel(enabledChannels(flags))).toBe(preselected);
  });
});

describe('stacking rules of a tick', () => {
  // The number in a name is the threshold, not the amount off: F60 asks for 60 and takes 10 off.
  // F0, V0 and V0b ask for nothing, so a case on mixing or counting is not stopped earlier by the
  // threshold.
  const F60 = favor('F1', 60, 10);
  const F100 = favor('F2', 100, 20);
  const F0 = favor('F3', 0, 5);
  const V50 = voucher('V1', '9999', 50, 20);
  const V0 = voucher('V2', '2001', 0, 5);
  const V0b = voucher('V3', 2001, '0', '3');

  // A new entry's threshold is held against the order amount less the thresholds already ticked.
  // With F60 ticked, 100 leaves 40, too little for V50, while 110 leaves exactly 50 and passes.
  // Subtracting the 10 taken off instead would leave 90 and wrongly accept the first case.
  it.each<[string, Code, DiscountOffer, Ticks, OfferRef, string | null]>([
    ['a threshold equal to the order amount passes', 100, offerOf([F100], []), NO_TICKS, F(0), null],
    ['the same, amounts as texts', '100', offerOf([favor('F', '100', '20')], []), NO_TICKS, F(0), null],
    [
      'the remaining amount counts the others’ thresholds, not their amounts off',
      100,
      offerOf([F60], [V50]),
      ticked([0], []),
      V(0),
      TICK_REFUSED.belowThreshold,
    ],
    [
      'a remaining amount equal to the threshold passes',
      110,
      offerOf([F60], [V50]),
      ticked([0], []),
      V(0),
      null,
    ],
    [
      'the same with amounts in jiao, where the subtraction leaves binary noise (29.7 - 9.9)',
      29.7,
      offerOf([favor('F', 9.9, 1)], [voucher('V', '9999', '19.8', 2)]),
      ticked([0], []),
      V(0),
      null,
    ],
    [
      'a remaining amount a cent below the threshold is still refused',
      29.69,
      offerOf([favor('F', 9.9, 1)], [voucher('V', '9999', '19.8', 2)]),
      ticked([0], []),
      V(0),
      TICK_REFUSED.belowThreshold,
    ],
    [
      'usetype 2: a voucher beside a discount',
      500,
      offerOf([F0], [V0], { usetype: 2 }),
      ticked([0], []),
      V(0),
      TICK_REFUSED.mixed,
    ],
    [
      'usetype 2: a discount beside a voucher',
      500,
      offerOf([F0], [V0], { usetype: 2 }),
      ticked([], [0]),
      F(0),
      TICK_REFUSED.mixed,
    ],
    [
      'usetype "2" as a text',
      500,
      offerOf([F0], [V0], { usetype: '2' }),
      ticked([], [0]),
      F(0),
      TICK_REFUSED.mixed,
    ],
    ['usetype 2: one kind alone', 500, offerOf([F0], [V0, V0b], { usetype: 2 }), ticked([], [0]), V(1), null],
    ['usetype 1 combines both kinds', 500, offerOf([F0], [V0], { usetype: 1 }), ticked([0], []), V(0), null],
    [
      'usenum2 1: a second discount',
      500,
      offerOf([F0, F60], [], { usenum2: 1 }),
      ticked([0], []),
      F(1),
      TICK_REFUSED.tooManyFavors,
    ],
    [
      'usenum2 1 does not limit vouchers',
      500,
      offerOf([F0], [V0, V0b], { usenum2: 1 }),
      ticked([0], [0]),
      V(1),
      null,
    ],
    [
      'usenum2 0 means no limit',
      500,
      offerOf([F0, F60, F100], [], { usenum2: 0 }),
      ticked([0, 1], []),
      F(2),
      null,
    ],
    [
      'usenum 1: a second voucher',
      500,
      offerOf([], [V0, V0b], { usenum: 1 }),
      ticked([], [0]),
      V(1),
      TICK_REFUSED.tooManyVouchers,
    ],
    [
      'usenum 1 does not limit discounts',
      500,
      offerOf([F0, F60], [V0], { usenum: 1 }),
      ticked([0], [0]),
      F(1),
      null,
    ],
    [
      'usenum 0 means no limit',
      500,
      offerOf([], [V0, V0b, V50], { usenum: 0 }),
      ticked([], [0, 1]),
      V(2),
      null,
    ],
    [
      'a limit that is no number is none',
      500,
      offerOf([F0, F60], [], { usenum2: '' }),
      ticked([0], []),
      F(1),
      null,
    ],
    // The first failing test speaks: below the threshold before mixing kinds, mixing before counting.
    [
      'below the threshold and mixing kinds',
      60,
      offerOf([F60], [V50], { usetype: 2 }),
      ticked([0], []),
      V(0),
      TICK_REFUSED.belowThreshold,
    ],
    [
      'mixing kinds and too many vouchers',
      500,
      offerOf([F0], [V0, V0b], { usetype: 2, usenum: 1 }),
      ticked([0], [0]),
      V(1),
      TICK_REFUSED.mixed,
    ],
    ['a threshold that is empty never fails', 10, offerOf([favor('F', '', 5)], []), NO_TICKS, F(0), null],
    [
      'a threshold that is no number never fails',
      10,
      offerOf([favor('F', '满百', 5)], []),
      NO_TICKS,
      F(0),
      null,
    ],
    [
      'an amount off above the order amount',
      10,
      offerOf([favor('F', 0, 20)], []),
      NO_TICKS,
      F(0),
      TICK_REFUSED.negative,
    ],
    [
      'two amounts off together above it',
      25,
      offerOf([favor('F', 0, 20)], [V0b, voucher('V', '9999', 0, 3)]),
      ticked([0], [0]),
      V(1),
      TICK_REFUSED.negative,
    ],
    [
      'amounts off equal to the order amount leave 0.00 to pay',
      20,
      offerOf([favor('F', 0, 20)], []),
      NO_TICKS,
      F(0),
      null,
    ],
    [
      'an order amount that is no number takes nothing off',
      'abc',
      offerOf([F0], []),
      NO_TICKS,
      F(0),
      TICK_REFUSED.negative,
    ],
  ])('%s', (_case, amount, offer, ticks, entry, refused) => {
    // Null means the tick is accepted. The entry is not yet among the ticks, so its own amount off
    // has to be counted in: at 25 with 20 and 3 already off, another 3 would end at -1 and is
    // refused, whereas ending at exactly 0 is allowed.
    expect(refuseTick(offer, amount, ticks, entry)).toBe(refused);
  });

  it('a refused tick changes nothing; clearing a box is never refused', () => {
    const offer = offerOf([favor('F', 0, 20)], []);
    // A refusal carries neither ticks nor a choice, so the caller goes on with those it had.
    expect(applyTick(offer, 10, NO_TICKS, F(0), true)).toEqual({ refused: TICK_REFUSED.negative });
    // This tick, 20 off an order of 10, would itself be refused. Starting with it set shows that
    // clearing skips the rules.
    const ticks = ticked([0], []);
    expect(applyTick(offer, 10, ticks, F(0), false)).toMatchObject({ ticks: { favors: [false] } });
  });
});

describe('what the ticks come to', () => {
  // Amounts and shop ids leave as texts whatever they came as, while the sums are numbers. In the
  // voucher case 10 and 2.5 make a platformSum of 12.5, the shop's 5 stays apart, and 100 less
  // 17.5 gives '82.50'.
  it.each<[string, Code, DiscountOffer, Ticks, Partial<Choice>]>([
    [
      'a discount 满100元立减20元 off 100',
      100,
      offerOf([favor('F1', 100, 20)], []),
      ticked([0], []),
      { favorlist: [{ favoruuid: 'F1', moneyfavor: '20' }], favorSum: 20, paymoney: '80.00' },
    ],
    ['33.333 off 100', 100, offerOf([favor('F1', 0, 33.333)], []), ticked([0], []), { paymoney: '66.67' }],
    [
      'nothing ticked: the order amount with two decimals',
      128,
      offerOf([favor('F1', 0, 1)], []),
      NO_TICKS,
      { paymoney: '128.00', favorlist: [], voucherlist: [], favorSum: 0, platformSum: 0, shopSum: 0 },
    ],
    // Rounding goes by the double's exact value: 10.125 is exact, 1.005 lies just below 1.005.
    ['an exact tie rounds away from zero', 10.125, offerOf([], []), NO_TICKS, { paymoney: '10.13' }],
    ['a double just below the tie rounds down', 1.005, offerOf([], []), NO_TICKS, { paymoney: '1.00' }],
    [
      'sums of doubles are kept unrounded',
      1,
      offerOf([favor('F1', 0, 0.1), favor('F2', 0, 0.2)], []),
      ticked([0, 1], []),
      { favorSum: 0.1 + 0.2, paymoney: '0.70' },
    ],
    [
      'platform and shop vouchers go apart',
      100,
      offerOf([], [voucher('V1', '9999', 0, 10), voucher('V2', '2001', 0, 5), voucher('V3', 9999, 0, '2.5')]),
      ticked([], [0, 1, 2]),
      {
        voucherlist: [
          { voucheruuid: 'V1', moneyvalid: '10', shopuuid: '9999' },
          { voucheruuid: 'V2', moneyvalid: '5', shopuuid: '2001' },
          { voucheruuid: 'V3', moneyvalid: '2.5', shopuuid: '9999' },
        ],
        favorSum: 0,
        platformSum: 12.5,
        shopSum: 5,
        paymoney: '82.50',
      },
    ],
    [
      'the lists follow the screen order, not the order of ticking',
      100,
      offerOf([favor('A', 0, 1), favor('B', 0, 2), favor('C', 0, 3)], []),
      ticked([2, 0], []),
      {
        favorlist: [
          { favoruuid: 'A', moneyfavor: '1' },
          { favoruuid: 'C', moneyfavor: '3' },
        ],
      },
    ],
  ])('%s', (_case, amount, offer, ticks, expected) => {
    // toMatchObject looks only at the fields a case names, but a named list must match in length
    // as well.
    expect(choose(offer, amount, ticks)).toMatchObject(expected);
  });
});

/** The nearest hundredth of a double's exact binary value, a tie away from zero, worked out in integers. */
function exactCents(x: number): string {
  // Reads the double's 64 bits as an integer; both calls use the same default byte order. x must
  // be finite, since the special exponent of NaN and infinity is not treated apart.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have a leading 1 that is not stored; zero and subnormals have none.
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  // Takes off the bias of 1023 and the 52 fraction bits, so that x is the mantissa times 2 to this
  // exponent.
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  let num = mantissa * 100n;
  let den = 1n;
  if (exponent >= 0) num <<= BigInt(exponent);
  else den <<= BigInt(-exponent);
  let hundredths = num / den;
  // For 10.125 the division gives 1012 and a remainder of exactly half, so this step makes 1013,
  // that is '10.13'. The sign is added later, which makes a tie go away from zero on either side.
  if (2n * (num % den) >= den) hundredths += 1n;
  // Three digits at least, so that 5 hundredths become '005' and then '0.05'.
  const digits = hundredths.toString().padStart(3, '0');
  // A tiny negative value that rounds to zero gets no minus sign.
  const sign = bits >> 63n && hundredths !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

describe('the amount to pay after any ticks and unticks', () => {
  // Amounts as the service may send them: numbers or texts, with up to three decimals.
  const money = (max: number) =>
    fc
      .tuple(fc.integer({ min: 0, max: max * 1000 }), fc.boolean())
      .map(([thousandths, asText]) => (asText ? String(thousandths / 1000) : thousandths / 1000));
  // Empty and zero thresholds are mixed in because they never refuse a tick, so longer runs of
  // accepted ticks occur.
  const threshold = fc.oneof(money(500), fc.constant(''), fc.constant(0));
  const favors = fc.array(fc.record({ favoruuid: fc.uuid(), moneyrank: threshold, moneyfavor: money(200) }), {
    maxLength: 4,
  });
  const vouchers = fc.array(
    fc
      .tuple(fc.uuid(), fc.constantFrom<Code>('9999', 9999, '2001'), threshold, money(200))
      .map(([id, shop, rank, value]) => voucher(id, shop, rank, value)),
    { maxLength: 4 },
  );
  const offers = fc
    .tuple(favors, vouchers, fc.nat(3), fc.nat(3), fc.constantFrom<Code>(1, 2, '2', 0))
    .map(([f, v, usenum, usenum2, usetype]) => offerOf(f, v, { usenum, usenum2, usetype }));
  // The one-decimal text can differ from c / 100: 1234 gives '12.3'. That does no harm, as the
  // property works from the amount itself and never from c.
  const orderAmount = fc
    .tuple(fc.integer({ min: 0, max: 100_000 }), fc.boolean())
    .map(([c, asText]) => (asText ? (c / 100).toFixed(c % 3 === 0 ? 2 : 1) : c / 100));
  const steps = fc.array(fc.tuple(fc.boolean(), fc.nat(3), fc.boolean()), { maxLength: 20 });

  it('equals the order amount minus the stored sums, rounded, never below zero, within the rules', () => {
    fc.assert(
      fc.property(orderAmount, offers, steps, (amount, offer, taps) => {
        // Every run starts from the shared NO_TICKS, so applyTick has to return new ticks; writing
        // into those it was given would carry ticks over into later runs.
        let ticks = NO_TICKS;
        let last: Choice | null = null;
        for (const [isFavor, at, on] of taps) {
          const size = isFavor ? offer.favorlist.length : offer.voucherlist.length;
          if (size === 0) continue;
          // Folds the tapped position into the list: 3 in a list of three is index 0. Empty lists
          // are skipped above, as a remainder by 0 is NaN.
          const entry: OfferRef = { kind: isFavor ? 'favor' : 'voucher', index: at % size };
          const outcome = applyTick(offer, amount, ticks, entry, on);
          if ('refused' in outcome) continue;
          ticks = outcome.ticks;
          last = outcome.choice;

          const { favorlist, voucherlist, favorSum, platformSum, shopSum, paymoney } = last;
          // The sums are those of the lists that go to the service.
          const sum = (values: string[]) => values.reduce((s, v) => s + Number(v), 0);
          // toBe on sums of doubles holds only if they are added unrounded and in list order;
          // another order can change the last bit.
          expect(favorSum).toBe(sum(favorlist.map((f) => f.moneyfavor)));
          expect(platformSum).toBe(
            sum(voucherlist.filter((v) => v.shopuuid === '9999').map((v) => v.moneyvalid)),
          );
          expect(shopSum).toBe(
            sum(voucherlist.filter((v) => v.shopuuid !== '9999').map((v) => v.moneyvalid)),
          );
          // The grouping matters as well: discounts come off first, then both voucher sums
          // together. Subtracting them one by one can leave a different double and, near a tie, a
          // different cent.
          expect(paymoney).toBe(exactCents(amountOf(amount) - favorSum - (platformSum + shopSum)));
          // The pattern has no place for a minus sign, so it also proves that the amount is never
          // negative.
          expect(paymoney).toMatch(/^\d+\.\d\d$/);

          // What is ticked stays within the rules.
          const chosen = [
            ...offer.favorlist.filter((_, i) => ticks.favors[i]),
            ...offer.voucherlist.filter((_, i) => ticks.vouchers[i]),
          ];
          const thresholds = chosen.map((c) => amountOf(c.moneyrank)).filter(Number.isFinite);
          // Each accepted tick fits into what the other thresholds leave, and clearing only lowers
          // the total, so the thresholds together never exceed the order amount. The small margin
          // allows for binary noise.
          expect(thresholds.reduce((s, t) => s + t, 0)).toBeLessThanOrEqual(amountOf(amount) + 1e-9);
          // A limit of 0 is falsy and skips the check, in line with its meaning of no limit.
          if (offer.usenum2) expect(favorlist.length).toBeLessThanOrEqual(Number(offer.usenum2));
          if (offer.usenum) expect(voucherlist.length).toBeLessThanOrEqual(Number(offer.usenum));
          if (Number(offer.usetype) === 2)
            expect(favorlist.length === 0 || voucherlist.length === 0).toBe(true);
        }
        // Once everything is cleared again, the whole order amount is to pay.
        if (last && last.favorlist.length === 0 && last.voucherlist.length === 0)
          expect(last.paymoney).toBe(exactCents(amountOf(amount)));
      }),
      { numRuns: 500 },
    );
  });
});
