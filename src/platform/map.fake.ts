import { Bounds, distanceMetres, type GeoPoint } from './geo';
import {
  type MapFailure,
  MapServiceError,
  type MapServices,
  type MapTrip,
  type MapView,
  type MarkerOptions,
  type Overlay,
  type Route,
  type RouteResult,
  type TravelMode,
} from './map';

/** A request the test answers, in any order. */
export interface PendingAnswer<Request, Answer> {
  request: Request;
  answer(value: Answer): void;
  fail(failure?: MapFailure): void;
}

const DEFAULT_FAILURE: MapFailure = { code: 'FAKE', message: 'fake failure' };

function pending<Request, Answer>(list: PendingAnswer<Request, Answer>[], request: Request): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    list.push({
      request,
      answer: resolve,
      fail: (failure = DEFAULT_FAILURE) => reject(new MapServiceError(failure)),
    });
  });
}

export interface FakeMarker extends Overlay {
  kind: 'marker';
  options: MarkerOptions;
}

export interface FakeRouteOverlay extends Overlay {
  kind: 'route';
  route: Route;
}

/** Screen size of the fake map in px, and degrees per px at zoom 0 along the equator. */
const WIDTH = 375;
const HEIGHT = 566;
const DEGREES_PER_PX_AT_0 = 360 / 256;
export const FAKE_START = { lng: 120.1551, lat: 30.2741 };

export class FakeMapView implements MapView {
  zoom = 12;
  /** Every level asked for, before it was brought into range. */
  readonly zoomsAsked: number[] = [];
  center: GeoPoint = { ...FAKE_START };
  userLocationShown = false;
  /** On the map now, in the order added. */
  readonly overlays: Overlay[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly element: HTMLElement,
    private readonly services: FakeMapServices,
  ) {}

  setZoom(level: number): void {
    this.zoomsAsked.push(level);
    this.zoom = Math.min(19, Math.max(3, Math.round(level)));
    this.changed();
  }
  getZoom(): number {
    return this.zoom;
  }
  setCenter(point: GeoPoint): void {
    this.center = { ...point };
    this.changed();
  }
  showUserLocation(on: boolean): void {
    this.userLocationShown = on;
  }
  locateUser(): Promise<GeoPoint> {
    if (this.services.manualFixes) return pending(this.services.fixes, null);
    const position = this.services.position;
    return position ? Promise.resolve({ ...position }) : Promise.reject(new Error('no position'));
  }
  getBounds(): Bounds {
    const lngSpan = (DEGREES_PER_PX_AT_0 / 2 ** this.zoom) * WIDTH;
    const latSpan =
      (DEGREES_PER_PX_AT_0 / 2 ** this.zoom) * HEIGHT * Math.cos((this.center.lat * Math.PI) / 180);
    return new Bounds(
      this.center.lat - latSpan / 2,
      this.center.lng - lngSpan / 2,
      this.center.lat + latSpan / 2,
      this.center.lng + lngSpan / 2,
    );
  }
  onStatusChange(listener: () => void): () => void {
    const once = () => listener();
    this.listeners.add(once);
    return () => this.listeners.delete(once);
  }
  marker(options: MarkerOptions): FakeMarker {
    return { kind: 'marker', options: { ...options } };
  }
  route(route: Route): FakeRouteOverlay {
    return { kind: 'route', route };
  }
  addOverlay(overlay: Overlay): void {
    if (!this.overlays.includes(overlay)) this.overlays.push(overlay);
  }
  removeOverlay(overlay: Overlay): void {
    const index = this.overlays.indexOf(overlay);
    if (index >= 0) this.overlays.splice(index, 1);
  }
  clearOverlays(): void {
    this.overlays.length = 0;
  }

  /** The markers on the map now. */
  markers(): FakeMarker[] {
    return this.overlays.filter((overlay): overlay is FakeMarker => overlay.kind === 'marker');
  }
  routes(): Route[] {
    return this.overlays
      .filter((overlay): overlay is FakeRouteOverlay => overlay.kind === 'route')
      .map((overlay) => overlay.route);
  }
  /** Moves the map as the user's finger would. */
  pan(center: GeoPoint): void {
    this.setCenter(center);
  }
  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface RouteRequest {
  mode: TravelMode;
  from: GeoPoint;
  to: GeoPoint;
  city?: string;
}

/**
 * Map services for screen tests. Distances answer at once with the great-circle distance unless
 * `manualDistances` is on; geocoding and routes wait in their lists until the test answers them.
 */
export class FakeMapServices implements MapServices {
  /** The fix the map views answer; null fails it. */
  position: GeoPoint | null = { ...FAKE_START };
  /** Holds every fresh fix in `fixes` until the test answers it, instead of answering `position`. */
  manualFixes = false;
  readonly fixes: PendingAnswer<null, GeoPoint>[] = [];
  manualDistances = false;
  readonly maps: FakeMapView[] = [];
  readonly distances: PendingAnswer<{ from: GeoPoint; to: GeoPoint }, number>[] = [];
  readonly geocodes: PendingAnswer<{ address: string; city: string }, GeoPoint>[] = [];
  readonly routeSearches: PendingAnswer<RouteRequest, RouteResult>[] = [];
  readonly trips: MapTrip[] = [];

  createMap(element: HTMLElement): Promise<FakeMapView> {
    const map = new FakeMapView(element, this);
    this.maps.push(map);
    return Promise.resolve(map);
  }
  distance(from: GeoPoint, to: GeoPoint): Promise<number> {
    if (!this.manualDistances) return Promise.resolve(distanceMetres(from, to));
    return pending(this.distances, { from: { ...from }, to: { ...to } });
  }
  geocode(address: string, city: string): Promise<GeoPoint> {
    return pending(this.geocodes, { address, city });
  }
  walkingRoute(from: GeoPoint, to: GeoPoint): Promise<RouteResult> {
    return pending(this.routeSearches, { mode: 'walking', from, to });
  }
  transitRoute(from: GeoPoint, to: GeoPoint, city: string): Promise<RouteResult> {
    return pending(this.routeSearches, { mode: 'transit', from, to, city });
  }
  drivingRoute(from: GeoPoint, to: GeoPoint): Promise<RouteResult> {
    return pending(this.routeSearches, { mode: 'driving', from, to });
  }
  openMapApp(trip: MapTrip): void {
    this.trips.push(trip);
  }

  /** The newest map. */
  get map(): FakeMapView {
    const map = this.maps.at(-1);
    if (!map) throw new Error('no map was made');
    return map;
  }
}

/** A found route of one straight line, for answering a route search. */
export function straightRoute(mode: TravelMode, from: GeoPoint, to: GeoPoint): RouteResult {
  const length = distanceMetres(from, to);
  return { count: 1, routes: [{ mode, points: [from, to], length, duration: length }] };
}
