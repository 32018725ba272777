// Every command of the booking service: its body keys in order, where each value comes from,
// its timeout and the rule that decides which reply statuses reach the caller.
import type { Slots } from '../store';

/**
 * `applyRule` turns these into a verdict, comparing statuses by value, so "1" counts as 1.
 * `PassAll` passes any status; the others pass 1, and `OkTakenNotLoggedInOn0` also passes 2. The
 * `OkElse` rules treat all remaining statuses alike, while the `On0` and `On2` rules show the
 * not-logged-in message for that one status and keep the rest back without a message. A new rule
 * needs its own case there.
 */
export type ReplyRule =
  | 'PassAll'
  | 'OkElseFailInfo'
  | 'OkElseSilent'
  | 'OkElseText'
  | 'OkElseNotLoggedIn'
  | 'OkNotLoggedInOn0'
  | 'OkNotLoggedInOn2'
  | 'OkTakenNotLoggedInOn0';

/** Store slots that bodies carry as lists. */
export type ListSlot = keyof Pick<
  Slots,
  'MenuInfo' | 'FavorUuidList' | 'VouchUuidList' | 'SelectLiveDayNum' | 'LinklistInfo' | 'ChecklistInfo'
>;

/**
 * While building a body, the client hands the caller's arguments to the `param` keys from left to
 * right; `fixed` and `list` keys use none up. For `queryclientlogin` called with "u" and "w",
 * `loginname` gets "u", `clienttype` gets "L31" and `password` gets "w". Moving a `param` key
 * therefore also changes which argument it receives. A `param` key with no argument left is
 * written as the text "null".
 */
export type KeySpec =
  /** A value the caller passes, in key order. */
  | { key: string; from: 'param' }
  /** A value the client always writes. */
  | { key: string; from: 'fixed'; value: string }
  /** A list the client reads from the store while it builds the body. */
  | { key: string; from: 'list'; slot: ListSlot; quoted: boolean };

/** `none` waits as long as the connection lasts; `default` is TIME_OUT. */
export type Timeout = 'default' | 'none' | number;

export interface CommandSpec {
  keys: readonly KeySpec[];
  /**
   * Null marks a command whose reply the client handles itself, as `querycoordinate` does; the
   * general send path would treat it as `PassAll`.
   */
  rule: ReplyRule | null;
  timeout: Timeout;
  /** The toast of `OkElseText`. */
  text?: string;
}

const p = (key: string): KeySpec => ({ key, from: 'param' });
/**
 * The key still travels in the body but takes no caller argument.
 */
const empty = (key: string): KeySpec => ({ key, from: 'fixed', value: '' });
const fixed = (key: string, value: string): KeySpec => ({ key, from: 'fixed', value });
/**
 * Written as plain JSON, for example `datelist:[{"date":"2024-5-1"}]`.
 */
const bare = (key: string, slot: ListSlot): KeySpec => ({ key, from: 'list', slot, quoted: false });
/**
 * The same JSON wrapped as a plain value, for example `linklist:'[{"linkname":"l"}]'`, with any
 * single quote or backslash inside it escaped.
 */
const quoted = (key: string, slot: ListSlot): KeySpec => ({ key, from: 'list', slot, quoted: true });
/**
 * `map` also hands `p` an index and the array, which it ignores; a second parameter on `p` would
 * pick up the index.
 */
const params = (...keys: string[]): KeySpec[] => keys.map(p);

/**
 * Both keys are fixed, so in commands that start with these the first caller argument belongs to
 * the key after them.
 */
const ANON = [empty('loginname'), empty('seqnum')];
/**
 * Takes the first two caller arguments. Some commands use this very array as their key list, so
 * changing it in place would alter all of them at once.
 */
const USER = params('gwname', 'seqnum');

/**
 * `more` is spread last, so it wins over the default: `queryshoplist` replaces the timeout with
 * `none`, while `submitsnvregist` only adds its text and keeps `default`.
 */
function cmd(rule: ReplyRule | null, keys: KeySpec[], more: Partial<CommandSpec> = {}): CommandSpec {
  return { keys, rule, timeout: 'default', ...more };
}

