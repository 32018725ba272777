/*
 * Checks which characters of a phone number are kept for dialling, and that a number with none
 * left never reaches the dialer.
 */
import { describe, expect, it } from 'vitest';
import { FakeDialer } from '../platform/dialer.fake';
import { dial, dialableNumber } from './phone';

describe('dialableNumber', () => {
  // Letters and other marks are dropped one by one, not the text after them, so digits further on
  // join up: "8700;tel:1234 转 8" ends as 870012348.
  it.each([
    ['0571-87001234', '0571-87001234'],
    ['+86 571 8700 1234', '+8657187001234'],
    ['400-800-9917,2#', '400-800-9917,2#'],
    ['*99#', '*99#'],
    ['0571-8700;tel:1234 转 8', '0571-870012348'],
    ['javascript:alert(1)', '1'],
    [4008009917, '4008009917'],
    ['暂无', ''],
    [null, ''],
  ])('%j dials %j', (number, dialable) => {
    expect(dialableNumber(number)).toBe(dialable);
  });
});

describe('dial', () => {
  it('hands the dialable characters to the dialer and nothing when none is left', () => {
    const dialer = new FakeDialer();
    dial(dialer, '0571 8700 1234');
    dial(dialer, '');
    dial(dialer, '暂无');
    expect(dialer.dialled).toEqual(['057187001234']);
  });
});
