// Records and codes that the booking service sends and the screens keep in the store.
// The service sends codes, ids and amounts as numbers or numeric texts alike; such fields are
// typed `Code` and compared by numeric value by their readers.

/** A number or its text, as the service sends codes, ids and amounts. */
export type Code = number | string;

/** 1 hotel (Sorvina), 2 restaurant (Kelvadi). */
export type ServiceClass = 1 | 2;

/** 1 private room, 2 hall table, 3 take-out collected, 4 take-out delivered. */
export type SeatingMode = 1 | 2 | 3 | 4;

/** The meal as the booking screens keep it; on the wire "1" for lunch, "2" otherwise. */
export type MealFrame = '中餐' | '晚餐';

/** Where the login screen goes after a successful login. */
export type AfterLoginCode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';

/** Footer mode of the dish list. */
export type MenuDetailMode = '0' | '1' | '2' | '3' | '4';

export interface ShopRecord {
  shopuuid: Code;
  shopname: string;
  shopclass: Code;
  /** "A" to "E". */
  shoptype: string;
  shoplevel: string;
  shopaddress: string;
  shopphone1: string;
  /** Opening hours text. */
  servicephone1: string;
  /** Five payment-channel flags, "1" enabling a channel. */
  servicephone2: string;
  /** Introduction picture file. */
  shopinfo1: string;
  /** Front picture file. */
  shopinfo2: string;
  /** Activity text (may hold markup); empty means no activity. */
  shopinfo3: string;
  /** 1 means ordering at the shop is offered. */
  shopinfo4: Code;
  /** Deposit in yuan. */
  shopinfo5: Code;
  /** 1 means take-out is offered. */
  roomenable: Code;
  takeout_low: Code;
  /** Latitude. */
  localgps1: Code;
  /** Longitude. */
  localgps3: Code;
  groupnum: Code;
  /** Metres from the position sent; recommendations only. */
  distance?: Code;
}

/** An advertisement carries the advertised shop's whole record beside its own fields. */
export interface AdRecord extends ShopRecord {
  /** 1 the large slider, 2 the tiles. */
  adtype: Code;
  adtitle: string;
  adurl: string;
}

export interface EatRoomRecord {
  roomuuid: Code;
  shopuuid: Code;
  roomnum: string;
  roommany: Code;
  /** 1 private room, any other value a hall table. */
  roomtype: Code;
  roominfo1: string;
  roominfo2: string;
  roominfo3: string;
}

export interface HotelRoomRecord {
  roomuuid: Code;
  shopuuid: Code;
  roomnum: string;
  floornum: Code;
  roomtypename: string;
  roommany: Code;
  roomtype: Code;
  roominfo1: string;
  roominfo2: string;
  roominfo3: string;
}

/** A room taken for the date and meal or the stay asked; only `roomuuid` is read. */
export interface InUseRecord {
  roomuuid: Code;
  [field: string]: unknown;
}

export interface MenuRecord {
  menuuuid: Code;
  typename: string;
  menuname: string;
  price1: Code;
  price3: Code;
  menuunit: string;
  menuinfo1: string;
}

/** One chosen dish; the members stand in the order in which `menulist` carries them. */
export interface MenuLine {
  menuuuid: Code;
  typename: string;
  menuname: string;
  menumoney: Code;
  menunum: number;
  menuunit: string;
  price1: Code;
}

/** A dish of an existing order, as the order lists receive it: a `MenuLine` without `price1`. */
export type OrderMenuLine = Omit<MenuLine, 'price1'>;

/** A ticked instant discount; every value a text. */
export interface ChosenFavor {
  favoruuid: string;
  moneyfavor: string;
}

/** A ticked voucher; every value a text. */
export interface ChosenVoucher {
  voucheruuid: string;
  moneyvalid: string;
  shopuuid: string;
}

export interface LinkRecord {
  id: Code;
  linkname: string;
  linkphone: string;
  linkaddress: string;
}

/** A contact to delete, as sent in `linklist`. */
export interface LinkDeleteEntry {
  linkname: string;
  linkphone: string;
}

export interface CheckinRecord {
  id: Code;
  checkinname: string;
  /** A code 1, 2 or 3, or the paper type's text. */
  checkinpaperstype: Code;
  checkinpapercode: string;
}

/** A resident to delete, as sent in `checklist`. */
export interface CheckinDeleteEntry {
  checkinname: string;
  checkinpaperstype: string;
  checkinpapercode: string;
}

/** One night of a stay; `date` is year-month-day without leading zeros. */
export interface NightDate {
  date: string;
}

/** The room and stay whose nights the stored stay totals were priced for, with the totals stored then. */
export interface PricedStay {
  shopuuid: Code;
  roomuuid: Code;
  date_in: string;
  date_out: string;
  list: Code;
  privileged: Code;
}

/**
 * The completion report of a payment that took the money but was not confirmed yet: the values it
 * was first sent with, so that sending it again reports the same payment.
 */
export interface PendingReport {
  /** The channel that took the money: online (1, 2) or an account (4, 5). */
  paytype: 1 | 2 | 4 | 5;
  paymoney: Code | null;
  fmoney1: number | null;
  fmoney2: number | null;
  fmoney3: number | null;
  favorlist: ChosenFavor[] | null;
  voucherlist: ChosenVoucher[] | null;
}

export interface NightPriceRecord {
  /** List price of the night. */
  price1: Code;
  /** Privileged price of the night. */
  price3: Code;
}

export interface OrderRecord {
  orderuuid: Code;
  shopuuid: Code;
  shopname: string;
  orderstate: Code;
  paystate: Code;
  paytype: Code;
  paylastime: string;
  date_in: string;
  /** Hotel only. */
  date_out?: string;
  /** Restaurant only. */
  timeframe?: Code;
  /** Restaurant only. */
  roomtype?: Code;
  roomnum: string;
  ordermoney: Code;
  paymoney: Code;
  useuuid: Code;
  usetime: string;
  /** Restaurant only. */
  menulist?: OrderMenuLine[];
}

export interface FavorRecord {
  favoruuid: Code;
  moneyrank: Code;
  moneyfavor: Code;
}

export interface VoucherRecord {
  voucheruuid: Code;
  /** The issuing shop, or "9999" for the platform. */
  shopuuid: Code;
  vouchername: string;
  sendname: string;
  moneyrank: Code;
  moneyvalid: Code;
  date_statr_valid: string;
  date_end_valid: string;
  time_send: string;
}

/** Status as the service sends it: a number or a numeric text, or absent. */
export interface ReplyBase {
  status?: Code;
}

/** The reply of `querygwvoucherinfo`, kept whole by the payment screen. */
export interface DiscountOffer extends ReplyBase {
  favorlist: FavorRecord[];
  voucherlist: VoucherRecord[];
  /** Most vouchers per payment; 0 no limit. */
  usenum: Code;
  /** Most instant discounts per payment; 0 no limit. */
  usenum2: Code;
  /** 2: discounts and vouchers may not be combined. */
  usetype: Code;
}

/** The reply of `submitkvdorder` and `submitsnvorder`. */
export interface OrderReply extends ReplyBase {
  /** "1" created, "2" room taken, "3" meal period closed. */
  orderstate?: Code;
  orderuuid?: Code;
}

/** Prefill of the order forms: `takeoutaddress` from `querylastaddress`, the resident from `querylastaddress2`. */
export interface LastAddress extends ReplyBase {
  linkname?: string;
  linkphone?: string;
  takeoutaddress?: string;
  checkinname?: string;
  checkinpapercode?: string;
}
