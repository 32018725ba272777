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
const STREET_NAME_GROUND = 'rgb(255 255 255 / 85%)';
const STREET_NAME_COLOUR = '#4d4a44';

class MarkerOverlay implements Overlay {
  readonly kind = 'marker';
  constructor(readonly marker: Marker) {}
}

class RouteOverlay implements Overlay {
  readonly kind = 'route';
  constructor(readonly layer: L.Layer) {}
}

const latLng = (point: GeoPoint): L.LatLngTuple => [point.lat, point.lng];

/** Where a point of the map will be, in the new level's layer points, once a zoom's animation ends. */
function layerPointAfterZoom(map: L.Map, latlng: L.LatLng, center: L.LatLng, zoom: number): L.Point {
  const origin = map
    .project(center, zoom)
    .subtract(map.getSize().divideBy(2))
    .add(L.DomUtil.getPosition(map.getPane('mapPane')!))
    .round();
  return map.project(latlng, zoom).subtract(origin);
}

/** The view's corners in layer points. */
function viewBounds(map: L.Map): L.Bounds {
  return L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(map.getSize()));
}

/**
 * An element under the markers that covers the view and some way past every edge, drawn for that
 * area and moving with the map: a move that stays within it draws nothing again, one that leaves
 * it (or a new level) draws it again around the new view.
 */
abstract class CoveringLayer extends L.Layer {
  /** The layer points the element covers, at that level and pixel origin. */
  private covered: { area: L.Bounds; zoom: number; origin: L.Point } | null = null;

  constructor(
    protected readonly element: HTMLElement,
    private readonly paneName: string,
    /** How far past each edge, as a share of the view's size. */
    private readonly margin: number,
  ) {
    super();
    element.classList.add('leaflet-zoom-animated');
  }

  override onAdd(map: L.Map): this {
    map.getPane(this.paneName)?.append(this.element);
    this.covered = null;
    this.settle();
    return this;
  }

  override onRemove(): this {
    this.element.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { move: this.follow, moveend: this.settle, viewreset: this.reset, zoomanim: this.animateZoom };
  }

  /** Draws the element for this area of layer points, and places it there. */
  protected abstract draw(map: L.Map, area: L.Bounds): void;

  /** The area to draw for the least one needed. */
  protected widen(area: L.Bounds, _origin: L.Point): L.Bounds {
    return area;
  }

  private reset(): void {
    this.covered = null;
    this.settle();
  }

  /** During a move: a long drag can pass the covered edge; a pinch scales the element with the map. */
  private follow(): void {
    const map = this._map;
    if (!map || !this.covered) return;
    if (map.getZoom() === this.covered.zoom) this.settle();
    else this.scaleTo(map.getCenter(), map.getZoom());
  }

  private settle(): void {
    const map = this._map;
    if (!map) return;
    const view = viewBounds(map);
    const origin = map.getPixelOrigin();
    const zoom = map.getZoom();
    const covered = this.covered;
    if (covered && covered.zoom === zoom && covered.origin.equals(origin) && covered.area.contains(view))
      return;
    const pad = map.getSize().multiplyBy(this.margin).round();
    const area = this.widen(L.bounds(view.min!.subtract(pad), view.max!.add(pad)), origin);
    this.covered = { area, zoom, origin };
    this.draw(map, area);
  }

  private animateZoom(event: L.LeafletEvent): void {
    const { center, zoom } = event as L.ZoomAnimEvent;
    this.scaleTo(center, zoom);
  }

  private scaleTo(center: L.LatLng, zoom: number): void {
    const map = this._map;
    const covered = this.covered;
    if (!map || !covered) return;
    const corner = layerPointAfterZoom(map, map.layerPointToLatLng(covered.area.min!), center, zoom);
    const scale = map.getZoomScale(zoom, covered.zoom);
    this.element.style.transform = `translate(${corner.x}px,${corner.y}px) scale(${scale})`;
  }
}

