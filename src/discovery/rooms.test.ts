/*
 * Pins the slide order for each of the eight mixes of present and empty picture names, plus one
 * with blanks only: a missing name leaves no gap, and the flag says whether a copy leads the list.
 */
import { describe, expect, it } from 'vitest';
import { roomSlides } from './rooms';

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
