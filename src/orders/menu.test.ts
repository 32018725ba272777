/*
 * Checks the menu rules as plain functions, without a screen: layout, quantity boxes, selection,
 * dish list and take-out minimum. Most tests are tables of inputs and results. The selection is
 * also checked with random menus, because its lines feed `dishListTotals` and both must reach the
 * same sums.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundCents } from '../screen/money';
import { dish, menuLine } from '../screen/test-records';
import {
  belowMinimum,
  boxCount,
  dishIndex,
  dishListFooter,
  dishListTotals,
  linesByCategory,
  menuLayout,
  modeFromMenu,
  selectionOf,
  settledBox,
  stepBox,
} from './menu';

/**
 * Categories are interleaved on purpose, so reply order and screen order differ, and M4 carries
 * its prices as texts.
 */
const MENU = [
  dish('M1', '凉菜', 28, 25),
  dish('M2', '热菜', 68, 58),
  dish('M3', '凉菜', 32, 28),
  dish('M4', '主食', '42.00', '36.00'),
  dish('M5', '热菜', 12, 9.9),
];

describe('menu layout', () => {
  it('groups interleaved categories in the order of their first appearance, numbering the boxes through them', () => {
    const { categories, boxes } = menuLayout(MENU);
    expect(categories.map((c) => [c.name, c.dishes.map((d) => [d.dish.menuuuid, d.box])])).toEqual([
      [
        '凉菜',
        [
          ['M1', 0],
          ['M3', 1],
        ],
      ],
      [
        '热菜',
        [
          ['M2', 2],
          ['M5', 3],
        ],
      ],
      ['主食', [['M4', 4]]],
    ]);
    // Position in this array equals the `box` number above: M3 moves ahead of M2 because its
    // category appeared first.
    expect(boxes.map((d) => d.menuuuid)).toEqual(['M1', 'M3', 'M2', 'M5', 'M4']);
  });
});

describe('quantity boxes', () => {
  // The box keeps its fraction and only the count is rounded, halves up: "2.5" steps to "3.5" and
  // counts 4. A step from "-3" gives -2, which is raised to 0.
  it.each([
    ['0', 1, '1', 1],
    ['1', -1, '0', 0],
    ['0', -1, '0', 0],
    ['', 1, '1', 1],
    ['两份', 1, '1', 1],
    ['2.5', 1, '3.5', 4],
    ['1.5', -1, '0.5', 1],
    ['-3', 1, '0', 0],
  ])('%j after %d holds %j and counts %d', (text, delta, after, count) => {
    const stepped = stepBox(text, delta as 1 | -1);
    expect(stepped).toBe(after);
    expect(boxCount(stepped)).toBe(count);
  });

  // "2.6" stays as typed although it counts 3; only text that is negative or no number is reset.
  it.each([
    ['', '0'],
    ['abc', '0'],
    ['-2', '0'],
    ['0', '0'],
    ['3', '3'],
    ['2.6', '2.6'],
  ])('a box holding %j shows %j once the selection is built', (text, shown) => {
    expect(settledBox(text)).toBe(shown);
  });
});

