/*
 * Pins down how amounts are read, rounded and shown, first with chosen rows and then with random
 * sums checked against whole-cent arithmetic.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { amountValue, roundCents, shortAmount, twoDecimals } from './money';

describe('amounts', () => {
  it.each([
    [56, 56],
    ['42.00', 42],
    [' 6.5 ', 6.5],
    ['.5', 0.5],
    ['100', 100],
    ['', null],
    ['1e3', null],
    ['0x10', null],
    ['12元', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => {
    expect(amountValue(value)).toBe(expected);
  });

  // 1.005 is held in binary slightly below its written value, so multiplying by 100 and rounding
  // would give 1.00; the row demands 1.01. The last row wants a negative half cent rounded away
  // from zero.
  it.each([
    [56, '56', '56.00'],
    [12.5, '12.5', '12.50'],
    [9.9 * 3, '29.7', '29.70'],
    [1.005, '1.01', '1.01'],
    [100 + 88.5, '188.5', '188.50'],
    [0, '0', '0.00'],
    [1e-7, '0', '0.00'],
    [-2.345, '-2.35', '-2.35'],
  ])('%d shows as %s and %s', (n, short, two) => {
    expect(shortAmount(n)).toBe(short);
    expect(twoDecimals(n)).toBe(two);
  });

  it('sums priced to the cent show the exact sum, whatever binary noise the adding left', () => {
    const line = fc.record({
      cents: fc.integer({ min: 0, max: 100_000 }),
      count: fc.integer({ min: 0, max: 50 }),
    });
    fc.assert(
      fc.property(fc.array(line, { maxLength: 30 }), (lines) => {
        const sum = lines.reduce((total, { cents, count }) => total + (cents / 100) * count, 0);
        // Counting in whole cents stays exact: 990 cents times 3 is 2970, so the text must be
        // "29.70", while the sum above may carry binary noise. The padding turns 5 cents into
        // "05".
        const exact = lines.reduce((total, { cents, count }) => total + cents * count, 0);
        expect(twoDecimals(sum)).toBe(`${Math.floor(exact / 100)}.${String(exact % 100).padStart(2, '0')}`);
        expect(roundCents(sum)).toBe(exact / 100);
      }),
    );
  });
});
