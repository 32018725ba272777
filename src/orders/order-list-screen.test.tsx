/*
 * Runs the eight order-list screens, four kinds for each of two services, against a fake platform
 * and a fake service, and checks what the user sees, what is sent, what the store keeps and which
 * windows open. Nearly every test starts with openList, which seeds the store, lets the window
 * become ready and waits for the list to load; it then taps buttons on the cards and settles again
 * before looking at the results. Expectations that differ by service or kind are read from the
 * tables in order-lists, so one test body covers several screens. Several tests hold a reply back
 * to check what happens between a tap and its answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen, settle } from '../screen/test-utils';
import { Error_info } from '../store/settings';
import type { OrderRecord, ShopRecord } from '../store/types';
import EatOrdering from './eat-ordering';
import EatPaying from './eat-paying';
import EatPaymentDoneorder from './eat-payment-doneorder';
import EatSaledone from './eat-saledone';
import HotelOrdering from './hotel-ordering';
import HotelPaying from './hotel-paying';
import HotelPaymentDoneorder from './hotel-payment-doneorder';
import HotelSaledone from './hotel-saledone';
import { type ListKind, orderLists, readList, type Service, screenName, services } from './order-lists';

/**
 * The keys must be the ids that screenName builds, because openList looks the component up by that
 * id and asserts that it is there.
 */
const SCREENS: Record<string, ComponentType> = {
  'eat-ordering': EatOrdering,
  'eat-paying': EatPaying,
  'eat-payment-doneorder': EatPaymentDoneorder,
  'eat-saledone': EatSaledone,
  'hotel-ordering': HotelOrdering,
  'hotel-paying': HotelPaying,
  'hotel-payment-doneorder': HotelPaymentDoneorder,
  'hotel-saledone': HotelSaledone,
};
const KINDS: ListKind[] = ['unsettled', 'shop', 'paid', 'consumed'];
/**
 * Eight service and kind pairs; the const tuples keep their literal types for describe.each.
 */
const ALL = (['eat', 'hotel'] as const).flatMap((service) => KINDS.map((kind) => [service, kind] as const));

/**
 * A complete record with overrides spread last. The override values are unknown, so a test can
 * send an id or amount as a number or a text, whichever it needs the screen to cope with.
 */
function order(orderuuid: string, fields: Partial<Record<keyof OrderRecord, unknown>> = {}): OrderRecord {
  return {
    orderuuid,
    shopuuid: '2001',
    shopname: `店${orderuuid}`,
    orderstate: 1,
    paystate: 1,
    paytype: 0,
    paylastime: '2025-3-7 12:00:00',
    date_in: '2025-3-9',
    date_out: '2025-3-10',
    timeframe: '2',
    roomtype: 1,
    roomnum: '牡丹厅',
    ordermoney: 128,
    paymoney: 118,
    useuuid: '8000000001',
    usetime: '',
    menulist: [
      { menuuuid: 'M1', typename: '热菜', menuname: '水煮鱼', menumoney: 68, menunum: 2, menuunit: '份' },
    ],
    ...fields,
  } as OrderRecord;
}

/** The paystate a record needs to be drawn on the list. */
const PAYSTATE: Record<ListKind, number> = { unsettled: 1, shop: 3, paid: 2, consumed: 2 };
/**
 * Fills in the paystate with which the given list draws a record: drawn('shop', 'O1') has paystate
 * 3, where plain order() would leave 1 and no card would appear. A paystate among the fields still
 * wins.
 */
const drawn = (kind: ListKind, orderuuid: string, fields: Partial<Record<keyof OrderRecord, unknown>> = {}) =>
  order(orderuuid, { paystate: PAYSTATE[kind], ...fields });

/**
 * Serves both as a lookup reply and as a cached shop, so it carries no status; the replies add
 * one.
 */
const shop = (shopuuid: string) => ({
  shopuuid,
  shopname: `店${shopuuid}`,
  localgps1: 30.2,
  localgps3: 120.1,
});

/**
 * What a test may vary when opening a list; anything left out falls back to an empty list and a
 * working service.
 */
interface Setup {
  orders?: OrderRecord[];
  /**
   * Replies by command; a handler given here replaces the default one for the same command.
   */
  handlers?: FakeHandlers;
  /**
   * Runs after the login is stored and before the window is ready, so whatever it puts in the
   * store is there when the list first loads.
   */
  before?: (env: ReturnType<typeof renderScreen>['env']) => void;
}

/**
 * Opens one list screen the way the app would and returns once its first request has been
 * answered. The order matters: the screen is rendered while its window is not yet ready, then the
 * login and the test's own values are stored, and only then is it made ready. Were it ready from
 * the start, the list could be asked for without a login.
 */
