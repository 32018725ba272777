// The map view on Leaflet. Only the windows that make a map load this module. BD-09 points are
// drawn as they are: without a tile server the map has no real ground to match, only the sample
// area's streets, drawn from the same points as the shops.
import '../assets/map/leaflet-base.css';
import '../assets/map/map.css';
import * as L from 'leaflet';
import defaultMarker from '../assets/map/marker.png?no-inline';
import { Bounds, type GeoPoint } from './geo';
import type { MapView, MarkerIcon, MarkerOptions, Overlay, Route } from './map';
import { SAMPLE_CENTRE, STREETS } from './sample-area';

/** The deepest level the phone's map shows; deeper asks are drawn at it. */
export const MAX_ZOOM = 19;
export const MIN_ZOOM = 3;
/** Where a map starts before its screen centres it. */
const START_ZOOM = 12;
/** Street names show from this level on, one every so many metres. */
const STREET_NAMES_ZOOM = 16;
const STREET_NAME_SPACING_M = 250;
/** Every tappable marker is at least this large. */
const HIT_PX = 44;
const DEFAULT_ICON = { url: defaultMarker, width: 24, height: 32 };
const STREET_COLOUR = '#fff';
const STREET_CASING = '#d8d0c0';

class LeafletOverlay implements Overlay {
  constructor(
    readonly kind: 'marker' | 'route',
    readonly layer: L.Layer,
  ) {}
}

const latLng = (point: GeoPoint): L.LatLngTuple => [point.lat, point.lng];

/** The side of a square of the light grid, in pixels. */
const GRID_PX = 128;

/**
 * The light grid under everything: one element with a repeating background, moving with the
 * map and placed again at the end of each move, so that it reaches a view's width and height
 * past every edge. Square tiles would be as many elements to make and style at each pan's end,
 * each a layer of its own for the compositor.
 */
class GridLayer extends L.Layer {
  private readonly element = document.createElement('div');
  /** The layer points the element covers now. */
  private covered: L.Bounds | null = null;

  constructor() {
    super();
    this.element.className = 'map-grid leaflet-zoom-animated';
  }

  override onAdd(map: L.Map): this {
    map.getPane('tilePane')?.append(this.element);
    this.place();
    return this;
  }

  override onRemove(): this {
    this.element.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { moveend: this.place, viewreset: this.place, move: this.follow, zoomanim: this.animateZoom };
  }

  /** The view's corners in layer points. */
  private view(map: L.Map): L.Bounds {
    return L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(map.getSize()));
  }

  /** A long drag can pass the grid's edge before it ends. */
  private follow(): void {
    const map = this._map;
    if (map && this.covered && !this.covered.contains(this.view(map))) this.place();
  }

  private place(): void {
    const map = this._map;
    if (!map) return;
    const size = map.getSize();
    const view = this.view(map);
    const origin = map.getPixelOrigin();
    // Lines stay on the same multiples of the square as the map moves.
    const snap = (layer: number, offset: number) => Math.floor((layer + offset) / GRID_PX) * GRID_PX - offset;
    const left = snap(view.min!.x - size.x, origin.x);
    const top = snap(view.min!.y - size.y, origin.y);
    const width = Math.ceil((view.max!.x + size.x - left) / GRID_PX) * GRID_PX;
    const height = Math.ceil((view.max!.y + size.y - top) / GRID_PX) * GRID_PX;
    this.covered = L.bounds([left, top], [left + width, top + height]);
    this.element.style.cssText = `transform:translate(${left}px,${top}px);width:${width}px;height:${height}px`;
  }

  /** During a zoom's animation the grid scales with the map about the new centre. */
  private animateZoom(event: L.LeafletEvent): void {
    const map = this._map;
    const covered = this.covered;
    if (!map || !covered) return;
    const { center, zoom } = event as L.ZoomAnimEvent;
    const origin = map
      .project(center, zoom)
      .subtract(map.getSize().divideBy(2))
      .add(L.DomUtil.getPosition(map.getPane('mapPane')!))
      .round();
    const corner = map.project(map.layerPointToLatLng(covered.min!), zoom).subtract(origin);
    const scale = map.getZoomScale(zoom, map.getZoom());
    this.element.style.transform = `translate(${corner.x}px,${corner.y}px) scale(${scale})`;
  }
}

/** Whether the page draws on a canvas (a page without a 2D context gets the SVG lines instead). */
function canDrawCanvas(): boolean {
  return document.createElement('canvas').getContext('2d') !== null;
}

function textElement(text: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = text;
  return span;
}

/** Points every `spacing` metres along a line, the first half a spacing from its start. */
function pointsAlong(line: readonly L.LatLngTuple[], spacing: number): L.LatLng[] {
  const points: L.LatLng[] = [];
  let next = spacing / 2;
  let walked = 0;
  for (let i = 1; i < line.length; i++) {
    const a = L.latLng(line[i - 1]!);
    const b = L.latLng(line[i]!);
    const length = a.distanceTo(b);
    while (next <= walked + length) {
      const t = (next - walked) / length;
      points.push(L.latLng(a.lat + (b.lat - a.lat) * t, a.lng + (b.lng - a.lng) * t));
      next += spacing;
    }
    walked += length;
  }
  return points;
}

