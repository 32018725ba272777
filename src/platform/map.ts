// The phone's map view and its map services. Points are BD-09 map coordinates, as the booking
// service sends them; only a trip handed to the phone's map app goes out in GCJ-02.
import type { Bounds, GeoPoint } from './geo';

export type { Bounds, GeoPoint };

/** A picture of a marker, the point of the map at the middle of its bottom edge. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  point: GeoPoint;
  /** The map's default marker without. */
  icon?: MarkerIcon;
  /** A text shown beside the marker. */
  label?: string;
  /** What a screen reader calls a marker without a label. */
  name?: string;
  onTap?: () => void;
}

/** Something drawn on a map: a marker or a route. Made by one map and shown on that map only. */
export interface Overlay {
  readonly kind: 'marker' | 'route';
}

export type TravelMode = 'walking' | 'transit' | 'driving';

export interface Route {
  mode: TravelMode;
  /** From the start point to the end point. */
  points: GeoPoint[];
  /** Metres. */
  length: number;
  /** Seconds. */
  duration: number;
}

export interface RouteResult {
  count: number;
  routes: Route[];
}

/** What a map service answers when it fails; screens show it as JSON text. */
export interface MapFailure {
  code: string;
  message: string;
}

export class MapServiceError extends Error {
  constructor(readonly failure: MapFailure) {
    super(failure.message);
  }
}

/** A trip handed to the phone's map app, in GCJ-02. */
export interface MapTrip {
  destination: GeoPoint;
  destinationName: string;
  start: GeoPoint;
}

export interface MapView {
  /** Levels beyond the map's range are taken as its nearest. */
  setZoom(level: number): void;
  getZoom(): number;
  setCenter(point: GeoPoint): void;
  /** Draws the device's own position on the map, or takes it away. */
  showUserLocation(on: boolean): void;
  /** A fresh position fix; rejects when the device cannot find itself. */
  locateUser(): Promise<GeoPoint>;
  getBounds(): Bounds;
  /**
   * Listens to changes of the visible area: a pan, a zoom, or a programmatic move. A listener
   * hears a change as it happens, inside the call that moved the map. Returns the function that
   * stops listening.
   */
  onStatusChange(listener: () => void): () => void;
  marker(options: MarkerOptions): Overlay;
  route(route: Route): Overlay;
  addOverlay(overlay: Overlay): void;
  removeOverlay(overlay: Overlay): void;
  clearOverlays(): void;
}

export interface MapServices {
  /** Makes a map in the element, which it fills; what the element showed stays until then. */
  createMap(element: HTMLElement): Promise<MapView>;
  /** Metres between two points; rejects with a MapServiceError. */
  distance(from: GeoPoint, to: GeoPoint): Promise<number>;
  /** The point of an address text, looked up in the hinted city; rejects with a MapServiceError. */
  geocode(address: string, city: string): Promise<GeoPoint>;
  walkingRoute(from: GeoPoint, to: GeoPoint): Promise<RouteResult>;
  transitRoute(from: GeoPoint, to: GeoPoint, city: string): Promise<RouteResult>;
  drivingRoute(from: GeoPoint, to: GeoPoint): Promise<RouteResult>;
  /** Hands a trip to the phone's own map app. */
  openMapApp(trip: MapTrip): void;
}

/** The text a screen shows for a failed map service: its failure as JSON. */
export function failureText(error: unknown): string {
  const failure: MapFailure =
    error instanceof MapServiceError
      ? error.failure
      : { code: 'ERROR', message: error instanceof Error ? error.message : String(error) };
  return JSON.stringify(failure);
}
