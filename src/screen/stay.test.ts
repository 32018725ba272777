import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nightList, pricedFor, shortAmount, staySums, twoDecimals } from './stay';

describe('night list', () => {
  it.each([
    ['across a month end', '2025-1-30', '2025-2-2', ['2025-1-30', '2025-1-31', '2025-2-1']],
    ['across a year end', '2025-12-31', '2026-1-1', ['2025-12-31']],
    ['through a leap day', '2024-2-28', '2024-3-1', ['2024-2-28', '2024-2-29']],
    ['check-out on check-in', '2025-3-5', '2025-3-5', ['2025-3-5']],
    ['check-out before check-in', '2025-3-7', '2025-3-5', ['2025-3-7']],
    [
      'a day past the month end, read as the calendar rolls it',
      '2025-4-31',
      '2025-5-3',
      ['2025-5-1', '2025-5-2'],
    ],
    ['leading zeros', '2025-03-05', '2025-03-07', ['2025-3-5', '2025-3-6']],
    ['no check-in', null, '2025-3-7', []],
  ])('%s', (_case, dateIn, dateOut, nights) => {
    expect(nightList(dateIn, dateOut)).toEqual(nights.map((date) => ({ date })));
  });
});

describe('amounts', () => {
  it.each([
    ['360.00', '360', '360.00'],
    [288.5, '288.5', '288.50'],
    ['0', '0', '0.00'],
    [1.005, '1.005', '1.01'],
    [0.1 + 0.2, '0.30000000000000004', '0.30'],
    ['', null, null],
    ['12元', null, null],
    [null, null, null],
  ])('%j shows as %j, or %j with two decimals', (value, short, fixed) => {
    expect(shortAmount(value)).toBe(short);
    expect(twoDecimals(value)).toBe(fixed);
  });
});

describe('stay sums', () => {
  it.each([
    [
      'numbers',
      [
        { price1: 100, price3: 90 },
        { price1: 88.5, price3: 80 },
      ],
      '188.50',
      '170.00',
    ],
    [
      'decimal texts',
      [
        { price1: '320.00', price3: '268.00' },
        { price1: '384.00', price3: '321.60' },
      ],
      '704.00',
      '589.60',
    ],
    ['no nights', [], '0.00', '0.00'],
    ['no list at all', undefined, '0.00', '0.00'],
    ['a price that is no amount', [{ price1: 100, price3: 'x' }, { price1: 50 }], '150.00', '0.00'],
  ])('%s', (_case, pricelist, total, privileged) => {
    expect(staySums(pricelist)).toEqual({ total, privileged });
  });

  it('adds prices given to the cent to the exact sum, as numbers and texts alike', () => {
    const cents = fc.integer({ min: 0, max: 2_000_000 });
    const night = fc.record({ one: cents, three: cents, asText: fc.boolean() });
    const price = (c: number, asText: boolean) => (asText ? (c / 100).toFixed(2) : c / 100);
    const text = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
    fc.assert(
      fc.property(fc.array(night, { maxLength: 60 }), (nights) => {
        const sums = staySums(
          nights.map((n) => ({ price1: price(n.one, n.asText), price3: price(n.three, n.asText) })),
        );
        expect(sums.total).toBe(text(nights.reduce((sum, n) => sum + n.one, 0)));
        expect(sums.privileged).toBe(text(nights.reduce((sum, n) => sum + n.three, 0)));
      }),
    );
  });
});

describe('totals priced for a room and stay', () => {
  const priced = { shopuuid: '1001', roomuuid: 'H100104', date_in: '2025-3-5', date_out: '2025-3-7' };
  const room = { shopuuid: 1001, roomuuid: 'H100104' };
  it.each([
    ['the same room and stay, ids as number and text', priced, room, '2025-3-5', '2025-3-7', true],
    ['another room', priced, { ...room, roomuuid: 'H100105' }, '2025-3-5', '2025-3-7', false],
    ['another hotel', priced, { ...room, shopuuid: 1002 }, '2025-3-5', '2025-3-7', false],
    ['another check-in', priced, room, '2025-3-6', '2025-3-7', false],
    ['another check-out', priced, room, '2025-3-5', '2025-3-8', false],
    ['totals of no known stay', null, room, '2025-3-5', '2025-3-7', false],
    ['no room', priced, null, '2025-3-5', '2025-3-7', false],
  ])('%s', (_case, record, forRoom, dateIn, dateOut, belongs) => {
    expect(pricedFor(record, forRoom, dateIn, dateOut)).toBe(belongs);
  });
});