/**
 * The class of a marker with this picture: its box (at least the size of a finger), the picture
 * as its background and where its label stands. One style rule per picture, made on first use,
 * so that a marker's element carries only its place.
 */
const iconClasses = new Map<string, string>();
function iconClass(icon: MarkerIcon): string {
  const key = `${icon.url} ${icon.width} ${icon.height}`;
  let name = iconClasses.get(key);
  if (!name) {
    name = `map-marker-icon-${iconClasses.size}`;
    iconClasses.set(key, name);
    const width = Math.max(HIT_PX, icon.width);
    const height = Math.max(HIT_PX, icon.height);
    const style = document.createElement('style');
    // The point is the middle of the bottom edge.
    style.textContent =
      `.${name}{width:${width}px;height:${height}px;margin:${-height}px 0 0 ${-width / 2}px;` +
      `background-image:url(${JSON.stringify(icon.url)});background-size:${icon.width}px ${icon.height}px}` +
      `.${name}>.map-marker-label{bottom:${icon.height + 2}px}`;
    document.head.append(style);
  }
  return name;
}

/**
 * An element pinned to a point of the map, placed by its offsets. Leaflet's own markers take a 3D
 * translate, which makes each of them a layer of its own for the compositor; any transform still
 * gives each element a space of its own that every drawing of the map must work through. The
 * map's panes move, not the elements, so a pan never places them again.
 */
class PinnedElement extends L.Layer {
  private readonly latlng: L.LatLng;
  private at: L.Point | null = null;

  constructor(
    point: L.LatLngExpression,
    protected readonly element: HTMLElement,
    pane: string,
  ) {
    super();
    L.Util.setOptions(this, { pane });
    this.latlng = L.latLng(point);
    element.classList.add('leaflet-marker-icon', 'leaflet-zoom-animated');
  }

  /** Leaflet takes a layer with a point as a marker: a tap is placed at the point, without reading the layout. */
  getLatLng(): L.LatLng {
    return this.latlng;
  }

  override onAdd(map: L.Map): this {
    this.place(map.latLngToLayerPoint(this.latlng));
    this.getPane()?.append(this.element);
    return this;
  }

  override onRemove(): this {
    this.element.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoom: this.update, viewreset: this.update, zoomanim: this.animateZoom };
  }

  private update(): void {
    if (this._map) this.place(this._map.latLngToLayerPoint(this.latlng));
  }

  /** During a zoom's animation: moved towards where the point will be, the move eased by Leaflet's style. */
  private animateZoom(event: L.LeafletEvent): void {
    const map = this._map;
    const at = this.at;
    if (!map || !at) return;
    const { center, zoom } = event as L.ZoomAnimEvent;
    const origin = map
      .project(center, zoom)
      .subtract(map.getSize().divideBy(2))
      .add(L.DomUtil.getPosition(map.getPane('mapPane')!))
      .round();
    const to = map.project(this.latlng, zoom).subtract(origin).round();
    this.element.style.transform = `translate(${to.x - at.x}px,${to.y - at.y}px)`;
  }

  private place(point: L.Point): void {
    const at = point.round();
    this.at = at;
    // Lower ones stand in front, as on a map seen from above.
    this.element.style.cssText = `left:${at.x}px;top:${at.y}px;z-index:${at.y}`;
  }
}

/** A marker: one element, its picture as its background and its label inside it. */
class MarkerLayer extends PinnedElement {
  constructor(options: MarkerOptions) {
    const element = document.createElement('div');
    element.className = `map-marker ${iconClass(options.icon ?? DEFAULT_ICON)}`;
    element.title = options.label ?? options.name ?? '';
    if (options.label) {
      // Service text: always as text, never as markup.
      const label = document.createElement('span');
      label.className = 'map-marker-label';
      label.textContent = options.label;
      element.append(label);
    }
    super(latLng(options.point), element, 'markerPane');
    if (options.onTap) {
      const tap = options.onTap;
      // Not Leaflet's interactive class: its drag styles would restyle every marker at each pan's start and end.
      element.classList.add('map-marker-tappable');
      element.tabIndex = 0;
      element.setAttribute('role', 'button');
      this.on('click', () => tap());
    }
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    if (this.listens('click')) this.addInteractiveTarget(this.element);
    return this;
  }

  override onRemove(): this {
    if (this.listens('click')) this.removeInteractiveTarget(this.element);
    return super.onRemove();
  }
}

export interface LeafletMapOptions {
  locate: () => Promise<GeoPoint>;
  /** A tile address template; null draws the plain background with the sample streets. */
  tiles: string | null;
}

