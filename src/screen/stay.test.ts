/*
 * Sets out what is expected of a stay's nights, its sums, and the check that priced totals still
 * belong to a room and stay. Nights are unpadded date texts wrapped in records, and sums are texts
 * with two decimals; both come back as null when an input cannot be read. The check gives a plain
 * boolean.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nightList, pricedFor, staySums } from './stay';

describe('nights of a stay', () => {
  // The check-out day is no night, so 2025-1-30 to 2025-2-2 gives three. A check-out on or before
  // the check-in still yields one night, that of the check-in date.
  it.each([
    ['2025-1-30', '2025-2-2', ['2025-1-30', '2025-1-31', '2025-2-1']],
    ['2025-12-31', '2026-1-1', ['2025-12-31']],
    ['2025-3-5', '2025-3-5', ['2025-3-5']],
    ['2025-3-7', '2025-3-5', ['2025-3-7']],
    ['2024-2-28', '2024-3-1', ['2024-2-28', '2024-2-29']],
  ])('from %s to %s', (checkIn, checkOut, nights) => {
    expect(nightList(checkIn, checkOut)).toEqual(nights.map((date) => ({ date })));
  });

  it.each([
    ['2025-4-31', '2025-5-2'],
    ['2025-4-1', '2025-2-30'],
    [null, '2025-5-2'],
  ])('is none for a date the calendar does not have: %s to %s', (checkIn, checkOut) => {
    expect(nightList(checkIn, checkOut)).toBeNull();
  });
});

describe('stay sums', () => {
  // In binary 0.1 + 0.2 is 0.30000000000000004, yet 0.30 is expected. An empty price list sums to
  // zero, unlike an unreadable price, which gives null.
  it.each([
    [
      [
        { price1: 100, price3: 90 },
        { price1: 88.5, price3: 80 },
      ],
      { list: '188.50', privileged: '170.00' },
    ],
    [
      [
        { price1: '320.00', price3: '268.00' },
        { price1: '360.00', price3: '299.50' },
      ],
      { list: '680.00', privileged: '567.50' },
    ],
    [
      [
        { price1: 0.1, price3: 0.1 },
        { price1: 0.2, price3: 0.2 },
      ],
      { list: '0.30', privileged: '0.30' },
    ],
    [[], { list: '0.00', privileged: '0.00' }],
  ])('of %j', (pricelist, sums) => {
    expect(staySums(pricelist)).toEqual(sums);
  });

  it.each([
    ['a price that is no number', [{ price1: 100, price3: '面议' }]],
    ['a missing price', [{ price1: 100 }]],
    ['an entry that is no record', [null]],
  ])('are none for %s', (_, pricelist) => {
    expect(staySums(pricelist)).toBeNull();
  });

  it('adds prices given to the cent to the exact sum, as numbers and texts alike', () => {
    // Prices are drawn as whole cents and the reference sum stays in integers, so it is exact: at
    // most 60 times 2,000,000, or 120,000,000 cents.
    const cents = fc.integer({ min: 0, max: 2_000_000 });
    const night = fc.record({ one: cents, three: cents, asText: fc.boolean() });
    const price = (c: number, asText: boolean) => (asText ? (c / 100).toFixed(2) : c / 100);
    // 18805 cents gives 188.05; without the padding it would read 188.5.
    const text = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
    fc.assert(
      fc.property(fc.array(night, { maxLength: 60 }), (nights) => {
        const sums = staySums(
          nights.map((n) => ({ price1: price(n.one, n.asText), price3: price(n.three, n.asText) })),
        );
        expect(sums?.list).toBe(text(nights.reduce((sum, n) => sum + n.one, 0)));
        expect(sums?.privileged).toBe(text(nights.reduce((sum, n) => sum + n.three, 0)));
      }),
    );
  });
});

describe('totals priced for a room and stay', () => {
  const sums = { list: '360.00', privileged: '288.50' };
  const priced = {
    shopuuid: '1001',
    roomuuid: 'H100104',
    date_in: '2025-3-5',
    date_out: '2025-3-7',
    ...sums,
  };
  const room = { shopuuid: 1001, roomuuid: 'H100104' };
  // Rows after the first change one input each and expect false. The stored totals count as much
  // as the ids and dates: a privileged total of 1000 stored against 288.50 priced no longer
  // belongs.
  it.each([
    ['the same room and stay, ids as number and text', priced, room, '2025-3-5', '2025-3-7', sums, true],
    ['another room', priced, { ...room, roomuuid: 'H100105' }, '2025-3-5', '2025-3-7', sums, false],
    ['another hotel', priced, { ...room, shopuuid: 1002 }, '2025-3-5', '2025-3-7', sums, false],
    ['another check-in', priced, room, '2025-3-6', '2025-3-7', sums, false],
    ['another check-out', priced, room, '2025-3-5', '2025-3-8', sums, false],
    [
      'another amount stored since',
      priced,
      room,
      '2025-3-5',
      '2025-3-7',
      { ...sums, privileged: 1000 },
      false,
    ],
    ['another list total stored since', priced, room, '2025-3-5', '2025-3-7', { ...sums, list: null }, false],
    ['totals of no known stay', null, room, '2025-3-5', '2025-3-7', sums, false],
    ['no room', priced, null, '2025-3-5', '2025-3-7', sums, false],
  ])('%s', (_case, record, forRoom, dateIn, dateOut, stored, belongs) => {
    expect(pricedFor(record, forRoom, dateIn, dateOut, stored)).toBe(belongs);
  });
});
