/*
 * Pins which typed texts a day box bounded 1 to 31 takes, which it clamps, and which bring back
 * the held number.
 */
import { describe, expect, it } from 'vitest';
import { typedNumber } from './number-box';

describe('a typed number box value', () => {
  it.each([
    ['12', 7, 12],
    ['07', 7, 7],
    [' 9 ', 3, 9],
    ['40', 7, 31],
    ['0', 7, 1],
    ['', 7, 7],
    ['1.5', 7, 7],
    ['-3', 7, 7],
    ['十', 7, 7],
  ])('%j in a day box holding %d gives %d', (text, held, taken) => {
    expect(typedNumber(text, held, 1, 31)).toBe(taken);
  });
});