export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly overlays = L.layerGroup();
  private userDot: L.CircleMarker | null = null;
  private userShown = false;
  /** The default marker's picture, asked for at once: a marker first drawn at a pan shows it in that frame. */
  private readonly defaultPicture = new Image();

  constructor(
    element: HTMLElement,
    private readonly options: LeafletMapOptions,
  ) {
    this.map = L.map(element, {
      center: latLng(SAMPLE_CENTRE),
      zoom: START_ZOOM,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      attributionControl: false,
      zoomControl: false,
    });
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', '地图');
    L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(this.map);
    if (options.tiles) {
      L.tileLayer(options.tiles, { maxZoom: MAX_ZOOM, maxNativeZoom: 18 }).addTo(this.map);
    } else {
      new GridLayer().addTo(this.map);
      this.drawStreets();
    }
    this.overlays.addTo(this.map);
    this.defaultPicture.src = DEFAULT_ICON.url;
    // The level on the element, for whoever drives the map from outside (the tests).
    const level = () => element.setAttribute('data-zoom', String(this.map.getZoom()));
    this.map.on('zoomend', level);
    level();
  }

  private drawStreets(): void {
    // Names in a pane of their own above the lines: a marker's z-index follows its height on screen.
    // Neither takes a tap: one on a street is the map's.
    this.map.createPane('streets').style.cssText = 'z-index:350;pointer-events:none';
    this.map.createPane('street-names').style.cssText = 'z-index:360;pointer-events:none';
    // On a canvas: Leaflet draws an SVG path again at the end of every pan, and each new path
    // is styled and laid out again; a canvas is only painted again.
    const streets = canDrawCanvas() ? L.canvas({ pane: 'streets' }) : L.svg({ pane: 'streets' });
    const stroke = {
      renderer: streets,
      interactive: false,
      lineCap: 'round',
      lineJoin: 'round',
      opacity: 1,
    } as const;
    for (const street of STREETS) {
      const line = street.points.map(([lng, lat]) => [lat, lng] as L.LatLngTuple);
      L.polyline(line, { ...stroke, color: STREET_CASING, weight: 9 }).addTo(this.map);
      L.polyline(line, { ...stroke, color: STREET_COLOUR, weight: 6 }).addTo(this.map);
      // The name recurs along the street, so that some of it shows in any close view.
      for (const at of pointsAlong(line, STREET_NAME_SPACING_M)) {
        const name = document.createElement('div');
        name.className = 'map-street-name';
        name.append(textElement(street.name));
        new PinnedElement(at, name, 'street-names').addTo(this.map);
      }
    }
    const far = () =>
      this.map.getContainer().classList.toggle('map-far', this.map.getZoom() < STREET_NAMES_ZOOM);
    this.map.on('zoomend', far);
    far();
  }

  setZoom(level: number): void {
    this.map.setZoom(level, { animate: false });
  }
  getZoom(): number {
    return this.map.getZoom();
  }
  setCenter(point: GeoPoint): void {
    this.map.setView(latLng(point), this.map.getZoom(), { animate: false });
  }

  showUserLocation(on: boolean): void {
    this.userShown = on;
    if (!on) {
      this.userDot?.remove();
      this.userDot = null;
      return;
    }
    this.options.locate().then(
      (point) => this.drawUser(point),
      () => undefined,
    );
  }

  locateUser(): Promise<GeoPoint> {
    return this.options.locate().then((point) => {
      this.drawUser(point);
      return point;
    });
  }

  private drawUser(point: GeoPoint): void {
    if (!this.userShown) return;
    if (this.userDot) {
      this.userDot.setLatLng(latLng(point));
      return;
    }
    this.userDot = L.circleMarker(latLng(point), {
      radius: 7,
      interactive: false,
      className: 'map-user',
    }).addTo(this.map);
  }

  getBounds(): Bounds {
    const b = this.map.getBounds();
    return new Bounds(b.getSouth(), b.getWest(), b.getNorth(), b.getEast());
  }

  onStatusChange(listener: () => void): () => void {
    // Pans and zooms, the programmatic ones included, all end in moveend.
    const heard = () => listener();
    this.map.on('moveend', heard);
    return () => this.map.off('moveend', heard);
  }

  marker(options: MarkerOptions): Overlay {
    return new LeafletOverlay('marker', new MarkerLayer(options));
  }

  route(route: Route): Overlay {
    const line = route.points.map(latLng);
    const group = L.featureGroup([
      L.polyline(line, { interactive: false, className: 'map-route', weight: 6 }),
    ]);
    const ends = [line[0], line.at(-1)];
    ends.forEach((end, index) => {
      if (end)
        group.addLayer(
          L.circleMarker(end, {
            radius: 6,
            interactive: false,
            className: index === 0 ? 'map-route-start' : 'map-route-end',
          }),
        );
    });
    return new LeafletOverlay('route', group);
  }

  addOverlay(overlay: Overlay): void {
    if (overlay instanceof LeafletOverlay) this.overlays.addLayer(overlay.layer);
  }
  removeOverlay(overlay: Overlay): void {
    if (overlay instanceof LeafletOverlay) this.overlays.removeLayer(overlay.layer);
  }
  clearOverlays(): void {
    this.overlays.clearLayers();
  }
}
