/*
 * Checks the emulated map services as pure functions: a query goes in, and a point, a length, a
 * route or a failure object comes out, with no server or timer involved. The tables cover
 * addresses that are found and missed under different city hints, since a hint decides which
 * places are searched at all. Distances are compared with the shared great-circle function rather
 * than fixed numbers. Routes are checked for shape and for the order of their durations, so the
 * speeds can be tuned without rewriting the tests.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres } from '../geo';
import { BAD_POINT, distanceSample, geocodeSample, NOT_FOUND, routeSample } from './map-services';

describe('geocodeSample', () => {
  it.each([
    [
      'a shop address joined to its province and city',
      '浙江省杭州市上城区湖滨路18号',
      '杭州市',
      [120.15822, 30.275447],
    ],
    ['the address without its district', '浙江省杭州市湖滨路18号', '杭州市', [120.15822, 30.275447]],
    [
      'the longest name it holds',
      '浙江省杭州市上城区延安路98号银泰B座1楼',
      '杭州市',
      [120.154372, 30.274639],
    ],
    ['a landmark', '浙江省杭州市武林广场', '杭州市', [120.169, 30.2905]],
    ['a street', '浙江省杭州市 湖滨路', '杭州市', [120.1583, 30.2765]],
    ['another city', '上海市上海市中山东一路3号', '上海市', [121.496, 31.245]],
    // A municipality's second level, as the province picker offers it, is one of its districts.
    [
      'a place of a municipality hinted by its district',
      '上海市黄浦区中山东一路3号',
      '黄浦区',
      [121.496, 31.245],
    ],
  ])('finds %s', (_, address, city, [lng, lat]) => {
    // The exact comparison also shows that only the two coordinates come back, without the name
    // that matched.
    expect(geocodeSample(address, city)).toEqual({ lng, lat });
  });

  // No case falls back to another city's places: an empty, unknown or mismatched hint ends in the
  // same failure as an unknown address.
  it.each([
    ['an unknown address', '浙江省杭州市火星路1号', '杭州市'],
    ['a place of another city than the hint', '浙江省杭州市中山东一路3号', '杭州市'],
    ['a city the phone does not know', '北京市北京市长安街1号', '北京市'],
    ['an empty hint', '浙江省杭州市湖滨路18号', ''],
    ['a place of another city than the hinted district', '浙江省杭州市湖滨路18号', '黄浦区'],
    ['a district of a municipality the phone does not know', '北京市朝阳区外滩', '朝阳区'],
  ])('does not find %s', (_, address, city) => {
    expect(geocodeSample(address, city)).toEqual(NOT_FOUND);
  });
});

describe('distanceSample', () => {
  it('measures the great-circle distance, and refuses points that are not points', () => {
    const a = { lng: 120.1551, lat: 30.2741 };
    const b = { lng: 120.15822, lat: 30.275447 };
    expect(distanceSample(a, b)).toBeCloseTo(distanceMetres(a, b), 6);
    // NaN fails the finite check; the 200 below is finite but beyond the 180 degrees a longitude
    // may have.
    expect(distanceSample(a, { lng: Number.NaN, lat: 30 })).toEqual(BAD_POINT);
    expect(distanceSample(a, { lng: 200, lat: 30 })).toEqual(BAD_POINT);
  });
});

describe('routeSample', () => {
  const from = { lng: 120.1551, lat: 30.2741 };
  const to = { lng: 120.16342, lat: 30.26871 };

  it('goes east-west first, then north-south, with a length and a time that depend on the mode', () => {
    const walk = routeSample({ mode: 'walking', from, to });
    const drive = routeSample({ mode: 'driving', from, to });
    const ride = routeSample({ mode: 'transit', from, to, city: '杭州市' });
    for (const result of [walk, drive, ride]) {
      // Narrows the union to a route result, and makes a failure stop the test here instead of
      // passing unnoticed.
      if (!('count' in result)) throw new Error('no route');
      expect(result.count).toBe(1);
      // The corner has the longitude of the end and the latitude of the start, which puts the
      // east-west leg first.
      expect(result.routes[0]?.points).toEqual([from, { lng: to.lng, lat: from.lat }, to]);
      expect(result.routes[0]?.length).toBeGreaterThan(distanceMetres(from, to));
    }
    // A failure would count as 0 seconds, but the loop above has already ruled that out.
    const time = (result: typeof walk) => ('routes' in result ? result.routes[0]!.duration : 0);
    // The trip is about 1.4 km: some 1170 s on foot, 550 s by transit including the 300 s wait,
    // and 170 s by car.
    expect(time(walk)).toBeGreaterThan(time(ride));
    expect(time(ride)).toBeGreaterThan(time(drive));
  });

  // The cases reach the empty result by different checks: an end outside the city's radius, a name
  // that is not in the sample, and an empty name. None of them is a failure object.
  it.each([
    ['a trip that leaves the named city', { lng: 121.496, lat: 31.245 }, '杭州市'],
    ['a city the phone does not know', to, '北京市'],
    ['no city', to, ''],
  ])('finds no transit route for %s', (_, end, city) => {
    expect(routeSample({ mode: 'transit', from, to: end, city })).toEqual({ count: 0, routes: [] });
  });

  it('refuses an end that is not a point', () => {
    expect(routeSample({ mode: 'walking', from, to: { lng: Number.NaN, lat: 0 } })).toEqual(BAD_POINT);
  });
});