async function openList(
  service: Service,
  kind: ListKind,
  { orders = [], handlers = {}, before }: Setup = {},
) {
  const selfId = screenName(service, kind);
  const platform = createFakePlatform({ selfId });
  const backend = fakeService(platform.http, {
    [services[service].listCommand]: () => ({ status: 1, orderlist: orders }),
    // Echoes the id it was asked for, so a test can tell from the stored shop which order's lookup
    // was answered.
    queryshopuuid: (body: Record<string, unknown>) => ({ ...shop(String(body.shopuuid)), status: 1 }),
    ...handlers,
  });
  const rendered = renderScreen(SCREENS[selfId]!, { platform, ready: false });
  rendered.env.store.setLoginName('13800000001');
  rendered.env.store.setLoginSeqnum('S1');
  before?.(rendered.env);
  // Becoming ready updates the components, hence act; the settling afterwards lets the list
  // request and its reply run through.
  act(() => platform.windows.makeReady());
  await settle();
  return {
    ...rendered,
    backend,
    windows: platform.windows,
    dialogs: platform.dialogs,
    store: rendered.env.store,
  };
}

/**
 * Reads the document anew at each call, so call it again after a change instead of keeping the
 * array.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.order-card')];
const titles = () => cards().map((card) => card.querySelector('.order-title')?.textContent);
/**
 * Searches within the one card, because every card has the same button names; it throws when the
 * card has no such button.
 */
const tap = (card: HTMLElement, name: string) => fireEvent.click(within(card).getByRole('button', { name }));
/**
 * The window operations expected when a screen is opened with no data handed to it: an old window
 * of that id is closed first, then a new one is created and shown. Comparing the entire sequence
 * also catches a wrong order.
 */
const opened = (id: string) => [
  { op: 'close', id },
  { op: 'create', id, options: { waiting: true } },
  { op: 'show', id, animation: 'slide-in-right', options: undefined },
];

