// The service client: the only road from a screen to the booking service. Each operation builds
// its command's body (reading the lists it carries from the store at that moment), posts it,
// reads the reply and hands it to the callback when the command's rule lets the status through.
// Failures and kept-back statuses show the client's own messages; the callback never sees them.
import type { Dialogs } from '../platform/dialogs';
import type { Http } from '../platform/http';
import type { PlainEntryKey, Store } from '../store';
import {
  CURRENT_VER_SHOPC,
  CURRENT_VER_SHOPY,
  Error_info,
  Fail_info,
  SERVER_URL,
  TIME_OUT,
} from '../store/settings';
import type {
  AdRecord,
  CheckinRecord,
  Code,
  DiscountOffer,
  EatRoomRecord,
  HotelRoomRecord,
  InUseRecord,
  LastAddress,
  LinkRecord,
  MenuRecord,
  NightPriceRecord,
  OrderRecord,
  OrderReply,
  ReplyBase,
  ShopRecord,
} from '../store/types';
import { type BodyValue, codeIs, type Plain, readReply, writeBody } from './body';
import { COMMANDS, type CommandName, type CommandSpec, type ReplyRule } from './commands';

export type { Plain } from './body';
export { COMMAND_KEYS, COMMAND_NAMES, type CommandName, type ReplyRule } from './commands';

export const NOT_LOGGED_IN = '未登录...';

export interface ClientDeps {
  http: Http;
  dialogs: Dialogs;
  store: Store;
}

export type Callback<R> = (reply: R) => void;

// Reply shapes. Commands whose rule passes only status 1 promise their lists; `PassAll`
// commands may answer any status, so their fields are optional.
export type StatusReply = ReplyBase;
export interface ShopListReply extends ReplyBase {
  shoplist: ShopRecord[];
}
export interface AnyShopListReply extends ReplyBase {
  shoplist?: ShopRecord[];
}
export interface LoginReply extends ReplyBase {
  seqnum?: Code;
}
export interface AdReply extends ReplyBase {
  adlist: AdRecord[];
}
export interface EatRoomsReply extends ReplyBase {
  kvdroomlist: EatRoomRecord[];
}
export interface InUseReply extends ReplyBase {
  orderlist: InUseRecord[];
}
export interface HotelRoomsReply extends ReplyBase {
  roomlist: HotelRoomRecord[];
}
export interface PriceReply extends ReplyBase {
  pricelist: NightPriceRecord[];
}
export interface MenuReply extends ReplyBase {
  kvdmenulist: MenuRecord[];
}
export interface H5PayReply extends ReplyBase {
  /** The payment text for the device's payment channel. */
  h5pay: string;
}
export interface PaymentReply extends ReplyBase {
  /** The consumption code. */
  useuuid: Code;
}
export interface OrderListReply extends ReplyBase {
  orderlist?: OrderRecord[];
}
/** `queryshopuuid` answers the shop's record at the top level beside `status`. */
export type ShopUuidReply = ReplyBase & ShopRecord;
export interface LinkListReply extends ReplyBase {
  linklist: LinkRecord[];
}
export interface CheckListReply extends ReplyBase {
  checklist: CheckinRecord[];
}
export interface CoordinateReply extends ReplyBase {
  province?: string;
  city?: string;
  version_y?: Code;
  version_c?: Code;
}

type P = Plain;

