/*
 * Drives the two payment screens and the result screen through a fake platform and fake booking
 * service, checking stored slots, request bodies, dialogs and window moves. A typical test calls
 * `openPayment`, which seeds a store and renders the screen, then acts through `choose`, `tick`,
 * `tap` and the `fill…` helpers, which wait for pending replies before returning. Most groups run
 * for both services, taking slot names and texts from `twins`. Tests of a lost report also use
 * `reopen`, which mounts a second window over the same storage and HTTP fake, so that what
 * outlives a window can be told from what belongs to it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommandName } from '../client';
import { type FakeHandlers, type FakeService, fakeService } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import { PaymentListError } from '../platform/payment';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import { createStore, type Store } from '../store';
import { Error_info, Fail_info } from '../store/settings';
import type { Code, DiscountOffer, ShopRecord } from '../store/types';
import EatPayment from './eat-payment';
import HotelPayment from './hotel-payment';
import PayResult from './pay-result';
import { NO_SHOP } from './payment';
import { TICK_REFUSED } from './payment-offers';
import { PAY_RESULT_SCREEN, ROAD_TEXTS } from './payment-roads';
import { readSlot, twins, writeSlot } from './payment-twins';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a chain of immediately
 * answered commands runs to its end here. Wrapping it in `act` also flushes the renders and
 * effects those replies cause; without it the assertions would see a half-finished road.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Undoes the spies on `console` and `payment.pay` even when the test that set them fails half way,
// so that later tests don't run with a silenced console.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `servicephone2` carries the channel flags, one character per channel, so '11111' switches on all
 * five. The id differs from '9999', which makes a voucher of this shop count in the shop sum and
 * not in the platform sum.
 */
const SHOP = { shopuuid: '2001', shopname: '湖滨川味馆', servicephone2: '11111' } as ShopRecord;

/**
 * Box positions used all through the tests follow this order: 0 is F1, 1 is F2, 2 is V1, 3 is V2.
 * Numbers and texts are mixed on purpose of coverage, and 33.333 has a third decimal so that
 * rounding shows. The zeros in `usenum` and `usenum2` mean no limit, and `usetype` 1 lets
 * discounts and vouchers be combined; tests override these one at a time.
 */
const OFFER: DiscountOffer = {
  status: 1,
  favorlist: [
    { favoruuid: 'F1', moneyrank: 100, moneyfavor: 20 },
    { favoruuid: 'F2', moneyrank: '0', moneyfavor: '33.333' },
  ],
  voucherlist: [
    {
      voucheruuid: 'V1',
      shopuuid: '9999',
      vouchername: '平台满减券',
      sendname: 'Ombrelo',
      moneyrank: 50,
      moneyvalid: 10,
      date_statr_valid: '2025-1-1',
      date_end_valid: '2025-12-31',
      time_send: '2025-1-1 9:00:00',
    },
    {
      voucheruuid: 'V2',
      shopuuid: '2001',
      vouchername: '店铺券',
      sendname: '湖滨川味馆',
      moneyrank: 0,
      moneyvalid: 5,
      date_statr_valid: '2025-2-1',
      date_end_valid: '2025-3-1',
      time_send: '2025-2-1 9:00:00',
    },
  ],
  usenum: 0,
  usenum2: 0,
  usetype: 1,
};

/**
 * The fakes treat this as opaque text, so its amount need not follow the ticks. Its last field is
 * a marker that the leak test searches for in storage, console output and the page.
 */
const H5 = 'ombrelo-pay:v1;ch=alipay;order=K100;amount=128.00;nonce=ab;sig=SECRETSIG';

/** Every payment command answers as the service would on the happy road. */
const HAPPY: FakeHandlers = {
  querygwvoucherinfo: () => OFFER,
  submitprepaidinfo: () => ({ status: 1 }),
  submith5pay: () => ({ status: 1, h5pay: H5 }),
  submitaccountorder: () => ({ status: 1 }),
  submitaccountSMS: () => ({ status: 1 }),
  // `report` appends `useuuid` to its prefix in the closing alert, so these digits must agree with
  // `useCodeAlert` and with the handlers further down that answer status 1 themselves.
  submitpayment: () => ({ status: 1, useuuid: '4812093375' }),
};

/**
 * Has the same keys as `twins`, so one service name picks both the component and the slot table
 * that belongs to it.
 */
const SCREENS = { eat: EatPayment, hotel: HotelPayment } as const;
type Service = keyof typeof SCREENS;

/**
 * Leaving `shop` out and passing null differ: the default in `openPayment` replaces undefined
 * alone, so null reaches the store and stands for "no current shop".
 */
interface Setup {
  shop?: ShopRecord | null;
  amount?: Code;
  handlers?: FakeHandlers;
}

/**
 * Opens a payment screen in a known state and returns everything a test may inspect. The store is
 * filled before rendering so that the opening finds shop, amount and order in place, and the
 * handlers are installed before the window becomes ready so that the offer query is answered. On
 * return the opening is over and the first command in the log is that query, provided there is a
 * shop.
 */
async function openPayment(service: Service, { shop = SHOP, amount = 128, handlers = {} }: Setup = {}) {
  const twin = twins[service];
  const platform = createFakePlatform({ selfId: twin.screen });
  const store = createStore(platform.storage);
  store.setLoginName('13800000001');
  store.setLoginSeqnum('S77');
  writeSlot(store, twin.shop, shop);
  writeSlot(store, twin.orderAmount, amount);
  writeSlot(store, twin.orderuuid, 'K100');
  // What an earlier payment left behind.
  store.setFavorUuidList([{ favoruuid: 'OLD', moneyfavor: '1' }]);
  store.setVouchUuidList([{ voucheruuid: 'OLD', moneyvalid: '1', shopuuid: '9999' }]);
  // These agree with the stale lists above and differ from what a fresh opening stores (0 and the
  // order amount), so the opening test would notice a reset that did not happen.
  writeSlot(store, twin.favorSum, 1);
  writeSlot(store, twin.paymoney, '1.00');
  // A hidden home window lets "返回" show it instead of creating it; the test of the other case
  // empties this list.
  platform.windows.windows.push({ id: 'main_page', screen: 'main_page', visible: false });
  // Handlers given by the test replace the happy ones command by command, so a test names just the
  // reply it wants to change.
  const service_ = fakeService(platform.http, { ...HAPPY, ...handlers });
  const rendered = renderScreen(SCREENS[service], { platform, ready: false });
  // `ready: false` holds the opening back until this call, which runs inside `act` so that the
  // state changes it triggers are rendered before `settle` waits for the offer.
  act(() => platform.windows.makeReady());
  await settle();
  return { ...rendered, platform, store, service: service_, twin };
}

