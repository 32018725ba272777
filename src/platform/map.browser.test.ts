/*
 * Checks, one row per setting, which tile addresses are accepted and which give null.
 */
import { describe, expect, it } from 'vitest';
import { tileTemplate } from './map.browser';

describe('tileTemplate', () => {
  // The second row is trimmed, the fifth lacks {y}, the seventh has no scheme, and the last fails
  // on its quote and angle brackets.
  it.each<[unknown, string | null]>([
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org/{z}/{x}/{y}.png'],
    ['  http://127.0.0.1:8080/{z}/{x}/{y}.png ', 'http://127.0.0.1:8080/{z}/{x}/{y}.png'],
    ['', null],
    [undefined, null],
    ['https://tiles.example.org/{z}/{x}.png', null],
    ['javascript:alert(1)//{z}/{x}/{y}', null],
    ['//tiles.example.org/{z}/{x}/{y}.png', null],
    ['https://tiles.example.org/{z}/{x}/{y}.png"><script>', null],
  ])('%j', (setting, template) => {
    expect(tileTemplate(setting)).toBe(template);
  });
});
