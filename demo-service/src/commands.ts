// The 46 commands the service understands: each body's keys in order and what kind of value
// each key holds. The app's client writes its bodies from the same lists.

export type KeyKind = 'plain' | 'bare-list' | 'quoted-list';
/**
 * 'anonymous' bodies carry loginname and seqnum with empty fixed texts, 'account' bodies a gwname
 * alone, and 'logged-in' bodies a gwname with its seqnum. 'none' and 'login' add no keys; a
 * 'login' command lists its own loginname.
 */
export type Identity = 'anonymous' | 'none' | 'account' | 'login' | 'logged-in';

export interface KeySpec {
  name: string;
  kind: KeyKind;
  /** A value the client always writes. */
  fixed?: string;
}

export interface CommandSpec {
  /**
   * Includes the identity keys that define puts in front, so a reader of this list need not add
   * them again.
   */
  keys: readonly KeySpec[];
  /**
   * Kept beside the keys because they can't tell every case apart: 'none' and 'login' lead to the
   * same empty head.
   */
  identity: Identity;
}

/**
 * A key's kind follows from its name alone, in whichever command it appears. A new list key must
 * be added to one of these two sets, or it is treated as 'plain', and its elements described in
 * LIST_MEMBERS. Both sets must stay above COMMANDS, which reads them through key while the module
 * loads.
 */
const BARE = new Set(['menulist', 'favorlist', 'voucherlist', 'datelist']);
const QUOTED = new Set(['linklist', 'checklist']);

/**
 * Turns one entry into a spec: 'clienttype=L31' gives name clienttype with fixed L31, while
 * 'password' gives a name only. An entry ending in '=' has an empty fixed text, which still counts
 * as fixed because the test is for undefined.
 */
function key(entry: string): KeySpec {
  const [name, fixed] = entry.split('=') as [string, string | undefined];
  const kind: KeyKind = BARE.has(name) ? 'bare-list' : QUOTED.has(name) ? 'quoted-list' : 'plain';
  return fixed === undefined ? { name, kind } : { name, kind, fixed };
}

/**
 * Joins the identity's head and the command's own keys, in that order. For 'account' with
 * 'gwsms,newpwd' the text is 'gwname,gwsms,newpwd', which makes three specs.
 */
function define(identity: Identity, keys: string): CommandSpec {
  const head =
    identity === 'anonymous'
      ? 'loginname=,seqnum=,'
      : identity === 'logged-in'
        ? 'gwname,seqnum,'
        : identity === 'account'
          ? 'gwname,'
          : '';
  // The heads end in a comma, so a command without keys of its own leaves an empty last piece, as
  // 'gwname,' does; the filter keeps it from becoming a nameless key. Pieces aren't trimmed, so a
  // space inside an entry stays part of its name or fixed value.
  return { identity, keys: `${head}${keys}`.split(',').filter(Boolean).map(key) };
}

/**
 * Shared by submitprepaidinfo and submitpayment, so a change here alters both bodies. submith5pay
 * has its own shorter list in another order.
 */
const PAYMENT_KEYS = 'ordertype,orderuuid,paytype,paymoney,fmoney1,fmoney2,fmoney3,favorlist,voucherlist';

