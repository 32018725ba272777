// The state store `allValue`: the one place where windows share data. Every slot is kept as
// JSON under its own key of the persistent storage, so a value keeps its kind (a number stays a
// number, a text a text), every read is a fresh copy, and every window sees a write at once.
// Nothing is cached here: another window may have written since the last read.
import type { KeyValueStorage } from '../platform/storage';
import { CURRENT_VER_SHOPC, CURRENT_VER_SHOPY, LOCAL_CITY, LOCAL_PROVINCE } from './settings';
import type {
  AdRecord,
  AfterLoginCode,
  CheckinDeleteEntry,
  CheckinRecord,
  ChosenFavor,
  ChosenVoucher,
  Code,
  DiscountOffer,
  EatRoomRecord,
  HotelRoomRecord,
  InUseRecord,
  LinkDeleteEntry,
  LinkRecord,
  MealFrame,
  MenuDetailMode,
  MenuLine,
  MenuRecord,
  NightDate,
  OrderRecord,
  PendingReport,
  PricedStay,
  ShopRecord,
} from './types';

export type * from './types';

/** The value kind of every plain slot; each has a `get<Name>` and a `set<Name>` accessor. */
export interface Slots {
  // Login session
  LoginName: string;
  /** The session number of a login reply; null means logged out. */
  LoginSeqnum: Code;
  Loginokgoto: AfterLoginCode;
  RegUserName: string;
  ForgpassUsername: string;
  // Recommendations, maps, search
  MapShoplist: ShopRecord[];
  WhereProvince: string;
  WhereCity: string;
  WhereShopList: ShopRecord[];
  WhereHotelShop: ShopRecord[];
  // Current shop and favourites
  EatSingleShop: ShopRecord;
  HotelSingleShop: ShopRecord;
  CollShopList: ShopRecord[];
  // Restaurant booking
  kvdroomlist: EatRoomRecord[];
  /** A seat count or "不限". */
  EatNumSelect: string;
  OrderDate: string;
  OrderTime: MealFrame;
  /** [date, meal]; null means none chosen. */
  UserOrderDate: [string, MealFrame];
  OrderList: InUseRecord[];
  RedFrameC: Code[];
  /** The `SeatingMode`; a room tap stores the room's `roomtype` as it came. */
  SingleRoomType: Code;
  SingleRoomNum: string;
  SingleRoomInfo: EatRoomRecord;
  KvdMenuList: MenuRecord[];
  MenuInfo: MenuLine[];
  EatMenuTotalNum: number;
  EatMenuTotalMoney: Code;
  PaymentGoto: MenuDetailMode;
  OrderuuidDDF: Code;
  OrderstateDDF: Code;
  // Hotel booking
  SnvRoomList: HotelRoomRecord[];
  SnvUseRoomList: InUseRecord[];
  /** A `roomtypename` or "不限". */
  HotelTypeSelect: string;
  /** The stay text; null means none chosen. */
  HotelTime: string;
  HotelLiveDate: string;
  HotelLeaveDate: string;
  RedFrameY: Code[];
  SelectLiveDayNum: NightDate[];
  HotelTotalPrice: string;
  HotelPrivePrice: Code;
  /** Which room and stay `HotelTotalPrice` and `HotelPrivePrice` were priced for. */
  HotelPriceStay: PricedStay;
  SingleRoomY: HotelRoomRecord;
  // Order hand-over and payment
  Orderuuid: Code;
  OrderuuidY: Code;
  SingleShopFavor: DiscountOffer;
  SingleShopFavorY: DiscountOffer;
  FavorUuidList: ChosenFavor[];
  VouchUuidList: ChosenVoucher[];
  EatFavorMoney: number;
  EatPatVouchMoney: number;
  EatShopVouchMoney: number;
  HotelFavorMoney: number;
  HotelPatVouchMoney: number;
  HotelShopVouchMoney: number;
  PaymoneyC: Code;
  PaymoneyY: Code;
  // Order lists
  Eatordering: OrderRecord[];
  Eatpaying: OrderRecord[];
  EatpayDoneOrder: OrderRecord[];
  EatSaleDone: OrderRecord[];
  Hotelordering: OrderRecord[];
  Hotelpaying: OrderRecord[];
  HotelpayDoneOrder: OrderRecord[];
  TimeAlterOrderuuid: Code;
  /** A time text, or empty after a date change was sent. */
  EatShopTime: string;
  HotelShopTime: string;
  // Contacts, residents, application
  EatContactList: LinkRecord[];
  ContactI: number;
  CheckList: CheckinRecord[];
  LinklistInfo: LinkDeleteEntry[];
  ChecklistInfo: CheckinDeleteEntry[];
  ContactProvice: string;
  ContactCity: string;
}