/**
 * Reads back through the twin's slot names, so one expected object serves both services. `fmoney`
 * keeps the order in which the sums are sent: discounts, platform vouchers, shop vouchers.
 */
const stored = (store: Store, twin: (typeof twins)[Service]) => ({
  paymoney: readSlot(store, twin.paymoney),
  fmoney: [readSlot(store, twin.favorSum), readSlot(store, twin.platformSum), readSlot(store, twin.shopSum)],
  favorlist: store.getFavorUuidList(),
  voucherlist: store.getVouchUuidList(),
});

const radio = (name: string) => screen.getByRole<HTMLInputElement>('radio', { name });
/**
 * Boxes come in screen order, discounts before vouchers. The query throws when there is none, so
 * it can't be used to prove that no box is shown.
 */
const boxes = () => screen.getAllByRole<HTMLInputElement>('checkbox');
/**
 * Entry 0 is the order amount and entry 1 the amount to pay.
 */
const footerAmounts = () => [...document.querySelectorAll('.payment-amount')].map((e) => e.textContent);

/**
 * Waits after the click, so replies the fakes give at once are fully handled when it returns. A
 * reply kept back by `held` leaves the road under way instead.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}
async function choose(name: string) {
  fireEvent.click(radio(name));
  await settle();
}
/**
 * Toggles: a second call with the same index clears the box. The boxes are looked up anew each
 * time, and the index must lie within the current list.
 */
async function tick(index: number) {
  fireEvent.click(boxes()[index]!);
  await settle();
}
function type(label: RegExp, value: string) {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}
/**
 * The labels have spacing between their characters, hence the `\s+` in the patterns. Ends by
 * confirming the dialog, so with the happy handlers the SMS dialog is open when it returns.
 */
async function fillAccount(code = 'HB2001', name = '湖滨科技有限公司', signer = '张三') {
  type(/客\s+户\s+编\s+号/, code);
  type(/客\s+户\s+名\s+称/, name);
  type(/签单人姓名/, signer);
  await tap('确定');
}
/**
 * Confirms the SMS dialog, which must already be open. With a status 1 reply this one tap also
 * carries the road through the completion report.
 */
async function fillSms(code = '482915') {
  type(/短信验证码/, code);
  await tap('确定');
}

/** The result window opened beside the payment window: created without closing, then slid in. */
const RESULT_OPS = [
  { op: 'create', id: PAY_RESULT_SCREEN, options: { waiting: true } },
  { op: 'show', id: PAY_RESULT_SCREEN, animation: 'slide-in-right', options: undefined },
];

const useCodeAlert = { message: '消费代码为:4812093375', options: { title: 'Ombrelo', button: '确定' } };

