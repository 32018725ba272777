// The map view's contract, held by the Leaflet view and by the fake the screen tests use.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GeoPoint } from './geo';
import { failureText, MapServiceError, type MapView } from './map';
import { FakeMapServices, type FakeMapView } from './map.fake';
import { LeafletMapView } from './map.leaflet';

/**
 * The default device position and the usual marker point. It holds the same numbers as
 * SAMPLE_CENTRE in sample-area.ts, but nothing ties the two together.
 */
const HERE = { lng: 120.1551, lat: 30.2741 };

/**
 * Leaflet works out its visible area from clientWidth and clientHeight. Left at zero, the bounds
 * would have no height and the north minus south check would fail.
 */
function mapElement(): HTMLElement {
  const element = document.createElement('div');
  // Layout does not run here: give the map the size a phone screen would.
  Object.defineProperty(element, 'clientWidth', { value: 375 });
  Object.defineProperty(element, 'clientHeight', { value: 566 });
  document.body.append(element);
  return element;
}

/**
 * What a test may ask of either view. The functions look at the map afresh on each call, so one
 * Made serves before and after a change.
 */
interface Made {
  map: MapView;
  element: HTMLElement;
  /** Markers on the map now, by what a screen reader calls them. */
  markerNames(): string[];
  routeCount(): number;
  /**
   * Does nothing when no marker has the name, so a test has to check the effect of a tap, not just
   * make it.
   */
  tap(name: string): void;
}

/**
 * Each key becomes one run of the shared tests below. A null position stands for a device without
 * a fix.
 */
