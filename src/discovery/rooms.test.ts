import { describe, expect, it } from 'vitest';
import { nightList, roomSlides, staySums } from './rooms';

describe('room pictures in the slider', () => {
  it.each([
    ['all three', ['p1', 'p2', 'p3'], ['p3', 'p1', 'p2', 'p3', 'p1'], true],
    ['1 and 2', ['p1', 'p2', ''], ['p2', 'p1', 'p2', 'p1'], true],
    ['1 and 3', ['p1', '', 'p3'], ['p3', 'p1', 'p3', 'p1'], true],
    ['1 alone', ['p1', '', ''], ['p1', 'p1'], false],
    ['2 and 3', ['', 'p2', 'p3'], ['p3', 'p2', 'p3', 'p2'], true],
    ['2 alone', ['', 'p2', ''], ['p2', 'p2', 'p2'], true],
    ['3 alone', ['', '', 'p3'], ['p3', 'p3', 'p3'], true],
    ['none', ['', '', ''], [], false],
    ['blanks only', [' ', '', ' '], [], false],
  ])('with %s', (_, [a, b, c], items, leadingCopy) => {
    expect(roomSlides(a, b, c)).toEqual({ items, leadingCopy });
  });
});

describe('nights of a stay', () => {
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
});
