// The hotel order form's own rules: its phone message, the nights it shows, and what a reply of
// `submitsnvorder` leads to.
import { codeIs } from '../../client/body';
import { nightList } from '../../screen/stay';
import type { OrderReply } from '../../store/types';

export const BAD_PHONE = '联系人电话输入格式错误，请重新输入';
export const ROOM_TAKEN = '选定房间已被占用...';
export const HOTEL_HINT =
  '温馨提示:入住时间14:00-23:00，离店时间:06:00-14:00，最早到店时间为入住当天14:00前，请致电入住酒店资询';

/** The nights the stay is priced and booked for: calendar days, and at least the check-in day. */
export function nightCount(dateIn: unknown, dateOut: unknown): number | null {
  return nightList(dateIn, dateOut)?.length ?? null;
}

/** Only status 1 reaches the form: `orderstate` "1" created, "2" the room taken, else nothing. */
export function hotelOutcome(reply: OrderReply): 'pay' | 'taken' | null {
  if (codeIs(reply.orderstate, 1)) return 'pay';
  if (codeIs(reply.orderstate, 2)) return 'taken';
  return null;
}
