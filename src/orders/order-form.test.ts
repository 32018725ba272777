/*
 * Pins the rules that decide whether an order form may be sent, what its reply leads to, and how
 * its contact fields are filled and shown. The functions take plain values and return a message,
 * an outcome or new fields, so nothing is rendered here. Where several checks could fail at once,
 * the tables fix which message wins, since the user sees only the first.
 */
import { describe, expect, it } from 'vitest';
import { orderOutcome, orderProblem } from './eat-order/rules';
import { contactEntry, contactProblem, isMobileNumber, prefilled, timeText } from './order-form';

describe('phone check', () => {
  // The pattern is anchored at both ends, so a prefix, blank or dash anywhere fails instead of
  // being stripped. There is no upper limit: twelve digits pass. Full-width digits fail because \d
  // matches only 0 to 9 in JavaScript.
  it.each([
    ['13800000001', true],
    ['138000000012', true],
    ['1380000000', false],
    ['23800000001', false],
    ['+8613800000001', false],
    ['138 00000001', false],
    ['138-0000-0001', false],
    [' 13800000001', false],
    ['１３８００００００01', false],
    ['', false],
  ])('%j is a mobile number: %s', (phone, ok) => {
    expect(isMobileNumber(phone)).toBe(ok);
  });
});

describe('order form checks, in their order', () => {
  // Passes every check; each case overrides just the fields it wants to fail.
  const good = { name: '张三', phone: '13800000001', time: '18:30', address: '湖滨路1号' };

  // The order is phone, name, time and then, for mode 4 alone, the address, so a delivery with
  // both a bad phone and no address reports the phone. A name of one blank passes because only the
  // empty text is refused.
  it.each([
    ['everything filled, a room', good, 1, null],
    [
      'a bad phone and no name: the phone first',
      { ...good, phone: '123', name: '' },
      1,
      '电话号码格式错误,请重新输入',
    ],
    ['no name', { ...good, name: '' }, 1, '联系人姓名不能为空...'],
    ['a name of blanks, taken as typed', { ...good, name: ' ' }, 1, null],
    ['no time and no name: the name first', { ...good, name: '', time: null }, 2, '联系人姓名不能为空...'],
    ['no time', { ...good, time: null }, 3, '到店时间不能为空...'],
    ['delivery without an address', { ...good, address: '' }, 4, '送餐地址不能为空'],
    [
      'delivery without an address and with a bad phone',
      { ...good, address: '', phone: '1' },
      4,
      '电话号码格式错误,请重新输入',
    ],
    ['collection without an address', { ...good, address: '' }, 3, null],
    ['delivery given as a text mode', { ...good, address: '' }, '4', '送餐地址不能为空'],
  ])('%s', (_, fields, mode, toast) => {
    expect(orderProblem(fields, mode)).toBe(toast);
  });

  it('tells the hotel form its own phone message', () => {
    // The name and time are missing too, so this shows both that the caller's own message is used
    // and that the phone is still tested first.
    expect(contactProblem({ name: '', phone: '1', time: null }, '联系人电话输入格式错误，请重新输入')).toBe(
      '联系人电话输入格式错误，请重新输入',
    );
  });
});

describe('order replies', () => {
  // The status is weighed before the order state: status 2 means taken without any state, and
  // status 3 leads nowhere even with state 1. Under status 1 the state decides, and an unknown or
  // absent one gives null. Either value may be a number or a text.
  it.each([
    [{ status: 1, orderstate: '1', orderuuid: 'K1' }, 'pay'],
    [{ status: '1', orderstate: 1, orderuuid: 'K1' }, 'pay'],
    [{ status: 2 }, 'taken'],
    [{ status: 1, orderstate: '2' }, 'taken'],
    [{ status: 1, orderstate: '3' }, 'closed'],
    [{ status: 1, orderstate: '4' }, null],
    [{ status: 1 }, null],
    [{ status: 3, orderstate: '1' }, null],
  ])('%j leads to %j', (reply, outcome) => {
    expect(orderOutcome(reply)).toBe(outcome);
  });
});

describe('prefill and texts', () => {
  // Doubles as the key list: only these three are looked up in the reply, which is why its status
  // never gets into the result.
  const fields = { linkname: '李四', linkphone: '139', takeoutaddress: '旧地址' };

  // Texts and numbers replace a field, the number becoming text; null, objects and absent values
  // leave it alone. An empty text is still a text, so it clears the old address.
  it.each([
    [
      'every field',
      { status: 1, linkname: '张三', linkphone: '13800000001', takeoutaddress: '湖滨路1号' },
      { linkname: '张三', linkphone: '13800000001', takeoutaddress: '湖滨路1号' },
    ],
    [
      'no address',
      { status: 1, linkname: '张三', linkphone: 13800000001 },
      { linkname: '张三', linkphone: '13800000001', takeoutaddress: '旧地址' },
    ],
    ['no fields at all', { status: 2 }, fields],
    [
      'fields that are no text',
      { linkname: null, linkphone: { n: 1 }, takeoutaddress: '' },
      { ...fields, takeoutaddress: '' },
    ],
  ])('a reply with %s', (_, reply, after) => {
    expect(prefilled(reply, fields)).toEqual(after);
  });

  // Midnight must show as 00:00; zero is a valid hour and minute, not a missing time.
  it.each([
    [{ hours: 8, minutes: 5 }, '08:05'],
    [{ hours: 18, minutes: 30 }, '18:30'],
    [{ hours: 0, minutes: 0 }, '00:00'],
  ])('%j shows as %s', (time, shown) => {
    expect(timeText(time)).toBe(shown);
  });

  it('lists a contact by name, two blanks and phone', () => {
    expect(contactEntry({ linkname: '张三', linkphone: '13800000001' })).toBe('张三  13800000001');
  });
});