/** The slots kept once per service class; the class is the getter's argument and the setter's last. */
export interface ClassSlots {
  ShopList: ShopRecord[];
  Recommend: ShopRecord[];
  Adlist: AdRecord[];
  LandmarkShoplist: ShopRecord[];
  LandValue: string;
}

/** The slots kept once per order; the service class and the order id are the getter's arguments and the setter's last. */
export interface OrderSlots {
  PendingReport: PendingReport;
}

type SlotGetters = { [K in keyof Slots as `get${K}`]: () => Slots[K] | null };
type SlotSetters = { [K in keyof Slots as `set${K}`]: (value: Slots[K] | null) => void };
type ClassGetters = { [K in keyof ClassSlots as `get${K}`]: (shopclass: Code) => ClassSlots[K] | null };
type ClassSetters = {
  [K in keyof ClassSlots as `set${K}`]: (value: ClassSlots[K] | null, shopclass: Code) => void;
};

type OrderGetters = {
  [K in keyof OrderSlots as `get${K}`]: (service: Code, orderuuid: Code) => OrderSlots[K] | null;
};
type OrderSetters = {
  [K in keyof OrderSlots as `set${K}`]: (value: OrderSlots[K] | null, service: Code, orderuuid: Code) => void;
};

/** A storage key of the located place, holding plain text. */
export type PlainEntryKey =
  typeof LOCAL_PROVINCE | typeof LOCAL_CITY | typeof CURRENT_VER_SHOPY | typeof CURRENT_VER_SHOPC;

export interface Store
  extends SlotGetters,
    SlotSetters,
    ClassGetters,
    ClassSetters,
    OrderGetters,
    OrderSetters {
  /** Ends the login: the session number reads null afterwards; the after-login code stays. */
  clearLoginUserInfo(): void;
  /** Stores the located province, city and both shop-list versions, each as its text. */
  setProCity(province: Code | null, city: Code | null, version_y: Code | null, version_c: Code | null): void;
  getLocalPRO(): string | null;
  getLocalCITY(): string | null;
  /** Stores the device position: numbers, or "0" and "0" after a failed fix. */
  setMapCll(longitude: Code | null, latitude: Code | null): void;
  getLocalLNG(): Code | null;
  getLocalLAT(): Code | null;
  /** Reads one of the plain-text entries of the located place. */
  getEntry(key: PlainEntryKey): string | null;
  /** Removes one of the plain-text entries, so that it reads null. */
  clearEntry(key: PlainEntryKey): void;
}

// Typed as a record so that a slot added to `Slots` cannot lack its accessors.
const SLOT_SET: { [K in keyof Slots]: true } = {
  LoginName: true,
  LoginSeqnum: true,
  Loginokgoto: true,
  RegUserName: true,
  ForgpassUsername: true,
  MapShoplist: true,
  WhereProvince: true,
  WhereCity: true,
  WhereShopList: true,
  WhereHotelShop: true,
  EatSingleShop: true,
  HotelSingleShop: true,
  CollShopList: true,
  kvdroomlist: true,
  EatNumSelect: true,
  OrderDate: true,
  OrderTime: true,
  UserOrderDate: true,
  OrderList: true,
  RedFrameC: true,
  SingleRoomType: true,
  SingleRoomNum: true,
  SingleRoomInfo: true,
  KvdMenuList: true,
  MenuInfo: true,
  EatMenuTotalNum: true,
  EatMenuTotalMoney: true,
  PaymentGoto: true,
  OrderuuidDDF: true,
  OrderstateDDF: true,
  SnvRoomList: true,
  SnvUseRoomList: true,
  HotelTypeSelect: true,
  HotelTime: true,
  HotelLiveDate: true,
  HotelLeaveDate: true,
  RedFrameY: true,
  SelectLiveDayNum: true,
  HotelTotalPrice: true,
  HotelPrivePrice: true,
  HotelPriceStay: true,
  SingleRoomY: true,
  Orderuuid: true,
  OrderuuidY: true,
  SingleShopFavor: true,
  SingleShopFavorY: true,
  FavorUuidList: true,
  VouchUuidList: true,
  EatFavorMoney: true,
  EatPatVouchMoney: true,
  EatShopVouchMoney: true,
  HotelFavorMoney: true,
  HotelPatVouchMoney: true,
  HotelShopVouchMoney: true,
  PaymoneyC: true,
  PaymoneyY: true,
  Eatordering: true,
  Eatpaying: true,
  EatpayDoneOrder: true,
  EatSaleDone: true,
  Hotelordering: true,
  Hotelpaying: true,
  HotelpayDoneOrder: true,
  TimeAlterOrderuuid: true,
  EatShopTime: true,
  HotelShopTime: true,
  EatContactList: true,
  ContactI: true,
  CheckList: true,
  LinklistInfo: true,
  ChecklistInfo: true,
  ContactProvice: true,
  ContactCity: true,
};
const SLOT_NAMES = Object.keys(SLOT_SET) as (keyof Slots)[];

