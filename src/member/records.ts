// The member's records: how ids compare, the contact and resident checks, the paper types, and
// the entries of the two delete lists.
import { sameShopId } from '../screen/shop-open';
import type { CheckinDeleteEntry, CheckinRecord, Code, LinkDeleteEntry, LinkRecord } from '../store/types';

/** Record ids arrive as numbers or numeric texts and compare the way shop ids do: 5 equals "5". */
export const sameId = sameShopId;

/** The text of a record field; anything but a text or a number is nothing. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A mobile number: digits only, at least 11, the first one 1. */
export const mobilePhoneOk = (phone: string): boolean => /^1\d{10,}$/.test(phone);
/** Digits only, at least 7: a fixed-line number or a mobile one. */
export const anyPhoneOk = (phone: string): boolean => /^\d{7,}$/.test(phone);

/** A contact as sent in the delete list: name and phone as texts. */
export function contactEntry(contact: LinkRecord): LinkDeleteEntry {
  return { linkname: fieldText(contact.linkname), linkphone: fieldText(contact.linkphone) };
}

export interface PaperType {
  /** What the select shows. */
  text: string;
  /** What travels as `checkinpaperstype`: a code, or the type's own text. */
  sent: Code;
}

/** In the select's order; the first is selected when a screen opens. */
export const PAPER_TYPES: readonly PaperType[] = [
  { text: '身份证', sent: 1 },
  { text: '护照', sent: 3 },
  { text: '回乡证', sent: '回乡证' },
  { text: '台胞证', sent: '台胞证' },
  { text: '港澳居民证', sent: '港澳居民证' },
  { text: '军官证', sent: 2 },
];

/** The value sent for a select text; an unknown text goes as the first type's. */
export function paperTypeSent(text: string): Code {
  return (PAPER_TYPES.find((type) => type.text === text) ?? PAPER_TYPES[0]!).sent;
}

/**
 * The select text of a stored paper type, which is the code (1 and "1" alike) or the text that
 * was sent; a value the select does not hold opens it on the first type.
 */
export function paperTypeText(stored: unknown): string {
  const type =
    PAPER_TYPES.find((each) => each.text === stored) ??
    PAPER_TYPES.find((each) => typeof each.sent === 'number' && sameId(each.sent, stored));
  return (type ?? PAPER_TYPES[0]!).text;
}

export const PAPER_NUMBER_WRONG = '证件号码格式不正确...';
export const NAME_EMPTY = '姓名不能为空...';

/** The add screen's checks in their order: the first failure's message, or null to send. */
export function residentProblem(name: string, number: string): string | null {
  if (!/^\d{18,}$/.test(number)) return PAPER_NUMBER_WRONG;
  if (name.trim() === '') return NAME_EMPTY;
  return null;
}

/** A resident as sent in the delete list: every value a text. */
export function residentEntry(resident: CheckinRecord): CheckinDeleteEntry {
  return {
    checkinname: fieldText(resident.checkinname),
    checkinpaperstype: fieldText(resident.checkinpaperstype),
    checkinpapercode: fieldText(resident.checkinpapercode),
  };
}