beforeEach(() => {
  // Failed requests leave the client's diagnostic line.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Several tests replace Date and do not put it back themselves; without this the faked day would
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(ALL)('%s %s list: loading', (service, kind) => {
  const list = orderLists[kind];
  const command = services[service].listCommand;

  // O2 has states that fit no list. It is skipped on three of the lists but drawn on the consumed
  // one, which filters nothing out and also leaves off the mark for a cancelled order that O3 gets
  // elsewhere.
  it('asks for its type, draws its orders in reply order and keeps the whole list', async () => {
    const orders = [
      drawn(kind, 'O1'),
      order('O2', { orderstate: 9, paystate: 9 }),
      drawn(kind, 'O3', { orderstate: 2 }),
    ];
    const { backend, store } = await openList(service, kind, { orders });
    expect(backend.bodies(command)).toEqual([
      { gwname: '13800000001', seqnum: 'S1', type: String(list.type) },
    ]);
    expect(screen.getByRole('heading').textContent).toBe(list.title);
    expect(titles()).toEqual(kind === 'consumed' ? ['店O1', '店O2', '店O3'] : ['店O1', '店O3 (已取消)']);
    // Kinds without a store slot for this service read back as null. Where there is a slot it
    // holds the reply as it came, O2 included, even though O2 has no card.
    expect(readList(store, service, kind)).toEqual(list.slot[service] ? orders : null);
  });

  // An empty or absent list under status 1 has its own message, separate from status 2. A status
  // that is not known toasts nothing, and a handler that returns an HttpFailure makes the request
  // fail.
  it.each<[string, unknown, string | null]>([
    ['status 1 without orders', { status: 1, orderlist: [] }, list.empty],
    ['status 1 without a list', { status: 1 }, list.empty],
    ['status 2', { status: 2 }, list.none[service]],
    ['status 0', { status: 0 }, '未登录...'],
    ['status 5', { status: 5 }, null],
    ['a failed request', new HttpFailure('network'), Error_info],
  ])('%s: its message over an empty list', async (_case, answer, message) => {
    // An order from an earlier visit, stored beforehand to see whether a bad reply wipes it.
    const earlier = [order('OLD')];
    const { dialogs, store } = await openList(service, kind, {
      handlers: { [command]: () => answer },
      before: (env) => {
        if (list.slot[service]) env.store[`set${list.slot[service]!}`](earlier);
      },
    });
    expect(cards()).toEqual([]);
    expect(dialogs.toasts).toEqual(message ? [message] : []);
    // Only status 1 replaces the stored list, and with an empty one if the reply has no orders.
    // The other statuses and a failed request keep the old orders in the store, though none of
    // them is drawn.
    const kept = (answer as { status?: number }).status === 1 ? [] : earlier;
    if (list.slot[service]) expect(readList(store, service, kind)).toEqual(kept);
  });

  // The reply did hold an order, so the message for an empty list must stay away even where no
  // card results. The consumed list draws the order all the same, hence its count of 1.
  it('orders of which none is drawn leave the list empty without a message', async () => {
    const { dialogs } = await openList(service, kind, {
      orders: [order('O1', { orderstate: 0, paystate: 0 })],
    });
    expect(cards()).toHaveLength(kind === 'consumed' ? 1 : 0);
    expect(dialogs.toasts).toEqual([]);
  });

  it('back closes it', async () => {
    const { windows } = await openList(service, kind);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(windows.ops.at(-1)).toEqual({ op: 'close-self', id: screenName(service, kind) });
  });
});

describe('the restaurant pay-at-the-shop list', () => {
  // These two closes happen on loading, before any tap. Tests on this list that look at window
  // operations therefore clear the log, take its end or filter it.
  it('closes the menu and the dish list once its orders have arrived', async () => {
    const { windows } = await openList('eat', 'shop', { orders: [drawn('shop', 'O1')] });
    expect(windows.ops).toEqual([
      { op: 'close', id: 'eat-menu' },
      { op: 'close', id: 'eat-menu-detail' },
    ]);
  });

  it.each([['status 2', { status: 2 }]])('leaves them open after %s', async (_case, reply) => {
    const { windows } = await openList('eat', 'shop', { handlers: { querykvdorderlist: () => reply } });
    expect(windows.ops).toEqual([]);
  });
});

describe.each(['eat', 'hotel'] as const)('%s cancel', (service) => {
  // The service expects its class as text in the type field.
  const code = String(services[service].shopclass);

  it.each<[unknown, string | null, boolean]>([
    [1, '订单取消成功', true],
    [2, '取消订单成功，等待退款', true],
    [3, '取消失败，订单已消费', false],
    [0, '未登录', false],
    [4, null, false],
  ])('status %j: %j, card removed: %s', async (status, message, removed) => {
    // Two orders, so that removing the wrong card, or both, would be noticed.
    const { backend, dialogs, store } = await openList(service, 'unsettled', {
      orders: [drawn('unsettled', 'O1'), drawn('unsettled', 'O2')],
      handlers: { submitcancelorder: () => ({ status }) },
    });
    tap(cards()[0]!, '取消');
    // The card stays until the reply says the order was cancelled.
    expect(cards()).toHaveLength(2);
    await settle();
    expect(backend.bodies('submitcancelorder')).toEqual([
      { gwname: '13800000001', seqnum: 'S1', orderuuid: 'O1', type: code },
    ]);
    expect(dialogs.toasts).toEqual(message ? [message] : []);
    expect(titles()).toEqual(removed ? ['店O2'] : ['店O1', '店O2']);
    // Cancelling takes away the card only; the stored list still has both orders until it is
    // loaded again.
    expect(readList(store, service, 'unsettled')).toHaveLength(2);
  });

  // Without a reply it is unknown whether the order was cancelled, so the card has to stay.
  it('a failed request leaves the card', async () => {
    const { dialogs } = await openList(service, 'shop', {
      orders: [drawn('shop', 'O1')],
      handlers: { submitcancelorder: () => new HttpFailure('timeout') },
    });
    tap(cards()[0]!, '取消');
    await settle();
    expect(dialogs.toasts).toEqual([Error_info]);
    expect(titles()).toEqual(['店O1']);
  });

  // The guard is kept for each order, not for the whole screen: the second tap on O1 is dropped
  // while the tap on O2 goes out. Once the replies are in, O1 can be sent again.
  it('ignores a second tap while the first is under way, and sends again after it', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const { backend } = await openList(service, 'unsettled', {
      orders: [drawn('unsettled', 'O1'), drawn('unsettled', 'O2')],
      handlers: { submitcancelorder: () => new Promise((resolve) => answers.push(resolve)) },
    });
    tap(cards()[0]!, '取消');
    tap(cards()[0]!, '取消');
    tap(cards()[1]!, '取消');
    await settle();
    expect(backend.bodies('submitcancelorder').map((b) => b.orderuuid)).toEqual(['O1', 'O2']);
    // Status 3 refuses the cancellation, so both cards are still there for the third tap.
    for (const answer of answers) answer({ status: 3 });
    await settle();
    tap(cards()[0]!, '取消');
    await settle();
    expect(backend.bodies('submitcancelorder').map((b) => b.orderuuid)).toEqual(['O1', 'O2', 'O1']);
  });
});

// The refund button is absent from this table because it asks the service whatever the state is;
// the refund tests below cover that.
describe.each<[Service, ListKind, string]>([
  ['eat', 'unsettled', '取消'],
  ['eat', 'unsettled', '去支付'],
  ['hotel', 'shop', '取消'],
  ['hotel', 'shop', '结算'],
  ['eat', 'shop', '改期'],
  ['hotel', 'paid', '改期'],
])('%s %s "%s" tests the state first', (service, kind, button) => {
  it.each([
    [2, '该订单已取消...'],
    [3, '该订单已消费...'],
  ])('orderstate %d: %s, nothing sent', async (orderstate, message) => {
    const { backend, dialogs, windows } = await openList(service, kind, {
      orders: [drawn(kind, 'O1', { orderstate })],
    });
    // Loading the list has already sent commands, so the count is taken here and compared after
    // the tap.
    const before = backend.commands().length;
    tap(cards()[0]!, button);
    await settle();
    expect(dialogs.toasts).toEqual([message]);
    expect(backend.commands()).toHaveLength(before);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Looks at created windows only, since the restaurant pay-at-the-shop list logs its two closes
    // while loading.
    expect(windows.ops.filter((op) => op.op === 'create')).toEqual([]);
  });
});

describe.each(['eat', 'hotel'] as const)('%s pay', (service) => {
  const traits = services[service];
  // The same moment as the paylastime in order(); Date counts months from 0, so 2 is March. The
  // two must be changed together.
  const deadline = new Date(2025, 2, 7, 12, 0, 0);
  // Sets the clock relative to the deadline, in milliseconds. Only Date is faked: real timers keep
  // running, so waiting for replies is not held up.
  const now = (offsetMs: number) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(deadline.getTime() + offsetMs));
  };

  it('"去支付" one second before the deadline hands the order to the payment screen', async () => {
    now(-1000);
    // The amounts differ in value and type, to show which one each service hands over: the
    // restaurant its ordermoney, the hotel its paymoney, both just as they came without
    // conversion.
    const { backend, store, windows } = await openList(service, 'unsettled', {
      orders: [drawn('unsettled', 'O1', { shopuuid: '2005', ordermoney: '128.5', paymoney: 99 })],
    });
    tap(cards()[0]!, '去支付');
    await settle();
    expect(backend.bodies('queryshopuuid')).toEqual([
      { gwname: '13800000001', seqnum: 'S1', shopuuid: '2005' },
    ]);
    expect(store[`get${traits.orderIdSlot}`]()).toBe('O1');
    // The lookup reply is stored whole, its status included.
    expect(store[`get${traits.shopSlot}`]()).toEqual({ ...shop('2005'), status: 1 });
    expect(store[`get${traits.amountSlot}`]()).toBe(service === 'eat' ? '128.5' : 99);
    expect(windows.ops).toEqual(opened(traits.paymentScreen));
  });

  // An unreadable deadline stops the payment even a full minute before the usual one, with the
  // same message as a late tap. The test comes before the shop lookup, so nothing is sent.
  it.each([
    ['at its second', 0, '2025-3-7 12:00:00'],
    ['after it', 5000, '2025-3-7 12:00:00'],
    ['when it is unreadable', -60_000, '待定'],
  ])('"去支付" %s toasts and sends nothing', async (_case, offset, paylastime) => {
    now(offset);
    const { backend, dialogs, windows } = await openList(service, 'unsettled', {
      orders: [drawn('unsettled', 'O1', { paylastime })],
    });
    tap(cards()[0]!, '去支付');
    await settle();
    expect(dialogs.toasts).toEqual(['已超过最晚支付时间...']);
    expect(backend.bodies('queryshopuuid')).toEqual([]);
    expect(windows.ops).toEqual([]);
  });

  // A whole day past the deadline the order can still be settled. The last three operations are
  // taken because the restaurant list has closed its menu windows before them.
  it('"结算" has no deadline test', async () => {
    now(86_400_000);
    const { windows } = await openList(service, 'shop', { orders: [drawn('shop', 'O1')] });
    tap(cards()[0]!, '结算');
    await settle();
    expect(windows.ops.slice(-3)).toEqual(opened(traits.paymentScreen));
  });

  // Any answered status other than success gives the no-shop message, even '0', which elsewhere is
  // toasted as not logged in. A request that fails outright has its own message.
  it.each([
    ['status 2', () => ({ status: 2 }), ['无此酒店信息...']],
    ['status 0', () => ({ status: '0' }), ['无此酒店信息...']],
    ['a failed request', () => new HttpFailure('network'), [Error_info]],
  ])(
    'a shop lookup answering %s opens no payment screen and keeps the current shop',
    async (_c, answer, toasts) => {
      now(-60_000);
      // A shop left from earlier use; a lookup that finds nothing must not overwrite it.
      const earlier = { shopuuid: '1', shopname: 'earlier' } as unknown as ShopRecord;
      const { dialogs, store, windows } = await openList(service, 'unsettled', {
        orders: [drawn('unsettled', 'O1')],
        handlers: { queryshopuuid: answer },
        before: (env) => env.store[`set${traits.shopSlot}`](earlier),
      });
      tap(cards()[0]!, '去支付');
      await settle();
      expect(dialogs.toasts).toEqual(toasts);
      expect(store[`get${traits.shopSlot}`]()).toEqual(earlier);
      expect(windows.ops).toEqual([]);
    },
  );

  // The lookup is held open so that the second tap falls between the request and its reply. One
  // request and one new window must result, otherwise the payment screen would open twice.
  it('ignores a second tap while the shop lookup is under way', async () => {
    now(-60_000);
    let answer: (reply: unknown) => void = () => {};
    const { backend, windows } = await openList(service, 'unsettled', {
      orders: [drawn('unsettled', 'O1')],
      handlers: { queryshopuuid: () => new Promise((resolve) => (answer = resolve)) },
    });
    tap(cards()[0]!, '去支付');
    tap(cards()[0]!, '去支付');
    await settle();
    expect(backend.bodies('queryshopuuid')).toHaveLength(1);
    answer({ ...shop('2001'), status: 1 });
    await settle();
    expect(windows.ops.filter((op) => op.op === 'create')).toHaveLength(1);
  });

  // The slots for order, shop and amount are read together by one payment, so they must never mix
  // two orders. Both lookups go out; the first succeeds and opens the screen, the second then
  // answers status 2. Had the second tap written its order id at once, the screen would pay O2 at
  // shop 2001.
  it('hands over one order whole when a second card is tapped before the first lookup answers', async () => {
    now(-60_000);
    // Keeps each pending reply under its shop id, so the test can choose the order in which they
    // arrive.
    const answers = new Map<unknown, (reply: unknown) => void>();
    const { store, windows } = await openList(service, 'unsettled', {
      orders: [
        drawn('unsettled', 'O1', { shopuuid: '2001', ordermoney: 100, paymoney: 90 }),
        drawn('unsettled', 'O2', { shopuuid: '2002', ordermoney: 300, paymoney: 280 }),
      ],
      handlers: {
        queryshopuuid: (body: Record<string, unknown>) =>
          new Promise((resolve) => answers.set(body.shopuuid, resolve)),
      },
    });
    tap(cards()[0]!, '去支付');
    tap(cards()[1]!, '去支付');
    await settle();
    answers.get('2001')!({ ...shop('2001'), status: 1 });
    await settle();
    answers.get('2002')!({ status: 2 });
    await settle();
    // The payment screen that stays open pays the first order, at its shop and for its amount.
    expect(windows.ops.filter((op) => op.op === 'create')).toHaveLength(1);
    expect([
      store[`get${traits.orderIdSlot}`](),
      store[`get${traits.shopSlot}`]()?.shopuuid,
      store[`get${traits.amountSlot}`](),
    ]).toEqual(['O1', '2001', service === 'eat' ? 100 : 90]);
  });
});

