/*
 * Answers with a copy of the settable point, so a caller changing its result leaves later fixes
 * intact.
 */
import type { GeoPoint, Location } from './location';

export class FakeLocation implements Location {
  /** null fails the fix. */
  point: GeoPoint | null = { lng: 120.1551, lat: 30.2741 };
  locate(): Promise<GeoPoint> {
    return this.point ? Promise.resolve({ ...this.point }) : Promise.reject(new Error('no position'));
  }
}