/** The side of a square of the light grid, in pixels. */
const GRID_PX = 128;

/**
 * The light grid under everything: one element with a repeating background. Square tiles were as
 * many elements to make and style at each pan's end, each a layer of its own for the compositor.
 */
class GridLayer extends CoveringLayer {
  constructor() {
    const element = document.createElement('div');
    element.className = 'map-grid';
    super(element, 'tilePane', 1);
  }

  /** Out to whole squares, so that the lines stay on the same multiples of the square as the map moves. */
  protected override widen(area: L.Bounds, origin: L.Point): L.Bounds {
    const down = (layer: number, offset: number) => Math.floor((layer + offset) / GRID_PX) * GRID_PX - offset;
    const up = (layer: number, offset: number) => Math.ceil((layer + offset) / GRID_PX) * GRID_PX - offset;
    return L.bounds(
      [down(area.min!.x, origin.x), down(area.min!.y, origin.y)],
      [up(area.max!.x, origin.x), up(area.max!.y, origin.y)],
    );
  }

  protected override draw(_map: L.Map, area: L.Bounds): void {
    const { x, y } = area.min!;
    const size = area.getSize();
    this.element.style.cssText = `transform:translate(${x}px,${y}px);width:${size.x}px;height:${size.y}px`;
  }
}