describe.each(['eat', 'hotel'] as const)('%s refund', (service) => {
  // Cancelled and consumed orders are sent as well, unlike with the other buttons, and the
  // service's status alone picks the message. An unknown status toasts nothing.
  it.each<[number, unknown, string | null]>([
    [1, 1, '申请退款成功，等待商户同意'],
    [1, 4, '失败，订单退款中'],
    // A cancelled order asks too: the service has the last word.
    [2, 6, '失败，订单已关闭'],
    [3, 3, '申请退款失败，订单已消费'],
    [1, 8, null],
  ])('on orderstate %d, status %j: %j, the card unchanged', async (orderstate, status, message) => {
    const { backend, dialogs } = await openList(service, 'paid', {
      orders: [drawn('paid', 'O1', { orderstate })],
      handlers: { submitrefund: () => ({ status }) },
    });
    // Taken before the tap, as a granted request for a refund must not change the card either.
    const before = cards()[0]!.textContent;
    tap(cards()[0]!, '退款');
    await settle();
    expect(backend.bodies('submitrefund')).toEqual([
      {
        gwname: '13800000001',
        seqnum: 'S1',
        orderuuid: 'O1',
        ordertype: String(services[service].shopclass),
      },
    ]);
    expect(dialogs.toasts).toEqual(message ? [message] : []);
    expect(cards()[0]!.textContent).toBe(before);
  });

  // Two taps before the reply make one request; the tap after it makes the second. A finished
  // request must release its order, or the button would stay dead until the list is reopened.
  it('ignores a second tap while the first is under way', async () => {
    let answer: (reply: unknown) => void = () => {};
    const { backend } = await openList(service, 'paid', {
      orders: [drawn('paid', 'O1')],
      handlers: { submitrefund: () => new Promise((resolve) => (answer = resolve)) },
    });
    tap(cards()[0]!, '退款');
    tap(cards()[0]!, '退款');
    await settle();
    answer({ status: 1 });
    await settle();
    tap(cards()[0]!, '退款');
    await settle();
    expect(backend.bodies('submitrefund')).toHaveLength(2);
  });
});

