/*
 * Pins down the map geometry: reading points from loose values, testing them against a rectangle,
 * converting coordinates and measuring distances. The tables concentrate on the edges, where a
 * small change in parsing or comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { Bounds, bd09ToGcj02, distanceMetres, pointOf } from './geo';

// Number('') is 0 and Number([120]) is 120, so these rows guard against plain conversion turning
// an empty text or an array into a coordinate.
describe('pointOf', () => {
  it.each<[unknown, unknown, { lng: number; lat: number } | null]>([
    [120.1551, 30.2741, { lng: 120.1551, lat: 30.2741 }],
    ['120.1551', '30.2741', { lng: 120.1551, lat: 30.2741 }],
    [' 120.5 ', '30', { lng: 120.5, lat: 30 }],
    ['0', '0', { lng: 0, lat: 0 }],
    ['', '30.2', null],
    ['120.1', null, null],
    [undefined, 30, null],
    ['东经120', '30', null],
    [Number.NaN, 30, null],
    [Number.POSITIVE_INFINITY, 30, null],
    [[120], 30, null],
  ])('(%j, %j)', (lng, lat, expected) => {
    expect(pointOf(lng, lat)).toEqual(expected);
  });
});

describe('Bounds.contains', () => {
  // The constructor takes south, west, north, east, so latitude comes first here, while the rows
  // below give longitude first.
  const bounds = new Bounds(30.27, 120.15, 30.28, 120.16);
  it.each([
    ['the centre', 120.155, 30.275, true],
    ['the south-west corner', 120.15, 30.27, true],
    ['the north-east corner', 120.16, 30.28, true],
    ['the west edge', 120.15, 30.275, true],
    ['the north edge', 120.155, 30.28, true],
    ['just west', 120.149999, 30.275, false],
    ['just north', 120.155, 30.280001, false],
    ['just east', 120.160001, 30.275, false],
    ['just south', 120.155, 30.269999, false],
  ])('%s', (_, lng, lat, inside) => {
    expect(bounds.contains({ lng, lat })).toBe(inside);
  });

  it('takes points built from numeric texts like any other', () => {
    // The text '120.16' parses to the same double as the literal, so the inclusive edge comparison
    // holds exactly.
    expect(bounds.contains(pointOf('120.16', '30.27')!)).toBe(true);
    expect(bounds.contains(pointOf('120.1600001', '30.27')!)).toBe(false);
  });
});

describe('bd09ToGcj02', () => {
  // The published formula's reference values.
  it.each([
    [116.404, 39.915, 116.39762729119315, 39.90865673957631],
    [120.1551, 30.2741, 120.14858735218507, 30.268068739969436],
  ])('(%f, %f)', (lng, lat, gcjLng, gcjLat) => {
    const point = bd09ToGcj02({ lng, lat });
    // Twelve digits means a difference below 5e-13 degrees, which leaves room only for
    // floating-point rounding.
    expect(point.lng).toBeCloseTo(gcjLng, 12);
    expect(point.lat).toBeCloseTo(gcjLat, 12);
  });
});

describe('distanceMetres', () => {
  it.each([
    ['one degree along a meridian', { lng: 0, lat: 0 }, { lng: 0, lat: 1 }, 111_195, 1],
    ['one degree along the equator', { lng: 10, lat: 0 }, { lng: 11, lat: 0 }, 111_195, 1],
    ['London to Paris', { lng: -0.1278, lat: 51.5074 }, { lng: 2.3522, lat: 48.8566 }, 343_560, 500],
    [
      'Beijing to Shanghai',
      { lng: 116.4074, lat: 39.9042 },
      { lng: 121.4737, lat: 31.2304 },
      1_067_000,
      2000,
    ],
    ['a point to itself', { lng: 120.1551, lat: 30.2741 }, { lng: 120.1551, lat: 30.2741 }, 0, 0],
  ])('%s', (_, a, b, metres, tolerance) => {
    // One degree is 6371008.8 × π / 180, about 111195.08 m, which is within the 1 m tolerance of
    // 111195. The identical points have tolerance 0, so their distance must be exactly 0.
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThanOrEqual(tolerance);
    expect(distanceMetres(b, a)).toBeCloseTo(distanceMetres(a, b), 6);
  });
});
