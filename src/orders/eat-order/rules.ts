// The restaurant order form's own rules: its checks in their order, and what each reply of
// `submitkvdorder` leads to.
import { codeIs, codeValue } from '../../client/body';
import type { OrderReply } from '../../store/types';
import { type ContactFields, contactProblem } from '../order-form';

export const BAD_PHONE = '电话号码格式错误,请重新输入';
export const NO_ADDRESS = '送餐地址不能为空';

/** The stored seating mode as a number 1 to 4; null for anything else, which sends no order. */
export function seatingMode(stored: unknown): 1 | 2 | 3 | 4 | null {
  const mode = codeValue(stored);
  return mode === 1 || mode === 2 || mode === 3 || mode === 4 ? mode : null;
}

/** The first failing check: phone, name, arrival time, and for delivery the address. */
export function orderProblem(fields: ContactFields & { address: string }, mode: unknown): string | null {
  const contact = contactProblem(fields, BAD_PHONE);
  if (contact) return contact;
  if (seatingMode(mode) === 4 && fields.address === '') return NO_ADDRESS;
  return null;
}

export type OrderOutcome = 'pay' | 'taken' | 'closed' | null;

/** Status 2 or `orderstate` "2": the room is taken; "1" created; "3" the meal period is closed. */
export function orderOutcome(reply: OrderReply): OrderOutcome {
  if (codeIs(reply.status, 2)) return 'taken';
  if (!codeIs(reply.status, 1)) return null;
  if (codeIs(reply.orderstate, 1)) return 'pay';
  if (codeIs(reply.orderstate, 2)) return 'taken';
  if (codeIs(reply.orderstate, 3)) return 'closed';
  return null;
}