export const COMMANDS: Record<string, CommandSpec> = {
  queryshoplist: define('anonymous', 'province,city,shopclass'),
  querycoordinate: define('anonymous', 'longitude,latitude'),
  queryclientlogin: define('login', 'loginname,clienttype=L31,password'),
  submitsnvregist: define('account', 'gwpwd'),
  submitconfirmsms: define('account', 'gwsms'),
  submitchangepwd: define('logged-in', 'oldpassword,newpassword'),
  submitforgetpwd: define('account', ''),
  submitforgetpwdSMS: define('account', 'gwsms,newpwd'),
  submithneedsinfo: define('logged-in', 'linkname,linkphone,linkcomment'),
  queryadinfo: define('anonymous', 'province,city,shopclass,localgps1,localgps2'),
  queryrecommendinfo: define('anonymous', 'provincename,cityname,shopclass,localgps1,localgps2'),
  querygoshoplist: define('logged-in', 'province,city,shopclass,shopname'),
  querykvdroomstate: define('anonymous', 'shopuuid'),
  querykvdinuseroom: define('none', 'shopuuid,date_in,timeframe'),
  queryroomstatus: define('anonymous', 'shopuuid'),
  querysnvinuseroom: define('none', 'shopuuid,date_in,date_out'),
  queryroomtypeprice: define('logged-in', 'shopuuid,roomuuid,datelist'),
  submitfavorite: define('logged-in', 'shopclass,shopuuid,shopname'),
  queryfavorite: define('logged-in', ''),
  deletefavorite: define('logged-in', 'shopuuid'),
  querykvdmenuinfo: define('anonymous', 'shopuuid'),
  submitkvdorder: define(
    'logged-in',
    'shopuuid,shopname,roomtype,roomuuid,roomnum,date_in,timeframe,ordermoney,linkname,linkphone,time_arrive,comment,takeoutaddress,menulist',
  ),
  submitkvdordermenu: define('logged-in', 'orderuuid,ordermoney,opttype,menulist'),
  submitsnvorder: define(
    'logged-in',
    'shopuuid,shopname,roomuuid,roomnum,roomtypeuuid,typename,ordermoney,date_in,date_out,linkname,linkphone,time_arrive,checkinname,checkinpaperstype=身份证 ,checkinpapercode,comment',
  ),
  querylastaddress: define('logged-in', ''),
  querylastaddress2: define('logged-in', ''),
  querygwvoucherinfo: define('logged-in', 'shopclass,shopuuid'),
  submitprepaidinfo: define('logged-in', PAYMENT_KEYS),
  submith5pay: define('logged-in', 'paytype,ordertype,orderuuid,paymoney'),
  submitpayment: define('logged-in', PAYMENT_KEYS),
  submitaccountorder: define('logged-in', 'ordertype,shopuuid,orderuuid,clientcode,clientname,signname'),
  submitaccountSMS: define('logged-in', 'ordertype,orderuuid,SMS,paymoney'),
  queryorderstate: define('logged-in', 'ordertype,orderuuid'),
  querykvdorderlist: define('logged-in', 'type'),
  querysnvorderlist: define('logged-in', 'type'),
  queryshopuuid: define('logged-in', 'shopuuid'),
  submitcancelorder: define('logged-in', 'orderuuid,type'),
  submitrefund: define('logged-in', 'orderuuid,ordertype'),
  submitchangeorderdate: define(
    'logged-in',
    'ordertype,orderuuid,change_date_in,change_time_arrive,change_timeframe',
  ),
  querygwlink: define('logged-in', ''),
  submitgwlink: define('logged-in', 'linkname,linkphone,id,linkaddress'),
  deletegwlink: define('logged-in', 'linklist'),
  querygwcheck: define('logged-in', ''),
  submitgwcheck: define('logged-in', 'checkinname,checkinpaperstype,checkinpapercode,id'),
  deletegwcheck: define('logged-in', 'checklist'),
  submitcontactus: define(
    'logged-in',
    'linkname,linkprovince,linkcity,linkaddress,linkphone,linktype,linkqq,linkwx,linkemail,linkcomment',
  ),
};

/**
 * 'number-or-text' marks members that may come in either form, such as menumoney and price1, while
 * menunum must be a number.
 */
type Member = 'text' | 'number' | 'number-or-text';

/** The members of each list's elements, in the order the app writes them. */
export const LIST_MEMBERS: Record<string, readonly (readonly [string, Member])[]> = {
  menulist: [
    ['menuuuid', 'text'],
    ['typename', 'text'],
    ['menuname', 'text'],
    ['menumoney', 'number-or-text'],
    ['menunum', 'number'],
    ['menuunit', 'text'],
    ['price1', 'number-or-text'],
  ],
  favorlist: [
    ['favoruuid', 'text'],
    ['moneyfavor', 'text'],
  ],
  voucherlist: [
    ['voucheruuid', 'text'],
    ['moneyvalid', 'text'],
    ['shopuuid', 'text'],
  ],
  datelist: [['date', 'text']],
  linklist: [
    ['linkname', 'text'],
    ['linkphone', 'text'],
  ],
  checklist: [
    ['checkinname', 'text'],
    ['checkinpaperstype', 'text'],
    ['checkinpapercode', 'text'],
  ],
};
