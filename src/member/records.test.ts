/*
 * Pins the rules for phones, paper types and residents as tables of input and expected result,
 * including which failure is reported first. The functions take and return plain values, so no
 * screen or store is set up.
 */
import { describe, expect, it } from 'vitest';
import { contactCopies } from './contacts';
import { paperTypeSent, paperTypeText, residentEntry, residentProblem } from './records';

describe('phone checks', () => {
  // The restaurant's add check is the strict one: a leading 1 and at least 11 digits, with no
  // upper limit, so 12 digits pass. The other two accept any 7 or more digits. Full-width digits
  // fail throughout because \d matches only ASCII ones.
  it.each([
    ['13800000001', true, true, true],
    ['1380000000', false, true, true],
    ['138000000012', true, true, true],
    ['23800000001', false, true, true],
    ['1234567', false, true, true],
    ['123456', false, false, false],
    ['138 0000 0001', false, false, false],
    ['138-00000001', false, false, false],
    ['+8613800000001', false, false, false],
    ['１３８００００００１', false, false, false],
    ['', false, false, false],
  ])('"%s": restaurant add %s, hotel add %s, restaurant edit %s', (phone, eatAdd, hotelAdd, eatEdit) => {
    expect(contactCopies.eat.addPhoneOk(phone)).toBe(eatAdd);
    expect(contactCopies.hotel.addPhoneOk(phone)).toBe(hotelAdd);
    expect(contactCopies.eat.editPhoneOk?.(phone)).toBe(eatEdit);
  });

  it('the hotel edit dialog checks nothing', () => {
    expect(contactCopies.hotel.editPhoneOk).toBeNull();
  });
});

describe('paper types', () => {
  it.each([
    ['身份证', 1],
    ['护照', 3],
    ['回乡证', '回乡证'],
    ['台胞证', '台胞证'],
    ['港澳居民证', '港澳居民证'],
    ['军官证', 2],
  ])('"%s" is sent as %o', (text, sent) => {
    expect(paperTypeSent(text)).toBe(sent);
  });

  // Texts are matched first, then numeric codes loosely, so '2' finds the type sent as 2. '护照' is
  // found by its text although it is sent as 3; a value matching neither falls back to the first
  // type.
  it.each([
    [1, '身份证'],
    ['1', '身份证'],
    [3, '护照'],
    ['2', '军官证'],
    ['回乡证', '回乡证'],
    ['港澳居民证', '港澳居民证'],
    ['护照', '护照'],
    ['9', '身份证'],
    ['', '身份证'],
    [null, '身份证'],
  ])('a stored %o opens the select on "%s"', (stored, text) => {
    expect(paperTypeText(stored)).toBe(text);
  });
});

describe('the resident add checks, in their order', () => {
  const valid = '330102199001011234';
  // The number is checked before the name, so the row with both empty reports the number. 18
  // digits is a minimum, which lets 19 through, and blanks around the digits are not trimmed.
  it.each([
    ['17 digits', '张三', '33010219900101123', '证件号码格式不正确...'],
    ['18 digits', '张三', valid, null],
    ['19 digits', '张三', `${valid}5`, null],
    ['an identity number ending in X', '张三', '33010219900101123X', '证件号码格式不正确...'],
    ['a passport number', '张三', 'E12345678901234567', '证件号码格式不正确...'],
    ['blanks around the digits', '张三', ` ${valid}`, '证件号码格式不正确...'],
    ['an empty number, before the empty name', '', '', '证件号码格式不正确...'],
    ['an empty name', '', valid, '姓名不能为空...'],
    ['a name of blanks', '  ', valid, '姓名不能为空...'],
  ])('%s', (_, name, number, problem) => {
    expect(residentProblem(name, number)).toBe(problem);
  });
});

// The numeric type 1 becomes '1', and the record's id is not part of the entry.
it('a resident delete entry carries every value as a text', () => {
  expect(
    residentEntry({
      id: 4,
      checkinname: '王小明',
      checkinpaperstype: 1,
      checkinpapercode: '330102199001011234',
    }),
  ).toEqual({ checkinname: '王小明', checkinpaperstype: '1', checkinpapercode: '330102199001011234' });
});