/**
 * Shared by `submitprepaidinfo` and `submitpayment`. The client finds `paytype` by position, as
 * argument index 4 after `gwname`, `seqnum`, `ordertype` and `orderuuid`, to decide whether
 * `submitpayment` sends both lists empty. A `param` key added before it would make that check read
 * another value.
 */
const PREPAID_KEYS = [
  ...USER,
  ...params('ordertype', 'orderuuid', 'paytype', 'paymoney', 'fmoney1', 'fmoney2', 'fmoney3'),
  bare('favorlist', 'FavorUuidList'),
  bare('voucherlist', 'VouchUuidList'),
];

/**
 * A name here is both the client's method name and the last part of the URL it posts to. Adding a
 * command also needs a signature in the client's `Operations`, with its parameters in the order of
 * the `param` keys. `satisfies` checks the entries without widening the names to `string`.
 */
export const COMMANDS = {
  queryshoplist: cmd('PassAll', [...ANON, ...params('province', 'city', 'shopclass')], { timeout: 'none' }),
  querycoordinate: cmd(null, [...ANON, ...params('longitude', 'latitude')], { timeout: 10000 }),
  queryclientlogin: cmd('PassAll', [p('loginname'), fixed('clienttype', 'L31'), p('password')], {
    timeout: 'none',
  }),
  submitsnvregist: cmd('OkElseText', params('gwname', 'gwpwd'), { text: '失败，注册重复' }),
  submitconfirmsms: cmd('PassAll', params('gwname', 'gwsms')),
  submitchangepwd: cmd('PassAll', [...USER, ...params('oldpassword', 'newpassword')]),
  submitforgetpwd: cmd('PassAll', params('gwname')),
  submitforgetpwdSMS: cmd('PassAll', params('gwname', 'gwsms', 'newpwd')),
  submithneedsinfo: cmd('OkNotLoggedInOn2', [...USER, ...params('linkname', 'linkphone', 'linkcomment')]),
  queryadinfo: cmd('OkElseFailInfo', [
    ...ANON,
    ...params('province', 'city', 'shopclass', 'localgps1', 'localgps2'),
  ]),
  queryrecommendinfo: cmd('OkElseFailInfo', [
    ...ANON,
    ...params('provincename', 'cityname', 'shopclass', 'localgps1', 'localgps2'),
  ]),
  querygoshoplist: cmd('OkNotLoggedInOn0', [...USER, ...params('province', 'city', 'shopclass', 'shopname')]),
  querykvdroomstate: cmd('OkElseFailInfo', [...ANON, p('shopuuid')]),
  querykvdinuseroom: cmd('OkElseFailInfo', params('shopuuid', 'date_in', 'timeframe')),
  queryroomstatus: cmd('OkElseText', [...ANON, p('shopuuid')], { text: '没有相关房间展示' }),
  querysnvinuseroom: cmd('OkElseFailInfo', params('shopuuid', 'date_in', 'date_out')),
  queryroomtypeprice: cmd('OkElseSilent', [
    ...USER,
    ...params('shopuuid', 'roomuuid'),
    bare('datelist', 'SelectLiveDayNum'),
  ]),
  submitfavorite: cmd('OkElseFailInfo', [...USER, ...params('shopclass', 'shopuuid', 'shopname')]),
  queryfavorite: cmd('OkElseSilent', USER),
  deletefavorite: cmd('OkElseFailInfo', [...USER, p('shopuuid')]),
  querykvdmenuinfo: cmd('OkElseFailInfo', [...ANON, p('shopuuid')]),
  submitkvdorder: cmd('OkTakenNotLoggedInOn0', [
    ...USER,
    ...params(
      'shopuuid',
      'shopname',
      'roomtype',
      'roomuuid',
      'roomnum',
      'date_in',
      'timeframe',
      'ordermoney',
      'linkname',
      'linkphone',
      'time_arrive',
      'comment',
      'takeoutaddress',
    ),
    bare('menulist', 'MenuInfo'),
  ]),
  submitkvdordermenu: cmd('OkTakenNotLoggedInOn0', [
    ...USER,
    ...params('orderuuid', 'ordermoney', 'opttype'),
    bare('menulist', 'MenuInfo'),
  ]),
  submitsnvorder: cmd('OkNotLoggedInOn0', [
    ...USER,
    ...params(
      'shopuuid',
      'shopname',
      'roomuuid',
      'roomnum',
      'roomtypeuuid',
      'typename',
      'ordermoney',
      'date_in',
      'date_out',
      'linkname',
      'linkphone',
      'time_arrive',
      'checkinname',
    ),
    fixed('checkinpaperstype', '身份证 '),
    ...params('checkinpapercode', 'comment'),
  ]),
  querylastaddress: cmd('PassAll', USER),
  querylastaddress2: cmd('PassAll', USER),
  querygwvoucherinfo: cmd('OkElseFailInfo', [...USER, ...params('shopclass', 'shopuuid')]),
  submitprepaidinfo: cmd('OkNotLoggedInOn2', PREPAID_KEYS),
  submith5pay: cmd('OkElseFailInfo', [...USER, ...params('paytype', 'ordertype', 'orderuuid', 'paymoney')]),
  submitpayment: cmd('OkNotLoggedInOn0', PREPAID_KEYS),
  submitaccountorder: cmd('PassAll', [
    ...USER,
    ...params('ordertype', 'shopuuid', 'orderuuid', 'clientcode', 'clientname', 'signname'),
  ]),
  submitaccountSMS: cmd('PassAll', [...USER, ...params('ordertype', 'orderuuid', 'SMS', 'paymoney')]),
  queryorderstate: cmd('OkElseFailInfo', [...USER, ...params('ordertype', 'orderuuid')]),
  querykvdorderlist: cmd('PassAll', [...USER, p('type')]),
  querysnvorderlist: cmd('PassAll', [...USER, p('type')]),
  queryshopuuid: cmd('PassAll', [...USER, p('shopuuid')]),
  submitcancelorder: cmd('PassAll', [...USER, ...params('orderuuid', 'type')]),
  submitrefund: cmd('PassAll', [...USER, ...params('orderuuid', 'ordertype')]),
  submitchangeorderdate: cmd('PassAll', [
    ...USER,
    ...params('ordertype', 'orderuuid', 'change_date_in', 'change_time_arrive', 'change_timeframe'),
  ]),
  querygwlink: cmd('OkElseFailInfo', USER),
  submitgwlink: cmd('OkElseNotLoggedIn', [...USER, ...params('linkname', 'linkphone', 'id', 'linkaddress')]),
  deletegwlink: cmd('OkElseFailInfo', [...USER, quoted('linklist', 'LinklistInfo')]),
  querygwcheck: cmd('OkElseFailInfo', USER),
  submitgwcheck: cmd('OkElseNotLoggedIn', [
    ...USER,
    ...params('checkinname', 'checkinpaperstype', 'checkinpapercode', 'id'),
  ]),
  deletegwcheck: cmd('OkElseFailInfo', [...USER, quoted('checklist', 'ChecklistInfo')]),
  submitcontactus: cmd('OkNotLoggedInOn0', [
    ...USER,
    ...params(
      'linkname',
      'linkprovince',
      'linkcity',
      'linkaddress',
      'linkphone',
      'linktype',
      'linkqq',
      'linkwx',
      'linkemail',
      'linkcomment',
    ),
  ]),
} satisfies Record<string, CommandSpec>;

/**
 * A union of the literal names above, so a misspelt command does not compile.
 */
export type CommandName = keyof typeof COMMANDS;

export const COMMAND_NAMES = Object.keys(COMMANDS) as CommandName[];

/** The body keys of every command, in body order. */
export const COMMAND_KEYS: Readonly<Record<CommandName, readonly string[]>> = Object.fromEntries(
  COMMAND_NAMES.map((name) => [name, COMMANDS[name].keys.map((entry) => entry.key)]),
) as unknown as Record<CommandName, readonly string[]>;