/** One operation per command: the callback first, then the command's values in body order. */
interface Operations {
  queryshoplist(cb: Callback<AnyShopListReply>, province: P, city: P, shopclass: P): void;
  /** Locates province and city, refreshes the cached shop lists whose version changed, stores both. */
  querycoordinate(longitude: P, latitude: P): void;
  queryclientlogin(cb: Callback<LoginReply>, loginname: P, password: P): void;
  submitsnvregist(cb: Callback<StatusReply>, gwname: P, gwpwd: P): void;
  submitconfirmsms(cb: Callback<StatusReply>, gwname: P, gwsms: P): void;
  submitchangepwd(cb: Callback<StatusReply>, gwname: P, seqnum: P, oldpassword: P, newpassword: P): void;
  submitforgetpwd(cb: Callback<StatusReply>, gwname: P): void;
  submitforgetpwdSMS(cb: Callback<StatusReply>, gwname: P, gwsms: P, newpwd: P): void;
  submithneedsinfo(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    linkname: P,
    linkphone: P,
    linkcomment: P,
  ): void;
  queryadinfo(cb: Callback<AdReply>, province: P, city: P, shopclass: P, localgps1: P, localgps2: P): void;
  queryrecommendinfo(
    cb: Callback<ShopListReply>,
    provincename: P,
    cityname: P,
    shopclass: P,
    localgps1: P,
    localgps2: P,
  ): void;
  querygoshoplist(
    cb: Callback<ShopListReply>,
    gwname: P,
    seqnum: P,
    province: P,
    city: P,
    shopclass: P,
    shopname: P,
  ): void;
  querykvdroomstate(cb: Callback<EatRoomsReply>, shopuuid: P): void;
  /** `meal` is the `MealFrame` text; "中餐" travels as "1", anything else as "2". */
  querykvdinuseroom(cb: Callback<InUseReply>, shopuuid: P, date_in: P, meal: P): void;
  queryroomstatus(cb: Callback<HotelRoomsReply>, shopuuid: P): void;
  querysnvinuseroom(cb: Callback<InUseReply>, shopuuid: P, date_in: P, date_out: P): void;
  /** Sends the stored night list as `datelist`. */
  queryroomtypeprice(cb: Callback<PriceReply>, gwname: P, seqnum: P, shopuuid: P, roomuuid: P): void;
  submitfavorite(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    shopclass: P,
    shopuuid: P,
    shopname: P,
  ): void;
  queryfavorite(cb: Callback<ShopListReply>, gwname: P, seqnum: P): void;
  deletefavorite(cb: Callback<StatusReply>, gwname: P, seqnum: P, shopuuid: P): void;
  querykvdmenuinfo(cb: Callback<MenuReply>, shopuuid: P): void;
  /** Sends the stored dish selection as `menulist`. */
  submitkvdorder(
    cb: Callback<OrderReply>,
    gwname: P,
    seqnum: P,
    shopuuid: P,
    shopname: P,
    roomtype: P,
    roomuuid: P,
    roomnum: P,
    date_in: P,
    timeframe: P,
    ordermoney: P,
    linkname: P,
    linkphone: P,
    time_arrive: P,
    comment: P,
    takeoutaddress: P,
  ): void;
  /** Sends the stored dish selection as `menulist`. */
  submitkvdordermenu(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    orderuuid: P,
    ordermoney: P,
    opttype: P,
  ): void;
  submitsnvorder(
    cb: Callback<OrderReply>,
    gwname: P,
    seqnum: P,
    shopuuid: P,
    shopname: P,
    roomuuid: P,
    roomnum: P,
    roomtypeuuid: P,
    typename: P,
    ordermoney: P,
    date_in: P,
    date_out: P,
    linkname: P,
    linkphone: P,
    time_arrive: P,
    checkinname: P,
    checkinpapercode: P,
    comment: P,
  ): void;
  querylastaddress(cb: Callback<LastAddress>, gwname: P, seqnum: P): void;
  querylastaddress2(cb: Callback<LastAddress>, gwname: P, seqnum: P): void;
  querygwvoucherinfo(cb: Callback<DiscountOffer>, gwname: P, seqnum: P, shopclass: P, shopuuid: P): void;
  /** Sends the stored chosen discounts and vouchers as `favorlist` and `voucherlist`. */
  submitprepaidinfo(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    ordertype: P,
    orderuuid: P,
    paytype: P,
    paymoney: P,
    fmoney1: P,
    fmoney2: P,
    fmoney3: P,
  ): void;
  submith5pay(
    cb: Callback<H5PayReply>,
    gwname: P,
    seqnum: P,
    paytype: P,
    ordertype: P,
    orderuuid: P,
    paymoney: P,
  ): void;
  /** As `submitprepaidinfo`; with `paytype` 3 both lists go empty whatever the store holds. */
  submitpayment(
    cb: Callback<PaymentReply>,
    gwname: P,
    seqnum: P,
    ordertype: P,
    orderuuid: P,
    paytype: P,
    paymoney: P,
    fmoney1: P,
    fmoney2: P,
    fmoney3: P,
  ): void;
  submitaccountorder(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    ordertype: P,
    shopuuid: P,
    orderuuid: P,
    clientcode: P,
    clientname: P,
    signname: P,
  ): void;
  submitaccountSMS(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    ordertype: P,
    orderuuid: P,
    SMS: P,
    paymoney: P,
  ): void;
  queryorderstate(cb: Callback<StatusReply>, gwname: P, seqnum: P, ordertype: P, orderuuid: P): void;
  querykvdorderlist(cb: Callback<OrderListReply>, gwname: P, seqnum: P, type: P): void;
  querysnvorderlist(cb: Callback<OrderListReply>, gwname: P, seqnum: P, type: P): void;
  queryshopuuid(cb: Callback<ShopUuidReply>, gwname: P, seqnum: P, shopuuid: P): void;
  submitcancelorder(cb: Callback<StatusReply>, gwname: P, seqnum: P, orderuuid: P, type: P): void;
  submitrefund(cb: Callback<StatusReply>, gwname: P, seqnum: P, orderuuid: P, ordertype: P): void;
  submitchangeorderdate(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    ordertype: P,
    orderuuid: P,
    change_date_in: P,
    change_time_arrive: P,
    change_timeframe: P,
  ): void;
  querygwlink(cb: Callback<LinkListReply>, gwname: P, seqnum: P): void;
  submitgwlink(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    linkname: P,
    linkphone: P,
    id: P,
    linkaddress: P,
  ): void;
  /** Sends the stored contact delete list as `linklist`. */
  deletegwlink(cb: Callback<StatusReply>, gwname: P, seqnum: P): void;
  querygwcheck(cb: Callback<CheckListReply>, gwname: P, seqnum: P): void;
  submitgwcheck(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    checkinname: P,
    checkinpaperstype: P,
    checkinpapercode: P,
    id: P,
  ): void;
  /** Sends the stored resident delete list as `checklist`. */
  deletegwcheck(cb: Callback<StatusReply>, gwname: P, seqnum: P): void;
  submitcontactus(
    cb: Callback<StatusReply>,
    gwname: P,
    seqnum: P,
    linkname: P,
    linkprovince: P,
    linkcity: P,
    linkaddress: P,
    linkphone: P,
    linktype: P,
    linkqq: P,
    linkwx: P,
    linkemail: P,
    linkcomment: P,
  ): void;
}

