import { askContainer, type RouteQuery, type WindowSession } from './bridge';
import type { GeoPoint } from './geo';
import {
  type MapFailure,
  MapServiceError,
  type MapServices,
  type MapTrip,
  type MapView,
  type RouteResult,
} from './map';

/**
 * The tile layer of a person who has a tile server: an http(s) address with {z}, {x} and {y},
 * set at build time in OMBRELO_MAP_TILES. Empty by default: the map then draws its own plain
 * background with the sample area's streets.
 */
export function tileTemplate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\/[^\s"'<>]+$/i.test(text)) return null;
  return ['{z}', '{x}', '{y}'].every((part) => text.includes(part)) ? text : null;
}

const TILES = tileTemplate(import.meta.env.OMBRELO_MAP_TILES);

/**
 * The map services of the phone: the map itself is drawn in this window (its library is loaded
 * only by the windows that make a map); distances, geocoding, routes and the hand-off to the map
 * app are the device's, asked of the container.
 */
export class BrowserMap implements MapServices {
  constructor(private readonly session: WindowSession) {}

  async createMap(element: HTMLElement): Promise<MapView> {
    const { LeafletMapView } = await import('./map.leaflet');
    const locate = () =>
      askContainer<GeoPoint>(this.session, (answer, fail) => this.session.locate(answer, fail));
    return new LeafletMapView(element, { locate, tiles: TILES });
  }

  private ask<T>(
    call: (answer: (value: T) => void, fail: (failure: MapFailure) => void) => void,
  ): Promise<T> {
    return askContainer<T, MapFailure>(this.session, call, (failure) => new MapServiceError(failure));
  }

  distance(from: GeoPoint, to: GeoPoint): Promise<number> {
    return this.ask((answer, fail) => this.session.distance(from, to, answer, fail));
  }
  geocode(address: string, city: string): Promise<GeoPoint> {
    return this.ask((answer, fail) => this.session.geocode(address, city, answer, fail));
  }
  private route(query: RouteQuery): Promise<RouteResult> {
    return this.ask((answer, fail) => this.session.route(query, answer, fail));
  }
  walkingRoute(from: GeoPoint, to: GeoPoint): Promise<RouteResult> {
    return this.route({ mode: 'walking', from, to });
  }
  transitRoute(from: GeoPoint, to: GeoPoint, city: string): Promise<RouteResult> {
    return this.route({ mode: 'transit', from, to, city });
  }
  drivingRoute(from: GeoPoint, to: GeoPoint): Promise<RouteResult> {
    return this.route({ mode: 'driving', from, to });
  }
  openMapApp(trip: MapTrip): void {
    this.session.openMapApp(trip);
  }
}