describe.each(['eat', 'hotel'] as const)('%s-payment opening', (service) => {
  // The slot table holds the service as a number (2 or 1), while request bodies carry texts.
  const shopclass = service === 'eat' ? '2' : '1';

  // Compares whole request and store objects, so an extra query, an extra field or a leftover of
  // the seeded earlier payment fails the test.
  it('asks for the offer of the current shop, resets what an earlier payment chose and lays out both sections', async () => {
    const { store, service: booking, twin } = await openPayment(service);
    expect(booking.bodies('querygwvoucherinfo')).toEqual([
      { gwname: '13800000001', seqnum: 'S77', shopclass, shopuuid: '2001' },
    ]);
    expect(readSlot(store, twin.offer)).toEqual(OFFER);
    // The amount to pay is the order amount as stored: the number stays a number.
    expect(stored(store, twin)).toEqual({ paymoney: 128, fmoney: [0, 0, 0], favorlist: [], voucherlist: [] });
    expect(screen.getByRole('heading').textContent).toBe('订单支付');
    expect(screen.queryByRole('button', { name: '返回' })?.closest('header')).toBeFalsy();
    // The section's text is its pieces run together without separators. F2 arrives as the text
    // '33.333' and is shown with all three decimals: rounding applies to the amount to pay, not to
    // what a card displays.
    expect(screen.getByRole('region', { name: '消费立减' }).textContent).toBe(
      '消费立减￥20满100元立减20元￥33.333满0元立减33.333元',
    );
    expect(screen.getByRole('region', { name: '代金券' }).textContent).toBe(
      '代金券￥10满50减10有效期:2025-1-1至2025-12-31Ombrelo(平台满减券)￥5满0减5有效期:2025-2-1至2025-3-1湖滨川味馆(店铺券)',
    );
    expect(boxes().map((b) => b.checked)).toEqual([false, false, false, false]);
  });

  it.each<[string, DiscountOffer['favorlist'], DiscountOffer['voucherlist'], string[]]>([
    ['only discounts', OFFER.favorlist, [], ['消费立减']],
    ['only vouchers', [], OFFER.voucherlist, ['代金券']],
    ['nothing offered', [], [], []],
  ])('shows a section only when it has cards: %s', async (_case, favorlist, voucherlist, sections) => {
    await openPayment(service, {
      handlers: { querygwvoucherinfo: () => ({ ...OFFER, favorlist, voucherlist }) },
    });
    expect(screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(sections);
  });

  // The toasts here come from the client, one for a request that failed and one for a refusing
  // status. Without an offer there are no boxes, yet the channels depend on the shop's flags
  // alone, so payment at the shop still goes straight to `submitpayment`.
  it.each<[string, unknown, string[]]>([
    ['fails', new HttpFailure('network'), [Error_info]],
    ['answers another status', { status: 0 }, [Fail_info]],
  ])('shows no section when the offer query %s, and paying stays possible', async (_case, answer, toasts) => {
    const { platform, service: booking } = await openPayment(service, {
      handlers: { querygwvoucherinfo: () => answer },
    });
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(platform.dialogs.toasts).toEqual(toasts);
    await choose('到店现付');
    await tap('支付');
    expect(booking.commands().at(-1)).toBe('submitpayment');
  });

  // With no shop there are no flags, so `enabledChannels` gives five times false and nothing is
  // preselected. The tap then reaches `pay` with no channel, which matches no case and sends
  // nothing.
  it('with no current shop: every channel off, no offer asked for, and a toast saying why', async () => {
    const { platform, service: booking } = await openPayment(service, { shop: null });
    expect(platform.dialogs.toasts).toEqual([NO_SHOP]);
    expect(booking.commands()).toEqual([]);
    expect(screen.getAllByRole<HTMLInputElement>('radio').map((r) => [r.disabled, r.checked])).toEqual(
      Array(5).fill([true, false]),
    );
    await tap('支付');
    expect(booking.commands()).toEqual([]);
  });

  // The flags '01000' switch on channel 2 alone. `preselectedChannel` looks at the first flag and
  // nowhere else, so "微信" is selectable but not selected, even though it is the sole choice.
  it('enables the channels of the shop’s flags and preselects only "支付宝"', async () => {
    const { service: booking } = await openPayment(service, { shop: { ...SHOP, servicephone2: '01000' } });
    const state = ['支付宝', '微信', '到店现付', '商户记账', '平台记账'].map((name) => [
      radio(name).disabled,
      radio(name).checked,
    ]);
    expect(state).toEqual([
      [true, false],
      [false, false],
      [true, false],
      [true, false],
      [true, false],
    ]);
    // Nothing selected: "支付" does nothing.
    await tap('支付');
    expect(booking.commands()).toEqual(['querygwvoucherinfo']);
  });
});

// The two services format the opening amount differently: the restaurant screen uses two decimals
// ('128.5' becomes 128.50), the hotel screen the shortest decimal ('128.50' becomes 128.5).
// Formatting touches the display alone; the slot keeps the value and type it was given.
describe('the order amount in the footer', () => {
  it.each<[Service, Code, string]>([
    ['eat', 128, '128.00'],
    ['eat', '128.5', '128.50'],
    ['hotel', 128, '128'],
    ['hotel', '128.50', '128.5'],
  ])('%s-payment shows %o as ￥%s, to pay the same', async (service, amount, shown) => {
    const { store, twin } = await openPayment(service, { amount });
    expect(footerAmounts()).toEqual([`订单金额￥${shown}`, `支付金额￥${shown}`]);
    expect(readSlot(store, twin.paymoney)).toBe(amount);
  });
});

describe.each(['eat', 'hotel'] as const)('%s-payment ticks', (service) => {
  // Follows one selection up and down again. 100 - 33.333 is 66.667, stored as '66.67'; taking off
  // 10 and 5 more gives 51.667, stored as '51.67'. The sums stay unrounded, so rounding happens
  // once, on the final amount, and not at every step.
  it('stores the lists, the three sums and the amount to pay at every change', async () => {
    const { store, twin } = await openPayment(service, { amount: 100 });
    await tick(1); // 33.333 off
    expect(stored(store, twin)).toEqual({
      paymoney: '66.67',
      fmoney: [33.333, 0, 0],
      favorlist: [{ favoruuid: 'F2', moneyfavor: '33.333' }],
      voucherlist: [],
    });
    // The threshold test subtracts the thresholds of the other ticked boxes, not their amounts
    // off. F2 has threshold 0, so 100 is left against the 50 asked for here.
    await tick(2); // platform voucher 10, threshold 50
    await tick(3); // shop voucher 5
    expect(stored(store, twin)).toEqual({
      paymoney: '51.67',
      fmoney: [33.333, 10, 5],
      favorlist: [{ favoruuid: 'F2', moneyfavor: '33.333' }],
      voucherlist: [
        { voucheruuid: 'V1', moneyvalid: '10', shopuuid: '9999' },
        { voucheruuid: 'V2', moneyvalid: '5', shopuuid: '2001' },
      ],
    });
    expect(footerAmounts()[1]).toBe('支付金额￥51.67');
    for (const i of [1, 2, 3]) await tick(i);
    // Nothing ticked any more: the order amount, now with two decimals.
    expect(stored(store, twin)).toEqual({
      paymoney: '100.00',
      fmoney: [0, 0, 0],
      favorlist: [],
      voucherlist: [],
    });
    expect(footerAmounts()[1]).toBe('支付金额￥100.00');
  });

  // Columns: changed rules, order amount, boxes ticked first, box refused, toast. Each row passes
  // the tests that come before its own in `refuseTick`. Row 1: F1 uses up 100 of 100, and V1 asks
  // for 50. Row 2: 200 covers V2, but `usetype` 2 forbids it beside F2. Rows 3 and 4: 200 covers
  // the thresholds, and one box already fills a limit of 1. Row 5: threshold 0 passes, then 30 -
  // 33.333 falls below zero.
  it.each<[string, Partial<DiscountOffer>, number, number[], number, string]>([
    ['a threshold above what the others leave', {}, 100, [0], 2, TICK_REFUSED.belowThreshold],
    [
      'a voucher beside a discount where only one kind may be used',
      { usetype: 2 },
      200,
      [1],
      3,
      TICK_REFUSED.mixed,
    ],
    ['a discount past usenum2', { usenum2: 1 }, 200, [1], 0, TICK_REFUSED.tooManyFavors],
    ['a voucher past usenum', { usenum: 1 }, 200, [3], 2, TICK_REFUSED.tooManyVouchers],
    ['an amount off above the order amount', {}, 30, [], 1, TICK_REFUSED.negative],
  ])('refuses %s and leaves everything as it was', async (_case, rules, amount, before, refused, toast) => {
    const { platform, store, twin } = await openPayment(service, {
      amount,
      handlers: { querygwvoucherinfo: () => ({ ...OFFER, ...rules }) },
    });
    for (const i of before) await tick(i);
    // Taken after the preparing ticks, so the comparison proves that the refused one changed
    // nothing, neither lists nor sums nor amount.
    const was = stored(store, twin);
    const shownBefore = footerAmounts();
    await tick(refused);
    // Exactly one toast also shows that the preparing ticks were accepted without complaint.
    expect(platform.dialogs.toasts).toEqual([toast]);
    // A click flips a checkbox in the DOM by itself, so the screen has to put it back; checking
    // the store alone would not reveal a box left ticked.
    expect(boxes()[refused]!.checked).toBe(false);
    expect(stored(store, twin)).toEqual(was);
    expect(footerAmounts()).toEqual(shownBefore);
  });
});

describe('ticking on the screen', () => {
  // The whole road through the screen and the store: whatever is tapped, what is stored adds up.
  const amount = fc.integer({ min: 0, max: 50_000 }).map((c) => c / 100);
  // Thresholds and amounts off run from 0 to 20 in steps of a thousandth, as texts. The third
  // decimal makes sums that need rounding, such as 0.005, which whole cents would never produce.
  const money = fc.integer({ min: 0, max: 20_000 }).map((m) => String(m / 1000));
  // At least one discount guarantees a box to tap, since `boxes` throws on an empty screen.
  // `usetype` 2 brings in refusals for mixing, while the limits stay at 0 from `OFFER`.
  const offer = fc
    .tuple(
      fc.array(fc.tuple(money, money), { minLength: 1, maxLength: 3 }),
      fc.array(fc.tuple(fc.constantFrom('9999', '2001'), money, money), { maxLength: 3 }),
      fc.constantFrom(0, 1, 2),
    )
    .map(
      ([favors, vouchers, usetype]): DiscountOffer => ({
        ...OFFER,
        usetype,
        favorlist: favors.map(([moneyrank, moneyfavor], i) => ({
          favoruuid: `F${i}`,
          moneyrank,
          moneyfavor,
        })),
        voucherlist: vouchers.map(([shopuuid, moneyrank, moneyvalid], i) => ({
          ...OFFER.voucherlist[0]!,
          voucheruuid: `V${i}`,
          shopuuid,
          moneyrank,
          moneyvalid,
        })),
      }),
    );

  // Replays random taps and checks the books after each one. A tap may tick, clear or be refused;
  // the property must hold in all three cases, because a refusal leaves the earlier consistent
  // state in the store.
  it('stores an amount to pay that is the order amount less the stored sums, never below zero', async () => {
    await fc.assert(
      fc.asyncProperty(
        amount,
        offer,
        fc.array(fc.nat(5), { minLength: 1, maxLength: 8 }),
        async (total, o, taps) => {
          // Many screens are opened within this single test, so the previous one must be unmounted
          // first; otherwise its boxes would still be found in the document.
          cleanup();
          const { store, twin } = await openPayment('eat', {
            amount: total,
            handlers: { querygwvoucherinfo: () => o },
          });
          for (const at of taps) {
            // There are one to six boxes and the drawn numbers run from 0 to 5, so the remainder
            // maps each draw to an existing box: 5 with three boxes taps box 2.
            await tick(at % boxes().length);
            const { paymoney, fmoney } = stored(store, twin);
            // The opening stores the order amount as the number it was given, and `choose` stores
            // a text, so the type tells whether a tick has been accepted yet.
            if (typeof paymoney === 'number') continue; // nothing accepted yet
            const [f1, f2, f3] = fmoney as number[];
            // Grouped as in `choose`, with the two voucher sums added first. Adding doubles in
            // another order can differ in the last bit, which could tip a tie to the neighbouring
            // cent.
            expect(paymoney).toBe((total - f1! - (f2! + f3!)).toFixed(2).replace(/^-0\.00$/, '0.00'));
            expect(Number(paymoney)).toBeGreaterThanOrEqual(0);
            expect(footerAmounts()[1]).toBe(`支付金额￥${paymoney}`);
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

/** The payment commands in the order sent, each with its paytype (or the account's owner). */
function road(booking: FakeService): string[][] {
  // `bodies` lists the requests of one command, so the count of earlier occurrences picks the body
  // that belongs to this one. The second `submitpayment` in the log, for example, reads body 1.
  const seen = new Map<string, number>();
  return booking
    .commands()
    .filter((command) => command !== 'querygwvoucherinfo')
    .map((command) => {
      const i = seen.get(command) ?? 0;
      seen.set(command, i + 1);
      const body = booking.bodies(command as CommandName)[i]!;
      // Commands with a `paytype` show that; `submitaccountorder` has none and shows whose account
      // is charged; `submitaccountSMS` has neither and gives an empty text.
      return [command, String(body.paytype ?? body.shopuuid ?? '')];
    });
}

describe.each(['eat', 'hotel'] as const)('%s-payment roads', (service) => {
  const ordertype = service === 'eat' ? '2' : '1';

  // Columns: channel, expected commands with their codes, device channel. For the online pair
  // `submith5pay` carries the two codes swapped (1 becomes 2 and 2 becomes 1), while the prepaid
  // report and the completion report keep the channel's own number. The account rows differ in who
  // is charged: the shop's id for channel 4, '9999' for channel 5.
  it.each<[string, string[][], string | null]>([
    [
      '支付宝',
      [
        ['submitprepaidinfo', '1'],
        ['submith5pay', '2'],
        ['submitpayment', '1'],
      ],
      'alipay',
    ],
    [
      '微信',
      [
        ['submitprepaidinfo', '2'],
        ['submith5pay', '1'],
        ['submitpayment', '2'],
      ],
      'wxpay',
    ],
    ['到店现付', [['submitpayment', '3']], null],
    [
      '商户记账',
      [
        ['submitaccountorder', '2001'],
        ['submitaccountSMS', ''],
        ['submitpayment', '4'],
      ],
      null,
    ],
    [
      '平台记账',
      [
        ['submitaccountorder', '9999'],
        ['submitaccountSMS', ''],
        ['submitpayment', '5'],
      ],
      null,
    ],
  ])(
    '%s sends its codes and ends with the consumption code and the payment result',
    async (name, codes, device) => {
      const { platform, service: booking } = await openPayment(service);
      await choose(name);
      await tap('支付');
      // Both account channels end in these characters. They need two confirmed dialogs before the
      // report goes out, whereas for the other three the single tap on "支付" runs the whole road.
      if (name.endsWith('记账')) {
        await fillAccount();
        await fillSms();
      }
      expect(road(booking)).toEqual(codes);
      for (const command of new Set(codes.map(([c]) => c)))
        for (const body of booking.bodies(command as never))
          expect(body).toMatchObject({ gwname: '13800000001', seqnum: 'S77', ordertype, orderuuid: 'K100' });
      // The device receives the text of the `submith5pay` reply unchanged; the other three
      // channels must not reach the device at all.
      expect(platform.payment.payments).toEqual(device ? [{ channel: device, text: H5 }] : []);
      expect(platform.dialogs.alerts).toEqual([useCodeAlert]);
      expect(platform.windows.opsFor(PAY_RESULT_SCREEN)).toEqual(RESULT_OPS);
      expect(platform.dialogs.toasts).toEqual(
        device ? [ROAD_TEXTS.paid] : name.endsWith('记账') ? [ROAD_TEXTS.charged] : [],
      );
    },
  );

  // Without any tick the stored amount is still the number 128 and is sent as '128'. It would be
  // '128.00' had a box been ticked and cleared again, as `choose` then writes two decimals.
  it('sends the amounts as stored: the order amount untouched, the sums as their shortest text', async () => {
    const { service: booking } = await openPayment(service);
    await tap('支付');
    expect(booking.bodies('submitprepaidinfo')[0]).toMatchObject({
      paymoney: '128',
      fmoney1: '0',
      fmoney2: '0',
      fmoney3: '0',
      favorlist: [],
      voucherlist: [],
    });
  });

  // 128 - 33.333 - 5 is 89.667, sent as '89.67'. The ticks did fill the store's lists, so the
  // empty ones in this body are particular to `paytype` 3; the online test below expects them
  // filled.
  it('"到店现付" after ticks sends the reduced amount and the sums, but both lists empty', async () => {
    const { service: booking } = await openPayment(service);
    await tick(1);
    await tick(3);
    await choose('到店现付');
    await tap('支付');
    expect(booking.bodies('submitpayment')).toEqual([
      {
        gwname: '13800000001',
        seqnum: 'S77',
        ordertype,
        orderuuid: 'K100',
        paytype: '3',
        paymoney: '89.67',
        fmoney1: '33.333',
        fmoney2: '0',
        fmoney3: '5',
        favorlist: [],
        voucherlist: [],
      },
    ]);
  });

  // 128 - 20 - 5 gives '103.00'. F1 holds its amount as the number 20, and `choose` turns it into
  // the text '20' before it is stored, which is the form both reports must carry.
  it('online with ticks: both reports carry the lists as records of texts', async () => {
    const { service: booking } = await openPayment(service);
    await tick(0);
    await tick(3);
    await tap('支付');
    const lists = {
      paymoney: '103.00',
      fmoney1: '20',
      fmoney2: '0',
      fmoney3: '5',
      favorlist: [{ favoruuid: 'F1', moneyfavor: '20' }],
      voucherlist: [{ voucheruuid: 'V2', moneyvalid: '5', shopuuid: '2001' }],
    };
    expect(booking.bodies('submitprepaidinfo')).toEqual([expect.objectContaining(lists)]);
    expect(booking.bodies('submith5pay')).toEqual([expect.objectContaining({ paymoney: '103.00' })]);
    expect(booking.bodies('submitpayment')).toEqual([expect.objectContaining(lists)]);
  });

  // Columns: replies, device set-up, commands expected, toasts, alerts. In the first four rows
  // `ask` resolves to null because the callback got no reply, and `online` stops without a word of
  // its own: those toasts come from the client. From the fifth row on both commands succeeded and
  // the device ends the road, with messages from `ROAD_TEXTS`. No row reaches `hold`, so nothing
  // is left pending.
  it.each<[string, FakeHandlers, (p: FakePlatform) => void, string[], string[], string[]]>([
    [
      'the prepaid report status 2',
      { submitprepaidinfo: () => ({ status: 2 }) },
      () => {},
      ['submitprepaidinfo'],
      ['未登录...'],
      [],
    ],
    [
      'the prepaid report status 3',
      { submitprepaidinfo: () => ({ status: 3 }) },
      () => {},
      ['submitprepaidinfo'],
      [],
      [],
    ],
    [
      'the payment text refused',
      { submith5pay: () => ({ status: 2 }) },
      () => {},
      ['submitprepaidinfo', 'submith5pay'],
      [Fail_info],
      [],
    ],
    [
      'the payment text request failing',
      { submith5pay: () => new HttpFailure('timeout') },
      () => {},
      ['submitprepaidinfo', 'submith5pay'],
      [Error_info],
      [],
    ],
    [
      'the channel list unavailable',
      {},
      (p) => {
        p.payment.list = new PaymentListError('支付通道不可用');
      },
      ['submitprepaidinfo', 'submith5pay'],
      [],
      ['获取支付通道失败：支付通道不可用'],
    ],
    [
      'the channel not ready',
      {},
      (p) => {
        // The channel exists but its app can't be used, which gives a toast naming the app instead
        // of the alert used for a failed payment.
        p.payment.list = [{ id: 'alipay', serviceReady: false }];
      },
      ['submitprepaidinfo', 'submith5pay'],
      ['您没有安装支付宝'],
      [],
    ],
    [
      'no such channel on the device',
      {},
      (p) => {
        // The selected channel is absent from the list, so `find` gives undefined and the road
        // ends silently, with neither toast nor alert.
        p.payment.list = [{ id: 'wxpay', serviceReady: true }];
      },
      ['submitprepaidinfo', 'submith5pay'],
      [],
      [],
    ],
    [
      'the device payment failing',
      {},
      (p) => {
        // The alert shows the device's error code after its prefix. The rejection comes before
        // `hold`, so the order still counts as unpaid.
        p.payment.failWith = '4000';
      },
      ['submitprepaidinfo', 'submith5pay'],
      [],
      ['支付失败：4000'],
    ],
  ])(
    'online: %s ends the road without a report',
    async (_case, handlers, device, commands, toasts, alerts) => {
      const { platform, service: booking } = await openPayment(service, { handlers });
      // Changing the device after the opening is early enough, since the channel list is asked for
      // during the road and not when the screen opens.
      device(platform);
      await tap('支付');
      // Leaves out the offer query of the opening.
      expect(booking.commands().slice(1)).toEqual(commands);
      expect(platform.dialogs.toasts).toEqual(toasts);
      expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(alerts);
      expect(platform.windows.opsFor(PAY_RESULT_SCREEN)).toEqual([]);
    },
  );

  it('"微信" not ready says so', async () => {
    const { platform } = await openPayment(service);
    // "支付宝" stays ready here, so the toast can come only from looking up the channel that was
    // actually selected.
    platform.payment.list = [
      { id: 'alipay', serviceReady: true },
      { id: 'wxpay', serviceReady: false },
    ];
    await choose('微信');
    await tap('支付');
    expect(platform.dialogs.toasts).toEqual(['您没有安装微信']);
    expect(platform.payment.payments).toEqual([]);
  });

  // `payment.pay` rejected, so `hold` was never called and `pending` is still null. The next tap
  // therefore runs the whole online road again, with a new payment text, instead of sending a
  // report for money that was not taken.
  it('a failed device payment starts again from the prepaid report at the next "支付"', async () => {
    const { platform, service: booking } = await openPayment(service);
    platform.payment.failWith = '6001';
    await tap('支付');
    platform.payment.failWith = null;
    await tap('支付');
    expect(road(booking).map(([c]) => c)).toEqual([
      'submitprepaidinfo',
      'submith5pay',
      'submitprepaidinfo',
      'submith5pay',
      'submitpayment',
    ]);
    // The fake records the failed attempt too, hence two payments for one success.
    expect(platform.payment.payments).toHaveLength(2);
  });

  it('the payment text is handed on as it came and is never stored or logged', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    // The failing report is deliberate: it leaves a pending report in storage, the place where the
    // payment text would most likely turn up if `hold` kept more than the report's own values.
    const { platform } = await openPayment(service, {
      handlers: { submitpayment: () => new HttpFailure('network') },
    });
    await tap('支付');
    expect(platform.payment.payments).toEqual([{ channel: 'alipay', text: H5 }]);
    expect([...platform.storage.entries.values()].join('\n')).not.toContain('SECRETSIG');
    expect(lines.join('\n')).not.toContain('SECRETSIG');
    expect(document.body.innerHTML).not.toContain('SECRETSIG');
  });
});

/** The payment window closed, then the payment screen opened again by another window over the same store. */
async function reopen(service: Service, before: FakePlatform) {
  // Unmounting comes first, so that queries find one screen. Storage and HTTP fake are carried
  // over, which keeps the slots, the handlers and the request log; dialogs, windows and device
  // payments start empty. Counts on the returned platform therefore cover the second window alone,
  // while `road` still covers both.
  cleanup();
  const platform = createFakePlatform({
    selfId: twins[service].screen,
    storage: before.storage,
    http: before.http,
  });
  platform.windows.windows.push({ id: 'main_page', screen: 'main_page', visible: false });
  renderScreen(SCREENS[service], { platform, ready: false });
  act(() => platform.windows.makeReady());
  await settle();
  return platform;
}

describe.each(['eat', 'hotel'] as const)(
  '%s-payment: a payment whose report did not go through',
  (service) => {
    // Whatever goes wrong, `ask` gives null, and `report` adds its own toast after the client's
    // because money is held. The device payment must not be repeated in any row.
    it.each<[string, unknown, string[]]>([
      ['fails', new HttpFailure('timeout'), [Error_info]],
      ['answers status 0', { status: 0 }, ['未登录...']],
      ['answers status 3', { status: 3 }, []],
    ])(
      'online, when the report %s: kept pending, and "支付" sends only the report again',
      async (_case, first, clientToasts) => {
        // Replies are used up in order: the first report gets the failure, the second the success.
        const answers = [first, { status: 1, useuuid: '4812093375' }];
        const { platform, service: booking } = await openPayment(service, {
          handlers: { submitpayment: () => answers.shift() },
        });
        await tick(1);
        await tap('支付');
        expect(platform.dialogs.toasts).toEqual([ROAD_TEXTS.paid, ...clientToasts, ROAD_TEXTS.pendingReport]);
        expect(platform.windows.opsFor(PAY_RESULT_SCREEN)).toEqual([]);
        // What was paid for stays as it is until the report is through.
        expect(boxes().every((b) => b.disabled)).toBe(true);
        expect(radio('到店现付').closest('fieldset')!.disabled).toBe(true);

        await tap('支付');
        expect(road(booking).map(([c]) => c)).toEqual([
          'submitprepaidinfo',
          'submith5pay',
          'submitpayment',
          'submitpayment',
        ]);
        const [once, again] = booking.bodies('submitpayment');
        // The resent body must equal the first in every field, since it is built from the held
        // report: 128 - 33.333 gives '94.67' both times.
        expect(again).toEqual(once);
        expect(again).toMatchObject({ paytype: '1', paymoney: '94.67', fmoney1: '33.333' });
        expect(platform.payment.payments).toHaveLength(1);
        expect(platform.dialogs.alerts).toEqual([useCodeAlert]);
        expect(platform.windows.opsFor(PAY_RESULT_SCREEN)).toEqual(RESULT_OPS);
        // Status 1 calls `release`, which tells the screen that nothing is pending, and the
        // choices open up again.
        expect(boxes().some((b) => b.disabled)).toBe(false);
      },
    );

    // The two rows differ in where the pending report is read from: the variable inside
    // `createRoads`, or the store by way of `pendingAtOpening`. The outcome has to be the same.
    it.each([
      ['in the same window', false],
      ['after the window was closed and the screen opened again for the order', true],
    ])(
      'an account charge whose report failed is not charged again %s: "支付" sends only the report',
      async (_case, closed) => {
        const answers: unknown[] = [new HttpFailure('network'), { status: 1, useuuid: '4812093375' }];
        const {
          platform,
          store,
          twin,
          service: booking,
        } = await openPayment(service, {
          handlers: { submitpayment: () => answers.shift() },
        });
        await choose('平台记账');
        await tap('支付');
        await fillAccount('PT0001', 'Ombrelo企业客户', '周八');
        await fillSms();
        expect(platform.dialogs.toasts).toEqual([ROAD_TEXTS.charged, Error_info, ROAD_TEXTS.pendingReport]);
        // Nothing the user typed to confirm the charge is kept.
        expect(store.getPendingReport(twin.service, 'K100')).not.toBeNull();
        expect(JSON.stringify(store.getPendingReport(twin.service, 'K100'))).not.toContain('482915');
        const now = closed ? await reopen(service, platform) : platform;
        // A fresh opening would preselect "支付宝"; here the channel is that of the report still to
        // be made, `paytype` 5.
        expect(radio('平台记账').checked).toBe(true);
        await tap('支付');
        // `pay` looks at `pending` before it looks at the channel, so the account dialog, and with
        // it a second charge, is never offered.
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(road(booking)).toEqual([
          ['submitaccountorder', '9999'],
          ['submitaccountSMS', ''],
          ['submitpayment', '5'],
          ['submitpayment', '5'],
        ]);
        expect(now.dialogs.alerts).toEqual([useCodeAlert]);
        expect(store.getPendingReport(twin.service, 'K100')).toBeNull();
      },
    );

    // No money was taken through the app, so `report` runs without a held record: no pending
    // toast, nothing stored, and the boxes stay usable. The next tap would build the report anew
    // from the current slots.
    it('paying at the shop keeps nothing pending: a failed report is simply sent again', async () => {
      const { platform } = await openPayment(service, {
        handlers: { submitpayment: () => ({ status: 2 }) },
      });
      await choose('到店现付');
      await tap('支付');
      expect(platform.dialogs.toasts).toEqual([]);
      expect(boxes().some((b) => b.disabled)).toBe(false);
    });
  },
);

describe.each(['eat', 'hotel'] as const)(
  '%s-payment: a payment whose report did not go through, the window closed',
  (service) => {
    // A pending report is filed under service and order id together; both are needed to find it.
    const stillPending = (store: Store) => store.getPendingReport(twins[service].service, 'K100');

    // Two failures, one on each side of the closing, then a success. Shows that a failed resend
    // keeps the stored report and that status 1 alone clears it.
    it('online: opened again for the order, "支付" sends only the report as first sent, until a status 1', async () => {
      const answers: unknown[] = [
        new HttpFailure('timeout'),
        new HttpFailure('network'),
        { status: 1, useuuid: '4812093375' },
      ];
      const {
        platform,
        store,
        twin,
        service: booking,
      } = await openPayment(service, {
        handlers: { submitpayment: () => answers.shift() },
      });
      await tick(1);
      await tap('支付');
      expect(stillPending(store)).not.toBeNull();
      // Meanwhile another payment screen chose otherwise, and the order list handed the order over again.
      store.setFavorUuidList([]);
      // These writes contradict what was paid ('94.67' with 33.333 off). A resend that read the
      // slots would send 128 and 0, which the comparison of the bodies below would catch.
      writeSlot(store, twin.paymoney, 128);
      writeSlot(store, twin.favorSum, 0);
      writeSlot(store, twin.orderuuid, 'K100');
      writeSlot(store, twin.orderAmount, 128);

      const again = await reopen(service, platform);
      expect(radio('支付宝').checked).toBe(true);
      expect(radio('支付宝').closest('fieldset')!.disabled).toBe(true);
      // `ticksOf` finds the boxes by id from the report's lists: F2 was paid for, so box 1 is
      // ticked although the store's own list was emptied meanwhile. All four are locked until the
      // report is through.
      expect(boxes().map((b) => [b.checked, b.disabled])).toEqual([
        [false, true],
        [true, true],
        [false, true],
        [false, true],
      ]);
      expect(footerAmounts()[1]).toContain('￥94.67');

      await tap('支付');
      expect(again.dialogs.toasts).toEqual([Error_info, ROAD_TEXTS.pendingReport]);
      expect(stillPending(store)).not.toBeNull();
      await tap('支付');
      expect(road(booking).map(([c]) => c)).toEqual([
        'submitprepaidinfo',
        'submith5pay',
        'submitpayment',
        'submitpayment',
        'submitpayment',
      ]);
      const [first, ...resent] = booking.bodies('submitpayment');
      // The client takes the two lists from the store, so `report` writes the held lists back
      // before each send; otherwise the emptied discount list would make these bodies differ from
      // the first.
      expect(resent).toEqual([first, first]);
      expect(first).toMatchObject({ paytype: '1', paymoney: '94.67', fmoney1: '33.333' });
      expect(again.payment.payments).toEqual([]);
      expect(again.dialogs.alerts).toEqual([useCodeAlert]);
      expect(again.windows.opsFor(PAY_RESULT_SCREEN)).toEqual(RESULT_OPS);
      expect(stillPending(store)).toBeNull();
    });

    // One pending report must not block other orders. First the order id changes within the
    // service, then the same id is opened in the other service; in both cases the channels are
    // free, and the new order is paid from the prepaid report on.
    it('another order, or the other service’s order of the same id, opens as usual', async () => {
      const {
        platform,
        store,
        twin,
        service: booking,
      } = await openPayment(service, {
        handlers: { submitpayment: () => new HttpFailure('network') },
      });
      await tap('支付');
      writeSlot(store, twin.orderuuid, 'K200');
      const again = await reopen(service, platform);
      expect(radio('支付宝').closest('fieldset')!.disabled).toBe(false);
      await tap('支付');
      expect(again.payment.payments).toHaveLength(1);
      expect(booking.bodies('submitprepaidinfo').map((b) => b.orderuuid)).toEqual(['K100', 'K200']);

      const other = service === 'eat' ? 'hotel' : 'eat';
      writeSlot(store, twins[other].orderuuid, 'K100');
      writeSlot(store, twins[other].shop, SHOP);
      writeSlot(store, twins[other].orderAmount, 128);
      await reopen(other, again);
      expect(radio('支付宝').closest('fieldset')!.disabled).toBe(false);
    });
  },
);

/** A reply that waits until the test lets it go. */
function held<T>(value: T) {
  // The executor of a promise runs at once, so this empty function is replaced by the real
  // resolver before the object is returned. It exists to give the variable a value the type
  // checker accepts.
  let release: () => void = () => {};
  const reply = new Promise<T>((resolve) => {
    release = () => resolve(value);
  });
  return { reply, release };
}

describe.each(['eat', 'hotel'] as const)('%s-payment: taps while a road is under way', (service) => {
  it('two taps on "支付" start one device payment', async () => {
    const { platform, service: booking } = await openPayment(service);
    const payment = held(undefined);
    // The spy replaces the fake's `pay`, so nothing is recorded in `payments`; the call count is
    // the evidence here. The road stays under way until the reply is released.
    const pay = vi.spyOn(platform.payment, 'pay').mockReturnValue(payment.reply);
    await tap('支付');
    await tap('支付');
    expect(pay).toHaveBeenCalledTimes(1);
    payment.release();
    await settle();
    expect(road(booking).map(([c]) => c)).toEqual(['submitprepaidinfo', 'submith5pay', 'submitpayment']);
    // The road is over: a new tap starts again (the service now refuses it as paid).
    await tap('支付');
    expect(booking.commands().filter((c) => c === 'submitprepaidinfo')).toHaveLength(2);
  });

  // The reply is held back between the two taps, so the second finds `underWay` set and `run`
  // drops it. The final count, taken after the release, shows that the dropped tap was not queued
  // for later.
  it.each([
    ['the account dialog', 'submitaccountorder'],
    ['the SMS dialog', 'submitaccountSMS'],
  ] as const)('two taps on "确定" of %s send one command', async (_case, command) => {
    const answer = held({ status: 1 });
    const { service: booking } = await openPayment(service, { handlers: { [command]: () => answer.reply } });
    await choose('商户记账');
    await tap('支付');
    // The SMS dialog is reached through the account dialog, whose command is answered at once in
    // this row. In the other row the fields stay empty, and the confirmation is sent all the same.
    if (command === 'submitaccountSMS') await fillAccount();
    await tap('确定');
    await tap('确定');
    expect(booking.bodies(command)).toHaveLength(1);
    answer.release();
    await settle();
    expect(booking.bodies(command)).toHaveLength(1);
  });
});

describe.each(['eat', 'hotel'] as const)('%s-payment account dialogs', (service) => {
  const twin = twins[service];

  // The dialog is hidden on status 1 and on no other, so the user can correct the entries and
  // confirm again. Status 0 takes its text from `ROAD_TEXTS`, 2 to 5 from the twin, and an
  // unlisted status such as 6 says nothing.
  it.each<[number, string | null]>([
    [0, '未登录...'],
    [2, twin.accountRefused[2]],
    [3, twin.accountRefused[3]],
    [4, twin.accountRefused[4]],
    [5, twin.accountRefused[5]],
    [6, null],
  ])('the account reply %i: its toast, and the dialog stays', async (status, toast) => {
    const { platform, service: booking } = await openPayment(service, {
      handlers: { submitaccountorder: () => ({ status }) },
    });
    await choose('商户记账');
    await tap('支付');
    await fillAccount('HB2001', '湖滨科技有限公司', '王五');
    expect(booking.bodies('submitaccountorder')).toEqual([
      {
        gwname: '13800000001',
        seqnum: 'S77',
        ordertype: String(twin.service),
        shopuuid: '2001',
        orderuuid: 'K100',
        clientcode: 'HB2001',
        clientname: '湖滨科技有限公司',
        signname: '王五',
      },
    ]);
    expect(platform.dialogs.toasts).toEqual(toast ? [toast] : []);
    expect(screen.getByRole('dialog', { name: '记账支付' })).toBeTruthy();
  });

  it('a failed account request leaves the dialog as it was', async () => {
    const { platform } = await openPayment(service, {
      handlers: { submitaccountorder: () => new HttpFailure('network') },
    });
    await choose('商户记账');
    await tap('支付');
    await fillAccount();
    expect(platform.dialogs.toasts).toEqual([Error_info]);
    expect(screen.getByRole('dialog', { name: '记账支付' })).toBeTruthy();
  });

  // Unlike the account dialog, this one is hidden as soon as a reply arrives, before its status is
  // looked at, so even an unlisted 7 closes it. `hold` and the report follow status 1 alone: a
  // refused code leaves nothing pending.
  it.each<[number, string | null]>([
    [0, twin.smsNotLoggedIn],
    [2, '失败，验证码错误...'],
    [3, '失败，余额不足...'],
    [4, '失败，额度超限...'],
    [5, '失败，订单关闭或已经支付...'],
    [7, null],
  ])('the SMS reply %i: its toast, the dialog hidden, no report', async (status, toast) => {
    const { platform, service: booking } = await openPayment(service, {
      handlers: { submitaccountSMS: () => ({ status }) },
    });
    await choose('商户记账');
    await tap('支付');
    await fillAccount();
    expect(screen.getByRole('dialog', { name: '短信验证' })).toBeTruthy();
    await fillSms('000000');
    expect(booking.bodies('submitaccountSMS')).toEqual([
      {
        gwname: '13800000001',
        seqnum: 'S77',
        ordertype: String(twin.service),
        orderuuid: 'K100',
        SMS: '000000',
        paymoney: '128',
      },
    ]);
    expect(platform.dialogs.toasts).toEqual(toast ? [toast] : []);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(booking.commands()).not.toContain('submitpayment');
  });

  // After a refused code the user starts over with "支付". The account fields come back filled in,
  // and confirming them sends `submitaccountorder` a second time before a new code can be entered.
  it('a new SMS code is asked for in an empty field: the code of an earlier try is not kept', async () => {
    const answers = [{ status: 2 }, { status: 1 }];
    const { service: booking } = await openPayment(service, {
      handlers: { submitaccountSMS: () => answers.shift() },
    });
    await choose('商户记账');
    await tap('支付');
    await fillAccount();
    await fillSms('000000');
    await tap('支付');
    expect(screen.getByLabelText<HTMLInputElement>(/客\s+户\s+编\s+号/).value).toBe('HB2001');
    await tap('确定');
    expect(screen.getByLabelText<HTMLInputElement>(/短信验证码/).value).toBe('');
    await fillSms('482915');
    expect(booking.bodies('submitaccountSMS').map((b) => b.SMS)).toEqual(['000000', '482915']);
  });

  // `pay` notes the account channel at each tap. Had the first tap's channel stuck, the request
  // would carry '2001'; the expected '9999' belongs to "平台记账". The typed customer code outlives
  // both the cancelling and the change of channel.
  it('serves the account channel of the latest tap, and keeps what was typed', async () => {
    const { service: booking } = await openPayment(service, {
      handlers: { submitaccountorder: () => ({ status: 2 }) },
    });
    await choose('商户记账');
    await tap('支付');
    type(/客\s+户\s+编\s+号/, 'PT0001');
    await tap('取消');
    expect(screen.queryByRole('dialog')).toBeNull();
    await choose('平台记账');
    await tap('支付');
    expect(screen.getByLabelText<HTMLInputElement>(/客\s+户\s+编\s+号/).value).toBe('PT0001');
    await tap('确定');
    expect(booking.bodies('submitaccountorder').map((b) => b.shopuuid)).toEqual(['9999']);
  });

  // The footer with "支付" lies inside the inert part, so no second road can be started behind a
  // dialog. The empty list of close operations shows that the back action was used up by the
  // dialog and did not reach the window.
  it('the screen beneath an open dialog takes no taps, and back dismisses the dialog only', async () => {
    const { platform } = await openPayment(service);
    await choose('商户记账');
    await tap('支付');
    const beneath = document.querySelector('.modal-behind')!;
    expect(beneath.hasAttribute('inert')).toBe(true);
    expect(beneath.contains(document.querySelector('footer'))).toBe(true);
    act(() => {
      platform.windows.back();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(beneath.hasAttribute('inert')).toBe(false);
    expect(platform.windows.ops.filter((o) => o.op === 'close')).toEqual([]);
  });
});

describe.each(['eat', 'hotel'] as const)('%s-payment leaving', (service) => {
  it('"返回" closes the payment window and slides the home screen in, sending nothing', async () => {
    const { platform, service: booking, twin } = await openPayment(service);
    await tap('返回');
    // The order matters in this comparison: the payment window closes itself first, then the home
    // window is shown.
    expect(platform.windows.ops.slice(-2)).toEqual([
      { op: 'close-self', id: twin.screen },
      { op: 'show', id: 'main_page', animation: 'slide-in-right', options: undefined },
    ]);
    expect(booking.commands()).toEqual(['querygwvoucherinfo']);
  });

  it('"返回" creates the home screen with the waiting indicator when it is not open', async () => {
    const { platform } = await openPayment(service);
    // Empties the list in place, so the home screen is no longer found among the open windows and
    // has to be created before it is shown.
    platform.windows.windows.splice(0);
    await tap('返回');
    expect(platform.windows.opsFor('main_page')).toEqual([
      { op: 'create', id: 'main_page', options: { waiting: true } },
      { op: 'show', id: 'main_page', animation: 'slide-in-right', options: undefined },
    ]);
  });

  it('lets a right swipe close it', async () => {
    const { platform } = await openPayment(service);
    expect(platform.windows.swipeBack).toBe(true);
  });
});

// The result screen needs no store values or service here. "确定" leads to exactly one window
// operation: the home screen is shown with its own animation, and no close is recorded.
describe('pay-result', () => {
  it('shows the paid order and "确定" pops the home screen in', async () => {
    const platform = createFakePlatform({ selfId: PAY_RESULT_SCREEN });
    platform.windows.windows.push({ id: 'main_page', screen: 'main_page', visible: false });
    renderScreen(PayResult, { platform });
    expect(screen.getByRole('heading').textContent).toBe('支付完成');
    expect(screen.getByText('订单支付完成！')).toBeTruthy();
    expect(platform.windows.swipeBack).toBe(true);
    await tap('确定');
    expect(platform.windows.ops).toEqual([
      { op: 'show', id: 'main_page', animation: 'pop-in', options: undefined },
    ]);
  });
});