const views: Record<string, (position: GeoPoint | null) => Promise<Made>> = {
  leaflet: async (position) => {
    const element = mapElement();
    // The promise is made per call, so a view that is never asked for a position leaves no
    // unhandled rejection behind. The copy means a caller gets an object other than HERE.
    const locate = () => (position ? Promise.resolve({ ...position }) : Promise.reject(new Error('no fix')));
    const map = new LeafletMapView(element, { locate, tiles: null });
    // Queried again on each use and returned in document order, which the name lists below depend
    // on.
    const markers = () => [...element.querySelectorAll<HTMLElement>('.leaflet-marker-pane .map-marker')];
    return {
      map,
      element,
      markerNames: () => markers().map((marker) => marker.title),
      routeCount: () => element.querySelectorAll('.map-route').length,
      tap: (name) =>
        markers()
          .find((marker) => marker.title === name)
          ?.click(),
    };
  },
  fake: async (position) => {
    const services = new FakeMapServices();
    services.position = position;
    const element = mapElement();
    // The type is FakeMapView and not MapView because the probes below need markers() and
    // routes(), which the contract does not have.
    const map: FakeMapView = await services.createMap(element);
    return {
      map,
      element,
      // A label wins over a name, and tap below looks markers up by the same rule.
      markerNames: () => map.markers().map((marker) => marker.options.label ?? marker.options.name ?? ''),
      routeCount: () => map.routes().length,
      // Calls onTap directly, with no DOM event. Key presses and drags are therefore tested on the
      // Leaflet view alone.
      tap: (name) =>
        map
          .markers()
          .find((marker) => (marker.options.label ?? marker.options.name) === name)
          ?.options.onTap?.(),
    };
  },
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe.each(Object.keys(views))('the %s map view', (kind) => {
  // The default applies only when the argument is left out: make(null) passes null on and gives a
  // map without a fix.
  const make = (position: GeoPoint | null = HERE) => views[kind]!(position);

  it('tells its listeners of a programmatic centring and zoom, inside the call, until they stop', async () => {
    const { map } = await make();
    const heard = vi.fn();
    const stop = map.onStatusChange(heard);
    map.setCenter({ lng: 120.16, lat: 30.28 });
    // Checked with no await in between, so a view that told its listeners from a timer or a
    // promise would fail here.
    expect(heard).toHaveBeenCalledTimes(1);
    map.setZoom(16);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    // The centre is at 120.16 by now, so this is a real move and the unchanged count shows that
    // stop() worked.
    map.setCenter(HERE);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('shows bounds around its centre that shrink as it zooms in', async () => {
    const { map } = await make();
    map.setZoom(18);
    map.setCenter(HERE);
    const near = map.getBounds();
    expect(near.contains(HERE)).toBe(true);
    expect(near.north - near.south).toBeGreaterThan(0);
    // 0.01 degrees of latitude is about 1.1 km, so a view that ignored the zoom and stayed far out
    // would fail.
    expect(near.north - near.south).toBeLessThan(0.01);
    // A shop some 400 m to the east lies outside at level 18 and inside at level 15.
    const east = { lng: HERE.lng + 0.004, lat: HERE.lat };
    // The map is centred on HERE, so a point 0.004 degrees east is inside only once the view is
    // more than 0.008 degrees wide.
    expect(near.contains(east)).toBe(false);
    map.setZoom(15);
    expect(map.getBounds().contains(east)).toBe(true);
  });

  it('draws a level beyond its range at its deepest level', async () => {
    const { map } = await make();
    map.setZoom(22);
    // getZoom answers the level in use, not the 22 asked for. Both views must agree on 19.
    expect(map.getZoom()).toBe(19);
  });

  it('adds, replaces and clears markers and routes, and taps reach the marker', async () => {
    const { map, markerNames, routeCount, tap } = await make();
    const tapped = vi.fn();
    const first = map.marker({ point: HERE, label: '<b>湖滨</b>川味馆', onTap: tapped });
    map.addOverlay(first);
    // Has a name and no label, so the list below covers both ways a marker gets its name.
    map.addOverlay(map.marker({ point: { lng: 120.156, lat: 30.275 }, name: '多个商家', onTap: () => {} }));
    expect(markerNames()).toEqual(['<b>湖滨</b>川味馆', '多个商家']);
    tap('<b>湖滨</b>川味馆');
    expect(tapped).toHaveBeenCalledTimes(1);

    // Removal goes by the overlay object that marker() returned, so a caller must keep it to take
    // a single marker away.
    map.removeOverlay(first);
    expect(markerNames()).toEqual(['多个商家']);
    map.addOverlay(
      map.route({ mode: 'walking', points: [HERE, { lng: 120.16, lat: 30.28 }], length: 800, duration: 660 }),
    );
    expect(routeCount()).toBe(1);
    // One marker and one route are on the map here, so the two checks below show that both kinds
    // go.
    map.clearOverlays();
    expect(markerNames()).toEqual([]);
    expect(routeCount()).toBe(0);
  });

  it('answers a fresh position fix, or fails when there is none', async () => {
    expect(await (await make()).map.locateUser()).toEqual(HERE);
    // Asks only for an Error: the reason for a missing fix is the device's own and not a
    // MapServiceError by contract.
    await expect((await make(null)).map.locateUser()).rejects.toBeInstanceOf(Error);
  });
});

describe('the Leaflet map view', () => {
  it('shows a label as text, never as markup', async () => {
    const { map, element } = await views.leaflet!(HERE);
    map.addOverlay(map.marker({ point: HERE, label: '<img src=x onerror=alert(1)>店', onTap: () => {} }));
    const label = element.querySelector('.map-marker-label');
    // Read as markup, the tag would become an element and textContent would be just "店".
    expect(label?.textContent).toBe('<img src=x onerror=alert(1)>店');
    expect(element.querySelectorAll('.map-marker-label img')).toHaveLength(0);
  });

  it('keeps markers without a tap out of the keyboard order and gives tappable ones a button role', async () => {
    const { map, element } = await views.leaflet!(HERE);
    map.addOverlay(map.marker({ point: HERE, name: '商家' }));
    map.addOverlay(map.marker({ point: HERE, label: '湖滨川味馆', onTap: () => {} }));
    // Relies on markers standing in the order they were added. Were one missing, the optional call
    // would give undefined, which fails toBeNull too.
    const [plain, tappable] = [...element.querySelectorAll('.map-marker')];
    expect(plain?.getAttribute('role')).toBeNull();
    expect(plain?.getAttribute('tabindex')).toBeNull();
    expect(tappable?.getAttribute('role')).toBe('button');
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('taps a focused marker on the key %j %d times, and never one without a tap', async (key, times) => {
    const { map, element } = await views.leaflet!(HERE);
    const tapped = vi.fn();
    map.addOverlay(map.marker({ point: HERE, name: '商家' }));
    map.addOverlay(map.marker({ point: HERE, label: '湖滨川味馆', onTap: tapped }));
    // Both markers get the key, but the expected count comes from the labelled one alone.
    for (const marker of element.querySelectorAll('.map-marker')) {
      // Bubbling lets a listener on the marker or on an element around it hear the key, and
      // cancelable lets preventDefault take effect.
      marker.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }
    expect(tapped).toHaveBeenCalledTimes(times);
  });

  it('takes the click that ends a drag of the map for no tap', async () => {
    const { map, element } = await views.leaflet!(HERE);
    const tapped = vi.fn();
    map.addOverlay(map.marker({ point: HERE, label: '湖滨川味馆', onTap: tapped }));
    const marker = element.querySelector<HTMLElement>('.map-marker')!;
    // Reaches into the view's own field "map" for Leaflet's drag handler. The cast hides this from
    // the type checker, so renaming the field breaks only this test, at run time.
    const dragging = (map as unknown as { map: { dragging: { moved: () => boolean } } }).map.dragging;
    // Leaflet's moved() tells whether the last drag really moved the map. Stubbing it before the
    // click plays the end of a drag without pointer events.
    vi.spyOn(dragging, 'moved').mockReturnValue(true);
    marker.click();
    expect(tapped).not.toHaveBeenCalled();
  });
});

describe('failureText', () => {
  it.each([
    [
      new MapServiceError({ code: 'NOT_FOUND', message: '没有找到该地址' }),
      '{"code":"NOT_FOUND","message":"没有找到该地址"}',
    ],
    [new Error('no fix'), '{"code":"ERROR","message":"no fix"}'],
  ])('%s', (error, text) => {
    // Compares the exact text, so the order of the keys counts: code first, then message.
    expect(failureText(error)).toBe(text);
  });
});