// One of the four lists words its refusal differently, so the message goes with the pair of
// service and kind, not with the service alone.
describe.each<[Service, ListKind, string]>([
  ['eat', 'shop', '不能导航到外地城市!'],
  ['eat', 'paid', '只能在本地区进行导航!'],
  ['hotel', 'shop', '只能在本地区进行导航!'],
  ['hotel', 'paid', '只能在本地区进行导航!'],
])('%s %s route', (service, kind, message) => {
  const shopclass = services[service].shopclass;

  it.each([1, 2, 3])('opens the route screen with the cached shop, on orderstate %d', async (orderstate) => {
    // The wanted shop comes second and appears twice, so this shows that ids are compared and that
    // the first match is used. The order has its id as the number 2001, the cache as text.
    const cached = [
      shop('2002'),
      { ...shop('2001'), shopname: 'first' },
      { ...shop('2001'), shopname: 'second' },
    ];
    const { windows } = await openList(service, kind, {
      orders: [drawn(kind, 'O1', { orderstate, shopuuid: 2001 })],
      before: (env) => env.store.setShopList(cached as unknown as ShopRecord[], shopclass),
    });
    // Drops the operations logged during loading, leaving only those of the tap.
    windows.ops.length = 0;
    tap(cards()[0]!, '带我去');
    await settle();
    // The shop is handed over as an event between creating and showing the window, so the screen
    // has its data before it slides in. The payload is the cached record; no request for it is
    // expected here.
    expect(windows.ops).toEqual([
      { op: 'close', id: 'letsgo' },
      { op: 'create', id: 'letsgo', options: { waiting: true } },
      { op: 'fire', id: 'letsgo', event: 'getCurrShopInfo', payload: cached[1] },
      { op: 'show', id: 'letsgo', animation: 'slide-in-right', options: undefined },
    ]);
  });

  // A cache without the order's shop and no cache at all are treated alike: either way the shop is
  // not known to be in the current area.
  it.each([
    ['a shop of another city', [shop('2002')]],
    ['no cached list', null],
  ])('%s: the message and no window', async (_case, cached) => {
    const { dialogs, windows } = await openList(service, kind, {
      orders: [drawn(kind, 'O1')],
      before: (env) => env.store.setShopList(cached as unknown as ShopRecord[], shopclass),
    });
    windows.ops.length = 0;
    tap(cards()[0]!, '带我去');
    await settle();
    expect(dialogs.toasts).toEqual([message]);
    expect(windows.ops).toEqual([]);
  });
});