/** Points every `spacing` metres along a line, the first half a spacing from its start. */
function pointsAlong(line: readonly L.LatLng[], spacing: number): L.LatLng[] {
  const points: L.LatLng[] = [];
  let next = spacing / 2;
  let walked = 0;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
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

/** The canvas's pixels per CSS pixel: sharp on a phone's screen, without a canvas of many times the view's memory. */
const STREETS_MAX_RATIO = 2;

/**
 * The sample streets and their names, painted on one canvas. Names as elements were each a layer
 * of their own that every drawing of the map worked through, markers or not.
 */
class StreetsLayer extends CoveringLayer {
  private readonly lines = STREETS.map((street) => street.points.map(([lng, lat]) => L.latLng(lat, lng)));
  /** The name recurs along its street, so that some of it shows in any close view. */
  private readonly names = STREETS.flatMap((street, index) =>
    pointsAlong(this.lines[index]!, STREET_NAME_SPACING_M).map((at) => ({ name: street.name, at })),
  );
  private readonly widths = new Map<string, number>();
  private font = '';

  constructor() {
    const canvas = document.createElement('canvas');
    canvas.className = 'map-streets';
    super(canvas, 'streets', 0.5);
  }

  override onAdd(map: L.Map): this {
    this.font = `11px ${getComputedStyle(map.getContainer()).fontFamily || 'sans-serif'}`;
    return super.onAdd(map);
  }

  protected override draw(map: L.Map, area: L.Bounds): void {
    const canvas = this.element as HTMLCanvasElement;
    const { x, y } = area.min!;
    const size = area.getSize();
    const ratio = Math.min(STREETS_MAX_RATIO, window.devicePixelRatio || 1);
    canvas.width = Math.round(size.x * ratio);
    canvas.height = Math.round(size.y * ratio);
    canvas.style.cssText = `transform:translate(${x}px,${y}px);width:${size.x}px;height:${size.y}px`;
    const context = canvas.getContext('2d');
    if (!context) return;
    // Drawn in layer points.
    context.setTransform(ratio, 0, 0, ratio, -x * ratio, -y * ratio);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    const lines = this.lines.map((line) => line.map((point) => map.latLngToLayerPoint(point)));
    // Every casing first, so that crossings join.
    for (const [colour, width] of [
      [STREET_CASING, 9],
      [STREET_COLOUR, 6],
    ] as const) {
      context.strokeStyle = colour;
      context.lineWidth = width;
      context.beginPath();
      for (const line of lines) {
        line.forEach((point, index) => {
          if (index === 0) context.moveTo(point.x, point.y);
          else context.lineTo(point.x, point.y);
        });
      }
      context.stroke();
    }
    if (map.getZoom() < STREET_NAMES_ZOOM) return;
    context.font = this.font;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    const reach = L.bounds(area.min!.subtract([60, 10]), area.max!.add([60, 10]));
    for (const { name, at } of this.names) {
      const point = map.latLngToLayerPoint(at);
      if (!reach.contains(point)) continue;
      let width = this.widths.get(name);
      if (width === undefined) {
        width = context.measureText(name).width + 4;
        this.widths.set(name, width);
      }
      context.fillStyle = STREET_NAME_GROUND;
      context.beginPath();
      context.roundRect(point.x - width / 2, point.y - 7, width, 14, 2);
      context.fill();
      context.fillStyle = STREET_NAME_COLOUR;
      context.fillText(name, point.x, point.y);
    }
  }
}

/** A label's box: its text's line, 1px padding and a 1px border above and below. */
const LABEL_HEIGHT = 20;
/** The gap between a label and its marker's picture. */
const LABEL_GAP = 2;
const LABEL_BORDER = '#c8341a';
const LABEL_GROUND = '#fff';

/**
 * The class of a marker with this picture, with a label or without: its box (at least the size
 * of a finger, over the picture and the label), its backgrounds and where its text stands. One
 * style rule per kind, made on first use, so that a marker's element carries only its place.
 */
const iconClasses = new Map<string, string>();
function iconClass(icon: MarkerIcon, labelled: boolean): string {
  const key = `${icon.url} ${icon.width} ${icon.height} ${labelled}`;
  let name = iconClasses.get(key);
  if (!name) {
    name = `map-marker-icon-${iconClasses.size}`;
    iconClasses.set(key, name);
    const picture = `url(${JSON.stringify(icon.url)}) center bottom/${icon.width}px ${icon.height}px no-repeat`;
    const width = Math.max(HIT_PX, icon.width);
    const style = document.createElement('style');
    if (labelled) {
      // The label is the element's own text, its box two backgrounds above the picture: a
      // label as an element of its own was most of the work of a marker's drawing.
      const height = Math.max(HIT_PX, icon.height + LABEL_GAP + LABEL_HEIGHT);
      const top = height - icon.height - LABEL_GAP - LABEL_HEIGHT;
      style.textContent =
        `.${name}{min-width:${width}px;height:${height}px;margin-top:${-height}px;padding-top:${top + 2}px;` +
        `background:${picture},linear-gradient(${LABEL_GROUND},${LABEL_GROUND}) 1px ${top + 1}px/calc(100% - 2px) ${LABEL_HEIGHT - 2}px no-repeat,` +
        `linear-gradient(${LABEL_BORDER},${LABEL_BORDER}) 0 ${top}px/100% ${LABEL_HEIGHT}px no-repeat}`;
    } else {
      const height = Math.max(HIT_PX, icon.height);
      // The point is the middle of the bottom edge.
      style.textContent = `.${name}{width:${width}px;height:${height}px;margin:${-height}px 0 0 ${-width / 2}px;background:${picture}}`;
    }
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
const PIN_CLASSES = 'leaflet-marker-icon leaflet-zoom-animated';

/** Half the room a pin of its own width is centred in. */
const CENTRING_PX = 1000;

class Pin {
  private at: L.Point | null = null;

  /** The element carries the classes PIN_CLASSES; a centred one is as wide as its content, centred on the point by its offsets. */
  constructor(
    public latlng: L.LatLng,
    readonly element: HTMLElement,
    private readonly centred = false,
  ) {}

  place(map: L.Map): void {
    const at = map.latLngToLayerPoint(this.latlng).round();
    this.at = at;
    const { x, y } = at;
    // Lower ones stand in front, as on a map seen from above.
    this.element.style.cssText = this.centred
      ? `left:${x - CENTRING_PX}px;right:${-x - CENTRING_PX}px;top:${y}px;z-index:${y}`
      : `left:${x}px;top:${y}px;z-index:${y}`;
  }

  /** During a zoom's animation: moved towards where the point will be, the move eased by Leaflet's style. */
  animateZoom(map: L.Map, event: L.LeafletEvent): void {
    const at = this.at;
    if (!at) return;
    const { center, zoom } = event as L.ZoomAnimEvent;
    const to = layerPointAfterZoom(map, this.latlng, center, zoom).round();
    this.element.style.transform = `translate(${to.x - at.x}px,${to.y - at.y}px)`;
  }
}

/** One pinned element as a layer of its own: the user's position. */
class PinnedElement extends L.Layer {
  private readonly pin: Pin;

  constructor(point: L.LatLngExpression, element: HTMLElement, pane: string) {
    super();
    L.Util.setOptions(this, { pane });
    element.className = `${element.className} ${PIN_CLASSES}`;
    this.pin = new Pin(L.latLng(point), element);
  }

  override onAdd(map: L.Map): this {
    this.pin.place(map);
    this.getPane()?.append(this.pin.element);
    return this;
  }

  override onRemove(): this {
    this.pin.element.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoom: this.update, viewreset: this.update, zoomanim: this.animateZoom };
  }

  moveTo(point: L.LatLngExpression): void {
    this.pin.latlng = L.latLng(point);
    this.update();
  }

  private update(): void {
    if (this._map) this.pin.place(this._map);
  }

  private animateZoom(event: L.LeafletEvent): void {
    if (this._map) this.pin.animateZoom(this._map, event);
  }
}

/** A marker: one element, its picture as its background and its label its own text. */
class Marker {
  readonly pin: Pin;

  constructor(
    options: MarkerOptions,
    readonly onTap: (() => void) | null,
  ) {
    const labelled = Boolean(options.label);
    const element = markerElement(
      iconClass(options.icon ?? DEFAULT_ICON, labelled),
      labelled,
      onTap !== null,
    );
    element.title = options.label ?? options.name ?? '';
    // Service text: always as text, never as markup.
    if (options.label) element.textContent = options.label;
    this.pin = new Pin(L.latLng(latLng(options.point)), element, labelled);
  }
}

/** The elements of markers, one of each kind made and then copied. */
const markerKinds = new Map<string, HTMLElement>();
function markerElement(picture: string, labelled: boolean, tappable: boolean): HTMLElement {
  const key = `${picture} ${labelled} ${tappable}`;
  let kind = markerKinds.get(key);
  if (!kind) {
    kind = document.createElement('div');
    kind.className = `map-marker ${picture} ${PIN_CLASSES}${labelled ? ' map-marker-label' : ''}`;
    if (tappable) {
      // Not Leaflet's interactive class: its drag styles would restyle every marker at each pan's start and end.
      kind.classList.add('map-marker-tappable');
      kind.tabIndex = 0;
      kind.setAttribute('role', 'button');
    }
    markerKinds.set(key, kind);
  }
  return kind.cloneNode(true) as HTMLElement;
}

/**
 * The markers of a map, kept by one layer in the marker pane, with one listener for every
 * marker's tap and one for a zoom: a layer of Leaflet's per marker, each with its own listeners,
 * was most of the work of a pan that brings new markers.
 */
class MarkersLayer extends L.Layer {
  private readonly markers = new Map<HTMLElement, Marker>();

  override onAdd(map: L.Map): this {
    const pane = map.getPane('markerPane')!;
    L.DomEvent.on(pane, 'click', this.clicked, this);
    L.DomEvent.on(pane, 'keydown', this.pressed, this);
    for (const marker of this.markers.values()) this.attach(map, pane, marker);
    return this;
  }

  override onRemove(map: L.Map): this {
    const pane = map.getPane('markerPane')!;
    L.DomEvent.off(pane, 'click', this.clicked, this);
    L.DomEvent.off(pane, 'keydown', this.pressed, this);
    for (const element of this.markers.keys()) element.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoom: this.update, viewreset: this.update, zoomanim: this.animateZoom };
  }

  addMarker(marker: Marker): void {
    this.markers.set(marker.pin.element, marker);
    const map = this._map;
    if (map) this.attach(map, map.getPane('markerPane')!, marker);
  }

  removeMarker(marker: Marker): void {
    this.markers.delete(marker.pin.element);
    marker.pin.element.remove();
  }

  clearMarkers(): void {
    for (const marker of [...this.markers.values()]) this.removeMarker(marker);
  }

  private attach(map: L.Map, pane: HTMLElement, marker: Marker): void {
    marker.pin.place(map);
    pane.append(marker.pin.element);
  }

  private update(): void {
    const map = this._map;
    if (map) for (const marker of this.markers.values()) marker.pin.place(map);
  }

  private animateZoom(event: L.LeafletEvent): void {
    const map = this._map;
    if (map) for (const marker of this.markers.values()) marker.pin.animateZoom(map, event);
  }

  private tapped(event: Event): Marker | null {
    const element = (event.target as Element | null)?.closest?.('.map-marker');
    const marker = element ? this.markers.get(element as HTMLElement) : undefined;
    return marker?.onTap ? marker : null;
  }

  private clicked(event: Event): void {
    // The click that ends a drag is not a tap.
    if ((this._map?.dragging as { moved?: () => boolean } | undefined)?.moved?.()) return;
    this.tapped(event)?.onTap?.();
  }

  /** A marker is a button: Enter and Space tap it too. */
  private pressed(event: Event): void {
    const key = (event as KeyboardEvent).key;
    if (key !== 'Enter' && key !== ' ') return;
    const marker = this.tapped(event);
    if (!marker) return;
    event.preventDefault();
    marker.onTap?.();
  }
}

export interface LeafletMapOptions {
  locate: () => Promise<GeoPoint>;
  /** A tile address template; null draws the plain background with the sample streets. */
  tiles: string | null;
}

export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly markers = new MarkersLayer();
  private readonly routes = L.layerGroup();
  private userDot: PinnedElement | null = null;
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
    this.routes.addTo(this.map);
    this.markers.addTo(this.map);
    this.defaultPicture.src = DEFAULT_ICON.url;
    // The level on the element, for whoever drives the map from outside (the tests).
    const level = () => element.setAttribute('data-zoom', String(this.map.getZoom()));
    this.map.on('zoomend', level);
    level();
  }

  private drawStreets(): void {
    // It takes no tap: one on a street is the map's.
    this.map.createPane('streets').style.cssText = 'z-index:350;pointer-events:none';
    new StreetsLayer().addTo(this.map);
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
      this.userDot.moveTo(latLng(point));
      return;
    }
    // An element, not a circle of Leaflet's: that needs an SVG of the view's size, drawn again at every pan's end.
    const dot = document.createElement('div');
    dot.className = 'map-user';
    // Beneath the routes, whose start it is.
    if (!this.map.getPane('user')) this.map.createPane('user').style.zIndex = '390';
    this.userDot = new PinnedElement(latLng(point), dot, 'user').addTo(this.map);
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
    return new MarkerOverlay(new Marker(options, options.onTap ?? null));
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
    return new RouteOverlay(group);
  }

  addOverlay(overlay: Overlay): void {
    if (overlay instanceof MarkerOverlay) this.markers.addMarker(overlay.marker);
    else if (overlay instanceof RouteOverlay) this.routes.addLayer(overlay.layer);
  }
  removeOverlay(overlay: Overlay): void {
    if (overlay instanceof MarkerOverlay) this.markers.removeMarker(overlay.marker);
    else if (overlay instanceof RouteOverlay) this.routes.removeLayer(overlay.layer);
  }
  clearOverlays(): void {
    this.markers.clearMarkers();
    this.routes.clearLayers();
  }
}
