// Plain geometry of map points, shared by the map view, its fake and the emulated phone.
import type { GeoPoint } from './location';

export type { GeoPoint };

/** A number, or a text that reads as one; null for anything else (an empty text is not 0). */
function finite(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A point from the numbers or numeric texts a record carries; null unless both are finite. */
export function pointOf(lng: unknown, lat: unknown): GeoPoint | null {
  const x = finite(lng);
  const y = finite(lat);
  return x === null || y === null ? null : { lng: x, lat: y };
}

/** A rectangle of the map; a point on an edge lies inside. */
export class Bounds {
  constructor(
    readonly south: number,
    readonly west: number,
    readonly north: number,
    readonly east: number,
  ) {}

  contains(point: GeoPoint): boolean {
    return (
      point.lat >= this.south && point.lat <= this.north && point.lng >= this.west && point.lng <= this.east
    );
  }
}

/** Mean earth radius in metres. */
const EARTH_RADIUS = 6371008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

const X_PI = (Math.PI * 3000) / 180;

/** The published conversion of a BD-09 point to GCJ-02, which the phone's map apps take. */
export function bd09ToGcj02(point: GeoPoint): GeoPoint {
  const x = point.lng - 0.0065;
  const y = point.lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}