/**
 * Settles once a call is over: after its callback has run, or once its failure or the status its
 * rule keeps back has been shown. Most callers go on from the callback and need not wait for it;
 * a caller that must know when nothing more will come (a payment under way) does.
 */
export type Sent = Promise<void>;

export type Client = { [K in keyof Operations]: (...args: Parameters<Operations[K]>) => Sent };

/** Whether a rule hands a status to the callback; otherwise the message it shows, if any. */
export function applyRule(
  rule: ReplyRule,
  status: unknown,
  ownText = '',
): { pass: true } | { pass: false; toast: string | null } {
  const ok = codeIs(status, 1);
  switch (rule) {
    case 'PassAll':
      return { pass: true };
    case 'OkElseFailInfo':
      return ok ? { pass: true } : { pass: false, toast: Fail_info };
    case 'OkElseSilent':
      return ok ? { pass: true } : { pass: false, toast: null };
    case 'OkElseText':
      return ok ? { pass: true } : { pass: false, toast: ownText };
    case 'OkElseNotLoggedIn':
      return ok ? { pass: true } : { pass: false, toast: NOT_LOGGED_IN };
    case 'OkNotLoggedInOn0':
      return ok ? { pass: true } : { pass: false, toast: codeIs(status, 0) ? NOT_LOGGED_IN : null };
    case 'OkNotLoggedInOn2':
      return ok ? { pass: true } : { pass: false, toast: codeIs(status, 2) ? NOT_LOGGED_IN : null };
    case 'OkTakenNotLoggedInOn0':
      return ok || codeIs(status, 2)
        ? { pass: true }
        : { pass: false, toast: codeIs(status, 0) ? NOT_LOGGED_IN : null };
  }
}

function timeoutOf(entry: CommandSpec): number | null {
  if (entry.timeout === 'none') return null;
  if (entry.timeout === 'default') return TIME_OUT;
  return entry.timeout;
}

/** A diagnostic line; never given a body, a password, a session number or a payment text. */
function diagnose(command: CommandName, what: string): void {
  console.warn(`[client] ${command}: ${what}`);
}

/**
 * Whether a cached shop list must be fetched again. The stored version is a text; a numeric
 * version from the service matches by value ("3" and 3), a text version only when identical
 * ("3" and "3.0" differ), and a missing one never matches.
 */
export function versionDiffers(stored: string | null, reply: unknown): boolean {
  if (stored === null || stored === '') return true;
  if (typeof reply === 'number') return stored.trim() === '' || Number(stored) !== reply;
  if (typeof reply === 'string') return stored !== reply;
  return true;
}