const CLASS_SLOT_SET: { [K in keyof ClassSlots]: true } = {
  ShopList: true,
  Recommend: true,
  Adlist: true,
  LandmarkShoplist: true,
  LandValue: true,
};
const CLASS_SLOT_NAMES = Object.keys(CLASS_SLOT_SET) as (keyof ClassSlots)[];

const ORDER_SLOT_SET: { [K in keyof OrderSlots]: true } = {
  PendingReport: true,
};
const ORDER_SLOT_NAMES = Object.keys(ORDER_SLOT_SET) as (keyof OrderSlots)[];

/** Every plain slot name, for tests and tools. */
export const STORE_SLOTS: readonly string[] = SLOT_NAMES;
export const STORE_CLASS_SLOTS: readonly string[] = CLASS_SLOT_NAMES;
export const STORE_ORDER_SLOTS: readonly string[] = ORDER_SLOT_NAMES;

const PREFIX = 'allValue.';

/** A code as a key part: by its numeric value when it has one, so 1 and "1" meet. */
function keyPart(code: Code): string {
  const n = Number(code);
  return Number.isFinite(n) && String(code).trim() !== '' ? String(n) : String(code);
}

/** The storage key of a slot; per-class slots add the class, per-order slots the class and the order. */
export function slotKey(name: string, shopclass?: Code, orderuuid?: Code): string {
  if (shopclass === undefined) return PREFIX + name;
  const key = `${PREFIX + name}.${keyPart(shopclass)}`;
  return orderuuid === undefined ? key : `${key}.${keyPart(orderuuid)}`;
}

function textOf(value: Code | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export function createStore(storage: KeyValueStorage): Store {
  const read = (key: string): unknown => {
    const text = storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      // A foreign or damaged entry reads as unset rather than failing the reader.
      return null;
    }
  };
  const write = (key: string, value: unknown): void => {
    storage.setItem(key, JSON.stringify(value === undefined ? null : value));
  };

  const store: Record<string, unknown> = {};
  for (const name of SLOT_NAMES) {
    const key = slotKey(name);
    store[`get${name}`] = () => read(key);
    store[`set${name}`] = (value: unknown) => write(key, value);
  }
  for (const name of CLASS_SLOT_NAMES) {
    store[`get${name}`] = (shopclass: Code) => read(slotKey(name, shopclass));
    store[`set${name}`] = (value: unknown, shopclass: Code) => write(slotKey(name, shopclass), value);
  }
  for (const name of ORDER_SLOT_NAMES) {
    store[`get${name}`] = (service: Code, orderuuid: Code) => read(slotKey(name, service, orderuuid));
    store[`set${name}`] = (value: unknown, service: Code, orderuuid: Code) =>
      write(slotKey(name, service, orderuuid), value);
  }

  const lngKey = slotKey('LocalLNG');
  const latKey = slotKey('LocalLAT');
  const entry = (key: PlainEntryKey) => storage.getItem(key);

  Object.assign(store, {
    clearLoginUserInfo() {
      write(slotKey('LoginSeqnum'), null);
    },
    setProCity(province: Code | null, city: Code | null, version_y: Code | null, version_c: Code | null) {
      storage.setItem(LOCAL_PROVINCE, textOf(province));
      storage.setItem(LOCAL_CITY, textOf(city));
      storage.setItem(CURRENT_VER_SHOPY, textOf(version_y));
      storage.setItem(CURRENT_VER_SHOPC, textOf(version_c));
    },
    getLocalPRO: () => entry(LOCAL_PROVINCE),
    getLocalCITY: () => entry(LOCAL_CITY),
    setMapCll(longitude: Code | null, latitude: Code | null) {
      write(lngKey, longitude);
      write(latKey, latitude);
    },
    getLocalLNG: () => read(lngKey),
    getLocalLAT: () => read(latKey),
    getEntry: entry,
    clearEntry(key: PlainEntryKey) {
      storage.removeItem(key);
    },
  });
  return store as unknown as Store;
}