describe("an order's dish list", () => {
  const dishes = [
    { menuuuid: 'M1', typename: '热菜', menuname: '水煮鱼', menumoney: 68, menunum: 2, menuunit: '份' },
  ];

  // From these lists the dishes can only be looked at, which the value '2' in the goto slot tells
  // the next screen. No shop is looked up, since nothing can be added.
  it.each<[ListKind, unknown]>([
    ['unsettled', 1],
    ['paid', 2],
    ['consumed', 3],
  ])('opens read-only from the %s list (orderstate %j)', async (kind, orderstate) => {
    const { backend, store, windows } = await openList('eat', kind, {
      orders: [drawn(kind, 'O1', { orderstate, menulist: dishes })],
    });
    // Emptied first, so that the dishes found afterwards must come from the tap.
    store.setMenuInfo([]);
    tap(cards()[0]!, '菜单明细');
    await settle();
    expect(store.getPaymentGoto()).toBe('2');
    // Each dish gets price1, copied from its menumoney: 68 here, the price of one and not 2 times
    // 68.
    expect(store.getMenuInfo()).toEqual([{ ...dishes[0], price1: 68 }]);
    expect(backend.bodies('queryshopuuid')).toEqual([]);
    expect(windows.ops).toEqual(opened('eat-menu-detail'));
  });

  // The goto value is '3' here, and the order's id and state are stored along with the dishes. The
  // screen opens for a cancelled order too, with its state handed on, and it opens even when the
  // lookup fails.
  it.each([
    ['active', 1, { status: 1 }, true],
    ['cancelled', 2, { status: 1 }, true],
    ['active, the shop lookup failing', 1, { status: 2 }, false],
  ])('opens from the pay-at-the-shop list to add dishes (%s)', async (_case, orderstate, lookup, stored) => {
    // Stands for another restaurant visited before. It stays current when the lookup fails, and
    // addingToOwnShop then refuses to open the menu for this order.
    const earlier = { shopuuid: '1', shopname: 'earlier' } as unknown as ShopRecord;
    const { backend, store, windows } = await openList('eat', 'shop', {
      orders: [drawn('shop', 'O1', { orderstate, shopuuid: '2005', menulist: dishes })],
      handlers: { queryshopuuid: () => ({ ...shop('2005'), ...lookup }) },
      before: (env) => env.store.setEatSingleShop(earlier),
    });
    windows.ops.length = 0;
    // No settling between the tap and the next check: the window must be under way while the
    // shop's reply is still pending.
    tap(cards()[0]!, '菜单明细');
    // The dish list does not wait for the shop.
    expect(windows.ops.slice(0, 2)).toEqual(opened('eat-menu-detail').slice(0, 2));
    await settle();
    expect(backend.bodies('queryshopuuid')).toEqual([
      { gwname: '13800000001', seqnum: 'S1', shopuuid: '2005' },
    ]);
    expect([store.getOrderuuidDDF(), store.getOrderstateDDF(), store.getPaymentGoto()]).toEqual([
      'O1',
      orderstate,
      '3',
    ]);
    expect(store.getMenuInfo()).toEqual([{ ...dishes[0], price1: 68 }]);
    expect(store.getEatSingleShop()).toEqual(stored ? { ...shop('2005'), status: 1 } : earlier);
  });

  it('has no link on the hotel lists', async () => {
    await openList('hotel', 'shop', { orders: [drawn('shop', 'O1')] });
    expect(within(cards()[0]!).queryByRole('button', { name: '菜单明细' })).toBeNull();
  });
});

