// What the two order forms share: the contact checks before an order is sent, the prefill from
// the user's last order, and the texts of the contact list and the picked arrival time.
import type { TimeOfDay } from '../platform/pickers';
import type { LinkRecord } from '../store/types';

/** Only digits, at least 11 of them, the first a 1: a mobile number as the service takes it. */
export function isMobileNumber(phone: string): boolean {
  return /^1\d{10,}$/.test(phone);
}

export interface ContactFields {
  name: string;
  phone: string;
  /** The picked arrival time, or null while none is picked. */
  time: string | null;
}

export const NO_NAME = '联系人姓名不能为空...';
export const NO_TIME = '到店时间不能为空...';

/** The first failing check, in the order the forms test them: phone, name, arrival time. Texts are taken as typed. */
export function contactProblem(fields: ContactFields, badPhone: string): string | null {
  if (!isMobileNumber(fields.phone)) return badPhone;
  if (fields.name === '') return NO_NAME;
  if (fields.time === null) return NO_TIME;
  return null;
}

/**
 * The form's fields after a prefill reply: each field the reply carries as a text replaces what
 * the form holds; a field the reply lacks leaves it as it is.
 */
export function prefilled<K extends string>(
  reply: object,
  fields: Readonly<Record<K, string>>,
): Record<K, string> {
  const next: Record<K, string> = { ...fields };
  for (const key of Object.keys(fields) as K[]) {
    const value = (reply as Partial<Record<K, unknown>>)[key];
    if (typeof value === 'string' || typeof value === 'number') next[key] = String(value);
  }
  return next;
}

/** "08:05". */
export function timeText({ hours, minutes }: TimeOfDay): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** A contact in the list: name, two blanks, phone. */
export function contactEntry(link: Pick<LinkRecord, 'linkname' | 'linkphone'>): string {
  return `${link.linkname ?? ''}  ${link.linkphone ?? ''}`;
}