describe('selection', () => {
  // The second M1 at 999 must lose to the first, or the total below would change.
  const index = dishIndex([...MENU, dish('M1', '凉菜', 999, 999)]);

  it('has a line per counting box in screen order, with the first record of each dish', () => {
    // Only M1 and M2 yield lines: M3 counts 0, M9 is no known dish, "x" is no number and 0.4
    // rounds to 0.
    const boxes = [
      { menuuuid: 'M1', text: '2' },
      { menuuuid: 'M3', text: '0' },
      { menuuuid: 'M2', text: '1.5' },
      { menuuuid: 'M9', text: '4' },
      { menuuuid: 'M4', text: 'x' },
      { menuuuid: 'M5', text: '0.4' },
    ];
    const { lines, count, total } = selectionOf(boxes, index);
    expect(lines).toEqual([
      {
        menuuuid: 'M1',
        typename: '凉菜',
        menuname: '菜M1',
        menumoney: 25,
        menunum: 2,
        menuunit: '份',
        price1: 28,
      },
      {
        menuuuid: 'M2',
        typename: '热菜',
        menuname: '菜M2',
        menumoney: 58,
        menunum: 2,
        menuunit: '份',
        price1: 68,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(lines[0]!)).toEqual([
      'menuuuid',
      'typename',
      'menuname',
      'menumoney',
      'menunum',
      'menuunit',
      'price1',
    ]);
    // 1.5 counts as 2, so the count is 2 + 2 and the total 28 × 2 + 68 × 2 = 192, at list price.
    expect([count, total]).toEqual([4, 192]);
  });

  it('keeps the prices as they came, texts included', () => {
    const { lines, total } = selectionOf([{ menuuuid: 'M4', text: '2' }], index);
    expect([lines[0]?.menumoney, lines[0]?.price1, total]).toEqual(['36.00', '42.00', 84]);
  });

  it('totals at list price what the dish list totals as undiscounted, line for line', () => {
    const price = fc.integer({ min: 0, max: 50_000 }).map((cents) => cents / 100);
    const menu = fc.array(fc.tuple(price, price, fc.integer({ min: -2, max: 20 })), {
      minLength: 1,
      maxLength: 25,
    });
    fc.assert(
      fc.property(menu, (rows) => {
        const dishes = rows.map(([p1, p3], n) => dish(`D${n}`, `类${n % 4}`, p1, p3));
        const boxes = rows.map(([, , count], n) => ({ menuuuid: `D${n}`, text: String(count) }));
        const selection = selectionOf(boxes, dishIndex(dishes));
        const totals = dishListTotals(selection.lines);
        expect(totals.count).toBe(selection.count);
        // Exact equality holds because both functions add the same products in the same order; a
        // changed order could differ in the last digits.
        expect(totals.undiscounted).toBe(selection.total);
        // Sums in whole cents as an exact reference, with negative counts taken as 0 just as the
        // boxes do.
        const exactCents = rows.reduce(
          (sum, [p1, , count]) => sum + Math.round(p1 * 100) * Math.max(0, count),
          0,
        );
        expect(roundCents(selection.total)).toBe(exactCents / 100);
        expect(selection.lines.every((line) => line.menunum >= 1)).toBe(true);
      }),
    );
  });
});

describe('dish list', () => {
  it('groups lines under their categories in order of first appearance, keeping stored order within', () => {
    const lines = [
      menuLine('a', '热菜', 1, 1, 1),
      menuLine('b', '凉菜', 1, 1, 1),
      menuLine('c', '热菜', 1, 1, 1),
    ];
    expect(linesByCategory(lines).map((g) => [g.name, g.lines.map((l) => l.menuuuid)])).toEqual([
      ['热菜', ['a', 'c']],
      ['凉菜', ['b']],
    ]);
  });

  // Discounted lines: 28 × 2 + 42 = 98 and 25 × 2 + 36 = 86. A count of 1.5 becomes 2 before it is
  // multiplied, giving 20 and 16.
  it.each([
    [
      'discounted lines',
      [menuLine('a', '热菜', 2, 28, 25), menuLine('b', '热菜', 1, '42.00', '36.00')],
      3,
      98,
      86,
    ],
    ['lines from an order, one price for both', [menuLine('a', '热菜', 2, 25, 25)], 2, 50, 50],
    ['counts that are no whole number', [menuLine('a', '热菜', 1.5, 10, 8)], 2, 20, 16],
    ['no lines', [], 0, 0, 0],
  ])('totals %s', (_, lines, count, undiscounted, discounted) => {
    expect(dishListTotals(lines)).toEqual({ count, undiscounted, discounted });
  });

  // The order state matters in mode "3" alone, where 1 and "1" are equal; mode "4" confirms even
  // with state 2.
  it.each([
    ['0', null, null],
    ['1', null, 'totals'],
    ['2', 1, null],
    ['3', 1, 'add'],
    ['3', '1', 'add'],
    ['3', 2, null],
    ['3', '3', null],
    ['4', 2, 'confirm'],
    [null, 1, null],
  ])('mode %j with order state %j shows footer %j', (mode, orderstate, footer) => {
    expect(dishListFooter(mode, orderstate)).toBe(footer);
  });

  it.each([
    ['0', '1'],
    ['1', '1'],
    [null, '1'],
    ['3', '4'],
    ['4', '4'],
  ])('the menu turns mode %j into %j', (mode, next) => {
    expect(modeFromMenu(mode)).toBe(next);
  });
});

describe('take-out minimum', () => {
  // A minimum that is no number, such as "不限", refuses nothing, and a total equal to the minimum
  // passes.
  it.each([
    [50, 50, false],
    [49.99, 50, true],
    [20, '100', true],
    [100, '100', false],
    [33.3 + 33.3 + 33.4, 100, false],
    [0, '', false],
    [0, undefined, false],
    [0, '不限', false],
    [0, 0, false],
  ])('a total of %d against %j is refused: %s', (total, low, refused) => {
    expect(belowMinimum(total, low)).toBe(refused);
  });
});