describe.each(['eat', 'hotel'] as const)('%s date change', (service) => {
  const traits = services[service];
  const code = String(traits.shopclass);
  // Fakes Date alone, so the dialog's opening dates are fixed while replies still arrive in real
  // time.
  const today = (date: Date) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
  };
  const dialog = () => screen.getByRole('dialog');
  // The hotel dialog has two sets of boxes with the same names; the group's legend tells them
  // apart.
  const set = (legend: string) => within(within(dialog()).getByRole('group', { name: legend }));
  const box = (legend: string, name: string) =>
    set(legend).getByRole('textbox', { name }) as HTMLInputElement;
  // All box values in document order: year, month and day of the first date, then those of the
  // second if there is one.
  const boxes = () =>
    within(dialog())
      .getAllByRole('textbox')
      .map((input) => (input as HTMLInputElement).value);
  const first = service === 'eat' ? '就餐日期' : '入住日期';
  const save = () => fireEvent.click(within(dialog()).getByRole('button', { name: '保存' }));
  // The button has no fixed name: it shows either the invitation or a time, and the pattern
  // accepts both. No other button in the dialog has a colon in its name.
  const timeButton = () => within(dialog()).getByRole('button', { name: /选择时间|:/ });

  // Leaves the dialog open for the second of two orders, so that mistaking the first card for the
  // tapped one would show as O1. Handlers given in the setup replace the default success reply
  // entirely.
  async function openDialog(setup: Setup = {}, kind: ListKind = 'paid') {
    const opened = await openList(service, kind, {
      orders: [drawn(kind, 'O1'), drawn(kind, 'O2')],
      handlers: { submitchangeorderdate: () => ({ status: 1 }) },
      ...setup,
    });
    tap(cards()[1]!, '改期');
    return opened;
  }

  // On the last day of the year the next day has to carry over into month and year: 2025-12-31 is
  // followed by 2026-1-1.
  it('opens set to today, the hotel with the next day too, and keeps the order it is for', async () => {
    today(new Date(2025, 11, 31, 10, 0, 0));
    const { store } = await openDialog();
    expect(store.getTimeAlterOrderuuid()).toBe('O2');
    expect(boxes()).toEqual(
      service === 'eat' ? ['2025', '12', '31'] : ['2025', '12', '31', '2026', '1', '1'],
    );
    expect(timeButton().textContent).toBe('选择时间 ...');
  });

  it('"保存" without an arrival time does nothing; a picked time then lets it send', async () => {
    today(new Date(2025, 3, 30, 10, 0, 0));
    const { backend, platform, store, dialogs } = await openDialog({}, 'shop');
    // No time is stored yet, so this tap must neither close the dialog nor send anything.
    save();
    await settle();
    expect(dialog()).toBeTruthy();
    expect(backend.bodies('submitchangeorderdate')).toEqual([]);

    // Queues the answer the fake picker gives when the button opens it.
    platform.pickers.times.push({ hours: 9, minutes: 5 });
    fireEvent.click(timeButton());
    await settle();
    expect(timeButton().textContent).toBe('09:05');
    expect(store[`get${traits.timeSlot}`]()).toBe('09:05');
    // Moves 30 April to the 31st: the day box does not know the length of the month, and the value
    // is sent as it stands. The hotel's arrival date is not tied to it and stays at 1 May.
    fireEvent.click(set(first).getByRole('button', { name: '日加一' }));
    if (service === 'eat') fireEvent.click(within(dialog()).getByRole('radio', { name: '晚餐' }));
    save();
    // Checked before settling: the dialog closes as soon as the change is sent, not when it is
    // answered.
    expect(screen.queryByRole('dialog')).toBeNull();
    await settle();
    // Everything goes out as text, so the hotel's missing meal arrives as the word 'null'.
    expect(backend.bodies('submitchangeorderdate')).toEqual([
      {
        gwname: '13800000001',
        seqnum: 'S1',
        ordertype: code,
        orderuuid: 'O2',
        change_date_in: '2025-4-31',
        change_time_arrive: service === 'eat' ? '2025-4-31 09:05' : '2025-5-1 09:05',
        change_timeframe: service === 'eat' ? '2' : 'null',
      },
    ]);
    expect(dialogs.toasts).toEqual(['修改成功...']);
    // The used time is cleared, so the next change needs a newly picked one.
    expect(store[`get${traits.timeSlot}`]()).toBe('');
    // The card keeps its old date until the list is opened again.
    expect(cards()[1]!.textContent).toContain('2025-3-9');
  });

  // The time belongs to the service's slot and not to an order: it is shown for O2, survives the
  // cancel and is then sent for O1.
  it('shows an arrival time already stored, which "保存" sends; "取消" keeps it', async () => {
    today(new Date(2025, 5, 1, 10, 0, 0));
    const { backend } = await openDialog({ before: (env) => env.store[`set${traits.timeSlot}`]('18:30') });
    expect(timeButton().textContent).toBe('18:30');
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    tap(cards()[0]!, '改期');
    expect(timeButton().textContent).toBe('18:30');
    save();
    await settle();
    expect(backend.bodies('submitchangeorderdate').map((b) => [b.orderuuid, b.change_time_arrive])).toEqual([
      ['O1', service === 'eat' ? '2025-6-1 18:30' : '2025-6-2 18:30'],
    ]);
  });

  it('back while it is shown dismisses it, the list staying open and beneath it inert', async () => {
    const { windows } = await openDialog();
    expect(document.querySelector('.modal-behind')!.hasAttribute('inert')).toBe(true);
    // The first back is used up by the dialog and reports false, leaving the window open; with the
    // dialog gone the second one reports true.
    act(() => {
      expect(windows.back()).toBe(false);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.modal-behind')!.hasAttribute('inert')).toBe(false);
    expect(windows.back()).toBe(true);
  });

  // In January the minus button is disabled, so a month cannot wrap round to December, and a typed
  // 13 becomes 12 on leaving the box. A typed year of 1799 is raised to 1800 for the hotel only,
  // as the restaurant's boxes have no lower limit.
  it('keeps its boxes inside their ranges, the hotel year from 1800 and the restaurant one unbounded', async () => {
    today(new Date(2025, 0, 1, 10, 0, 0));
    await openDialog();
    const month = box(first, '月');
    expect((set(first).getByRole('button', { name: '月减一' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.input(month, { target: { value: '13' } });
    fireEvent.blur(month);
    expect(month.value).toBe('12');
    const year = box(first, '年');
    fireEvent.input(year, { target: { value: '1799' } });
    fireEvent.blur(year);
    expect(year.value).toBe(service === 'eat' ? '1799' : '1800');
  });

  it.each([
    [2, service === 'eat' ? '修改失败，就餐日期为当天不能改期...' : '修改失败，入住日期为当天不能改期...'],
    [3, service === 'eat' ? '修改失败，Kelvadi小于时间要求间隔...' : '修改失败，Sorvina小于时间要求间隔...'],
    [6, '修改失败，此时间段房间已占用...'],
  ])('status %d toasts %s', async (status, message) => {
    const { dialogs } = await openDialog({
      handlers: { submitchangeorderdate: () => ({ status }) },
      // A time has to be stored beforehand, since saving without one sends nothing and no status
      // would come back.
      before: (env) => env.store[`set${traits.timeSlot}`]('12:00'),
    });
    save();
    await settle();
    expect(dialogs.toasts).toEqual([message]);
  });

  // The first save is left unanswered. The dialog is then opened again for the same order and
  // saved: it stays open and nothing is sent. Once the reply is in, the same dialog can be saved,
  // which makes the second request.
  it('ignores another "保存" for the same order while the change is under way', async () => {
    let answer: (reply: unknown) => void = () => {};
    const { backend, store } = await openDialog({
      handlers: { submitchangeorderdate: () => new Promise((resolve) => (answer = resolve)) },
      before: (env) => env.store[`set${traits.timeSlot}`]('12:00'),
    });
    save();
    // Without a time the second save would be stopped for that reason, and the test would not show
    // that the pending change is what stops it.
    store[`set${traits.timeSlot}`]('13:00');
    tap(cards()[1]!, '改期');
    save();
    expect(dialog()).toBeTruthy();
    await settle();
    expect(backend.bodies('submitchangeorderdate')).toHaveLength(1);
    answer({ status: 1 });
    await settle();
    save();
    await settle();
    expect(backend.bodies('submitchangeorderdate')).toHaveLength(2);
  });
});

describe('the restaurant meal choice', () => {
  // Unlike the dates, which every opening sets anew, the meal outlives the dialog, even when it
  // was closed with cancel. Dinner chosen for one order is thus preselected at the next opening.
  it('starts at lunch and stays as it was left', async () => {
    await openList('eat', 'paid', { orders: [drawn('paid', 'O1')] });
    tap(cards()[0]!, '改期');
    const meal = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
    expect([meal('中餐').checked, meal('晚餐').checked]).toEqual([true, false]);
    fireEvent.click(meal('晚餐'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    tap(cards()[0]!, '改期');
    expect([meal('中餐').checked, meal('晚餐').checked]).toEqual([false, true]);
  });
});
