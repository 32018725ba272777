// What users change: accounts, sessions, codes, favourites, contacts, residents, vouchers,
// charge-account funds and orders. Kept in memory and, unless memory-only, saved to one JSON
// file after each change (written to a temp file, then renamed, so a crash never leaves half).

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface Account {
  gwname: string;
  salt: string;
  hash: string;
  createdAt: number;
}

export interface Session {
  gwname: string;
  createdAt: number;
  lastUsed: number;
}

export type CodePurpose = 'register' | 'recover' | 'charge';

export interface PendingCode {
  purpose: CodePurpose;
  /** The phone for registration and recovery, the order id for an account charge. */
  key: string;
  phone: string;
  code: string;
  expiresAt: number;
  tries: number;
  voided: boolean;
  /** Registration: the password chosen, hashed. */
  salt?: string;
  hash?: string;
  /** Account charge: what is being charged. */
  charge?: { gwname: string; owner: string; clientcode: string; channel: 4 | 5 };
}

export interface Favourite {
  gwname: string;
  shopuuid: string;
  shopclass: number;
  addedAt: number;
}

export interface Contact {
  id: number;
  gwname: string;
  linkname: string;
  linkphone: string;
  linkaddress: string;
}

export interface Resident {
  id: number;
  gwname: string;
  checkinname: string;
  checkinpaperstype: string;
  checkinpapercode: string;
}

export interface Voucher {
  voucheruuid: string;
  owner: string;
  shopclass: 1 | 2;
  shopuuid: string;
  vouchername: string;
  sendname: string;
  moneyrank: number;
  moneyvalid: number;
  date_statr_valid: string;
  date_end_valid: string;
  time_send: string;
  usedBy: string | null;
}

export interface OrderLine {
  menuuuid: string;
  typename: string;
  menuname: string;
  menumoney: number | string;
  menunum: number;
  menuunit: string;
}

export interface ChosenOffers {
  favors: { favoruuid: string; moneyfavor: number }[];
  vouchers: { voucheruuid: string; moneyvalid: number; shopuuid: string }[];
  fmoney1: number;
  fmoney2: number;
  fmoney3: number;
  paymoney: number;
}

export interface Order {
  orderuuid: string;
  gwname: string;
  shopclass: 1 | 2;
  shopuuid: string;
  shopname: string;
  roomuuid: string;
  roomnum: string;
  /** Restaurant seating mode 1 to 4; 0 for hotels. */
  roomtype: number;
  date_in: string;
  date_out: string;
  timeframe: string;
  typename: string;
  menulist: OrderLine[];
  takeoutaddress: string;
  linkname: string;
  linkphone: string;
  time_arrive: string;
  comment: string;
  checkinname: string;
  checkinpaperstype: string;
  checkinpapercode: string;
  ordermoney: number;
  paymoney: number;
  fmoney1: number;
  fmoney2: number;
  fmoney3: number;
  orderstate: number;
  paystate: number;
  paytype: number;
  /** The channel actually used, 1 to 5 (the record shows 4 for both account channels). */
  channel: number;
  refundstate: number;
  refundRequestedAt: number | null;
  paylastime: string;
  /** ms form of paylastime. */
  deadline: number;
  useuuid: string;
  usetime: string;
  createdAt: number;
  usedVouchers: string[];
  /** An online payment reported ahead: channel, amounts, offers; h5 set once the payment text was issued. */
  intent: (ChosenOffers & { paytype: number; h5: boolean }) | null;
  /** An account charge booked by SMS, waiting for the completion report; `account` is "owner/clientcode". */
  charged: { channel: number; amount: number; account?: string } | null;
}

export interface FormRecord {
  gwname: string;
  at: number;
  fields: Record<string, string>;
}

/** A hotel room another customer booked while the app was on its way to order it. */
export interface LateBooking {
  shopuuid: string;
  roomuuid: string;
  nights: number[];
}

export interface State {
  version: 1;
  accounts: Record<string, Account>;
  sessions: Record<string, Session>;
  codes: PendingCode[];
  favourites: Favourite[];
  contacts: Contact[];
  residents: Resident[];
  vouchers: Voucher[];
  /** Charge-account funds by "owner/clientcode": prepaid balance left, or credit used. */
  funds: Record<string, number>;
  orders: Order[];
  needs: FormRecord[];
  applications: FormRecord[];
  /** Absent in state files written before late bookings existed. */
  lateBookings?: LateBooking[];
  counters: { contact: number; resident: number; order: number; voucher: number };
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function passwordMatches(password: string, salt: string, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const got = scryptSync(password, salt, 32);
  return expected.length === got.length && timingSafeEqual(expected, got);
}

export function loadState(file: string): State | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  try {
    const state = JSON.parse(text) as State;
    return state.version === 1 ? state : null;
  } catch {
    return null;
  }
}

export function saveState(file: string, state: State): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(state));
  renameSync(temp, file);
}
