// The emulated phone's map services, which no map server backs here: a geocoder over the
// sample area's gazetteer, and simple routes between two points.
import type { RouteQuery } from '../bridge';
import { distanceMetres, type GeoPoint } from '../geo';
import type { MapFailure, RouteResult, TravelMode } from '../map';
import { citiesOf } from '../province-city';
import { CITIES, type SampleCity, STREETS } from '../sample-area';

export const NOT_FOUND: MapFailure = { code: 'NOT_FOUND', message: '没有找到该地址' };
export const BAD_POINT: MapFailure = { code: 'BAD_POINT', message: '坐标无效' };

/** Metres per second, and a fixed wait before a transit ride. */
const SPEED: Record<TravelMode, number> = { walking: 1.2, transit: 5.5, driving: 8.3 };
const TRANSIT_WAIT_S = 300;

type Gazetteer = Array<{ key: string; point: GeoPoint }>;

/** The middle vertex of a street, or the middle of its middle segment. */
function midpoint(points: readonly (readonly [number, number])[]): GeoPoint {
  const last = points.length - 1;
  const [aLng, aLat] = points[Math.floor(last / 2)] ?? [0, 0];
  const [bLng, bLat] = points[Math.ceil(last / 2)] ?? [0, 0];
  return { lng: (aLng + bLng) / 2, lat: (aLat + bLat) / 2 };
}

function gazetteerOf(city: SampleCity): Gazetteer {
  const entries: Gazetteer = [];
  const add = (key: string, point: GeoPoint) => {
    if (!entries.some((entry) => entry.key === key)) entries.push({ key, point });
  };
  for (const [key, [lng, lat]] of Object.entries(city.places)) {
    add(key, { lng, lat });
    // An address is found without its district too.
    const street = key.replace(/^[^区]{1,4}区/, '');
    if (street !== key) add(street, { lng, lat });
  }
  if (city === CITIES[0]) for (const street of STREETS) add(street.name, midpoint(street.points));
  return entries;
}

const gazetteers = new Map(CITIES.map((city) => [city, gazetteerOf(city)]));

/** The city a hint names: by its name or, for a municipality, by one of its districts. */
function hintedCity(hint: string): SampleCity | undefined {
  const name = hint.trim();
  if (name === '') return undefined;
  return CITIES.find((city) => city.name === name || citiesOf(city.name).includes(name));
}

/** The point of the longest place name the address holds, among the hinted city's places. */
export function geocodeSample(address: string, city: string): GeoPoint | MapFailure {
  const text = address.replace(/\s+/g, '');
  const hinted = hintedCity(city);
  let best: { key: string; point: GeoPoint } | null = null;
  for (const entry of (hinted && gazetteers.get(hinted)) ?? []) {
    if (text.includes(entry.key) && (!best || entry.key.length > best.key.length)) best = entry;
  }
  return best ? { ...best.point } : NOT_FOUND;
}

function validPoint(point: unknown): point is GeoPoint {
  const p = point as GeoPoint | null;
  return (
    !!p && Number.isFinite(p.lng) && Number.isFinite(p.lat) && Math.abs(p.lng) <= 180 && Math.abs(p.lat) <= 90
  );
}

export function distanceSample(from: GeoPoint, to: GeoPoint): number | MapFailure {
  return validPoint(from) && validPoint(to) ? distanceMetres(from, to) : BAD_POINT;
}

function inCity(city: SampleCity, point: GeoPoint): boolean {
  return distanceMetres(city.centre, point) <= city.radiusKm * 1000;
}

/**
 * A route along the two sides of the box the points span, east-west first. Transit only runs
 * inside the named city: a trip that leaves it, or a city the phone does not know, finds none.
 */
export function routeSample(query: RouteQuery): RouteResult | MapFailure {
  const { mode, from, to } = query;
  if (!validPoint(from) || !validPoint(to)) return BAD_POINT;
  if (mode === 'transit') {
    const city = CITIES.find((c) => c.name === (query.city ?? '').trim());
    if (!city || !inCity(city, from) || !inCity(city, to)) return { count: 0, routes: [] };
  }
  const corner = { lng: to.lng, lat: from.lat };
  const points = [{ ...from }, corner, { ...to }];
  const length = distanceMetres(from, corner) + distanceMetres(corner, to);
  const duration = Math.round(length / SPEED[mode] + (mode === 'transit' ? TRANSIT_WAIT_S : 0));
  return { count: 1, routes: [{ mode, points, length: Math.round(length), duration }] };
}

export function isFailure(value: unknown): value is MapFailure {
  return typeof value === 'object' && value !== null && 'code' in value && 'message' in value;
}
