// The route screen: the way from the user's position, found afresh, to one shop. Walking at once,
// transit or driving on request; after a driving route, an offer to hand the trip to the phone's
// map app. Searches are never cancelled: a late answer still draws beside a newer one.
import { useEffect, useRef, useState } from 'preact/hooks';
import { bd09ToGcj02, type GeoPoint, pointOf } from '../platform/geo';
import type { MapView, RouteResult, TravelMode } from '../platform/map';
import { useEnv, useWindowEvent } from '../screen/env';
import { Header } from '../screen/header';
import type { ShopRecord } from '../store/types';
import './shop-map.css';
import './route-guide.css';

export const ROUTE_ZOOM = 22;
export const NAVIGATION_OFFER_MS = 2000;

const MODES: ReadonlyArray<{ mode: TravelMode; label: string }> = [
  { mode: 'walking', label: '步行' },
  { mode: 'transit', label: '公交' },
  { mode: 'driving', label: '驾车' },
];

interface Trip {
  map: MapView;
  shop: GeoPoint | null;
  shopName: string;
  /** The fresh fix; none until it has succeeded. */
  start: GeoPoint | null;
  /** The fix is still under way. */
  locating: boolean;
}

export function RouteGuide() {
  const { platform, store } = useEnv();
  const { windows, dialogs } = platform;
  const area = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<TravelMode>('walking');
  const activeMode = useRef<TravelMode>('walking');
  const [shown, setShown] = useState(false);
  const trip = useRef<Trip | null>(null);
  const started = useRef(false);
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    windows.setSwipeBack(true);
    return () => {
      // A closed route screen offers nothing more.
      live.current = false;
      for (const timer of timers.current) clearTimeout(timer);
    };
  }, [windows]);

  const noPosition = () => dialogs.alert('无法获取当前位置', { title: 'Ombrelo', button: '提示' });

  const goShop = (current: Trip) => {
    dialogs.confirm('是否需要导航？', 'Ombrelo', ['取消', '导航'], (index) => {
      if (index !== 1 || !current.shop || !current.start) return;
      platform.map.openMapApp({
        destination: bd09ToGcj02(current.shop),
        destinationName: current.shopName,
        start: bd09ToGcj02(current.start),
      });
    });
  };

  const ask = (mode: TravelMode, from: GeoPoint, to: GeoPoint): Promise<RouteResult> => {
    if (mode === 'walking') return platform.map.walkingRoute(from, to);
    if (mode === 'transit') return platform.map.transitRoute(from, to, store.getLocalCITY() ?? '');
    return platform.map.drivingRoute(from, to);
  };

  const search = (current: Trip, mode: TravelMode) => {
    const { map, start, shop } = current;
    if (!start) return;
    map.clearOverlays();
    // A shop without a point has no way to it.
    const answer = shop ? ask(mode, start, shop) : Promise.reject(new Error('no shop point'));
    answer.then(
      (result) => {
        if (!live.current) return;
        const route = result.count >= 1 ? result.routes[0] : undefined;
        if (!route) {
          dialogs.toast('没有检索到结果');
          return;
        }
        map.addOverlay(map.route(route));
        if (mode !== 'driving') return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (live.current) goShop(current);
        }, NAVIGATION_OFFER_MS);
        timers.current.add(timer);
      },
      () => {
        if (live.current) dialogs.toast('检索失败');
      },
    );
  };

  const userLocation = (current: Trip) => {
    current.map.showUserLocation(true);
    current.locating = true;
    current.map.locateUser().then(
      (point) => {
        current.locating = false;
        if (!live.current) return;
        current.map.setCenter(point);
        current.start = point;
        // Walking, unless another mode was chosen while the fix was under way.
        search(current, activeMode.current);
      },
      () => {
        current.locating = false;
        if (live.current) noPosition();
      },
    );
  };

  useWindowEvent('getCurrShopInfo', (payload) => {
    const element = area.current;
    if (started.current || !element) return;
    started.current = true;
    const shop = (payload && typeof payload === 'object' ? payload : {}) as Partial<ShopRecord>;
    platform.map.createMap(element).then(
      (map) => {
        if (!live.current) return;
        setShown(true);
        const current: Trip = {
          map,
          shop: pointOf(shop.localgps3, shop.localgps1),
          shopName: String(shop.shopname ?? ''),
          start: null,
          locating: false,
        };
        trip.current = current;
        map.setZoom(ROUTE_ZOOM);
        userLocation(current);
      },
      (error: unknown) => console.error('[map] the map could not be made', error),
    );
  });

  const choose = (mode: TravelMode) => {
    setActive(mode);
    activeMode.current = mode;
    const current = trip.current;
    // The map or the fix is still on its way: the fix searches the mode chosen.
    if (!current || current.locating) return;
    // Without a start point there is nothing to search from: say so again.
    if (!current.start) noPosition();
    else search(current, mode);
  };

  return (
    <>
      <Header os={platform.app.os} title="带我去" onBack={() => windows.closeSelf()} />
      <main class="shop-map route-guide">
        {!shown && <p class="shop-map-loading">地图加载中...</p>}
        <div class="shop-map-area" ref={area} />
        <fieldset class="route-modes">
          <legend class="visually-hidden">出行方式</legend>
          {MODES.map(({ mode, label }) => (
            <button
              key={mode}
              type="button"
              class="route-mode"
              aria-pressed={active === mode}
              onClick={() => choose(mode)}
            >
              {label}
            </button>
          ))}
        </fieldset>
      </main>
    </>
  );
}