const VERSION_KEYS: Record<1 | 2, PlainEntryKey> = { 1: CURRENT_VER_SHOPY, 2: CURRENT_VER_SHOPC };

export function createClient({ http, dialogs, store }: ClientDeps): Client {
  const bodyOf = (command: CommandName, args: readonly unknown[]): string => {
    const entry: CommandSpec = COMMANDS[command];
    // Paying at the shop takes no discount or voucher, whatever the store still holds.
    const noLists = command === 'submitpayment' && codeIs(args[4], 3);
    let next = 0;
    const pairs = entry.keys.map((key): [string, BodyValue] => {
      if (key.from === 'param') {
        const value = next < args.length ? args[next] : null;
        next += 1;
        return [key.key, { kind: 'plain', value }];
      }
      if (key.from === 'fixed') return [key.key, { kind: 'plain', value: key.value }];
      const list = noLists ? [] : store[`get${key.slot}`]();
      return [key.key, { kind: key.quoted ? 'quoted' : 'bare', value: list }];
    });
    return writeBody(pairs);
  };

  /** Posts a body; resolves with the parsed reply, or null after showing `Error_info`. */
  const post = (command: CommandName, body: string): Promise<Record<string, unknown> | null> => {
    const fail = (what: string) => {
      diagnose(command, what);
      dialogs.toast(Error_info);
      return null;
    };
    return http.post(SERVER_URL + command, body, timeoutOf(COMMANDS[command])).then(
      (answer) => {
        if (answer.status < 200 || answer.status > 299) return fail(`HTTP ${answer.status}`);
        const reply = readReply(answer.text);
        return reply ?? fail('reply is not a JSON object');
      },
      (error: unknown) => fail(error instanceof Error ? error.message : 'request failed'),
    );
  };

  const send = (command: CommandName, callback: Callback<never>, args: readonly unknown[]): Sent => {
    const entry: CommandSpec = COMMANDS[command];
    const rule = entry.rule ?? 'PassAll';
    return post(command, bodyOf(command, args)).then((reply) => {
      if (!reply) return;
      const verdict = applyRule(rule, reply.status, entry.text);
      if (!verdict.pass) {
        if (verdict.toast) dialogs.toast(verdict.toast);
        return;
      }
      (callback as Callback<unknown>)(reply);
    });
  };

  const fetchShopList = (shopclass: 1 | 2, province: unknown, city: unknown): void => {
    // A list that did not arrive must not stay marked as current, or it is never fetched again.
    const forget = () => store.clearEntry(VERSION_KEYS[shopclass]);
    void post('queryshoplist', bodyOf('queryshoplist', [province, city, shopclass])).then((reply) => {
      if (!reply) {
        forget();
        return;
      }
      if (codeIs(reply.status, 1) && Array.isArray(reply.shoplist)) {
        store.setShopList(reply.shoplist as ShopRecord[], shopclass);
        return;
      }
      diagnose('queryshoplist', `class ${shopclass} list not refreshed (status ${String(reply.status)})`);
      forget();
    });
  };

  // Over once its own reply is handled; the list fetches it starts run on by themselves.
  const querycoordinate = (longitude: unknown, latitude: unknown): Sent =>
    post('querycoordinate', bodyOf('querycoordinate', [longitude, latitude])).then((raw) => {
      if (!raw || !codeIs(raw.status, 1)) return;
      const reply = raw as CoordinateReply;
      const { province, city, version_y, version_c } = reply;
      if (versionDiffers(store.getEntry(CURRENT_VER_SHOPY), version_y)) fetchShopList(1, province, city);
      if (versionDiffers(store.getEntry(CURRENT_VER_SHOPC), version_c)) fetchShopList(2, province, city);
      store.setProCity(province ?? null, city ?? null, version_y ?? null, version_c ?? null);
    });

  const client: Record<string, unknown> = { querycoordinate };
  for (const command of Object.keys(COMMANDS) as CommandName[]) {
    if (command === 'querycoordinate') continue;
    client[command] = (callback: Callback<never>, ...args: unknown[]) => send(command, callback, args);
  }
  client.querykvdinuseroom = (callback: Callback<never>, shopuuid: unknown, date: unknown, meal: unknown) =>
    send('querykvdinuseroom', callback, [shopuuid, date, meal === '中餐' ? '1' : '2']);
  return client as unknown as Client;
}
