// The map tab and the landmark map of both services: the shops of a list on the map view, one
// marker per map spot. Markers only accumulate: a drawing adds the shops newly seen inside the
// visible area and never takes one away.
import { useEffect, useRef, useState } from 'preact/hooks';
import iconA20 from '../assets/map/mapicon_a_20.png?no-inline';
import iconA40 from '../assets/map/mapicon_a_40.png?no-inline';
import iconD20 from '../assets/map/mapicon_d_20.png?no-inline';
import iconD40 from '../assets/map/mapicon_d_40.png?no-inline';
import iconG20 from '../assets/map/mapicon_g_20.png?no-inline';
import iconG40 from '../assets/map/mapicon_g_40.png?no-inline';
import { codeIs } from '../client/body';
import { pointOf } from '../platform/geo';
import { failureText, type MapView, type MarkerIcon, type Overlay } from '../platform/map';
import { useEnv, useReady } from '../screen/env';
import { Header, TabHeading } from '../screen/header';
import { openShop, type Service } from '../screen/shop-open';
import { slotKey } from '../store';
import type { ServiceClass, ShopRecord } from '../store/types';
import { queryCity } from './place';
import { type MarkerIconName, type PlacedShop, placeShops, type Spot, SpotTable, spotLook } from './spots';
import './shop-map.css';

export interface ShopMapService {
  service: Service;
  shopclass: ServiceClass;
  spotList: string;
}

export const shopMapServices: Record<Service, ShopMapService> = {
  eat: { service: 'eat', shopclass: 2, spotList: 'eat-mapinfo' },
  hotel: { service: 'hotel', shopclass: 1, spotList: 'hotel-mapinfo' },
};

export const FIRST_DRAWING_MS = 1000;
export const MAP_ZOOM = 18;
export const SPOT_LIST_EVENT = 'getMapInfo';

/** The marker pictures: the small ones on iOS, the large ones elsewhere. */
const ICONS: Record<'ios' | 'other', Record<MarkerIconName, MarkerIcon>> = {
  ios: {
    a: { url: iconA20, width: 15, height: 20 },
    d: { url: iconD20, width: 15, height: 20 },
    g: { url: iconG20, width: 15, height: 20 },
  },
  other: {
    a: { url: iconA40, width: 30, height: 40 },
    d: { url: iconD40, width: 30, height: 40 },
    g: { url: iconG40, width: 30, height: 40 },
  },
};

type Stage = 'loading' | 'shown' | 'none';

export function ShopMap({ config, landmark }: { config: ShopMapService; landmark: boolean }) {
  const env = useEnv();
  const { platform, store, client } = env;
  const { windows, dialogs } = platform;
  const { service, shopclass } = config;
  const area = useRef<HTMLDivElement>(null);
  const [stage, setStage] = useState<Stage>('loading');
  const spots = useRef(new SpotTable());
  const markers = useRef(new Map<string, Overlay>());
  const listed = useRef<{ raw: string | null; placed: PlacedShop[] } | null>(null);
  const live = useRef(true);
  const pictures = useRef<HTMLImageElement[]>([]);
  const stops = useRef<Array<() => void>>([]);

  useEffect(
    () => () => {
      live.current = false;
      for (const stop of stops.current) stop();
    },
    [],
  );

  /** The input list, read afresh at each drawing; placed again only when its stored text changed. */
  const placedList = (): PlacedShop[] => {
    const key = slotKey(landmark ? 'LandmarkShoplist' : 'ShopList', shopclass);
    const raw = platform.storage.getItem(key);
    if (!listed.current || listed.current.raw !== raw) {
      const list = landmark ? store.getLandmarkShoplist(shopclass) : store.getShopList(shopclass);
      listed.current = { raw, placed: placeShops(list) };
    }
    return listed.current.placed;
  };

  const openSpotList = (key: string) => {
    const id = config.spotList;
    // The list may already be open beneath a shop page: a new one opens above it.
    windows.create(id, {
      waiting: true,
      onLoaded: () => {
        store.setMapShoplist(spots.current.shops(key));
        windows.fire(id, SPOT_LIST_EVENT, {});
        windows.show(id, 'slide-in-right');
      },
    });
  };

  const openSpotShop = (shop: ShopRecord) => {
    windows.close(config.spotList);
    openShop(env, service, shop);
  };

  const icons = ICONS[platform.app.os === 'ios' ? 'ios' : 'other'];

  const addFlag = (map: MapView, spot: Spot) => {
    const first = spot.shops[0];
    if (!first) return;
    const look = spotLook(spot.shops.map((entry) => entry.shop));
    const marker = map.marker({
      point: first.point,
      icon: look.icon ? icons[look.icon] : undefined,
      label: look.label,
      name: look.tap === 'list' ? '多个商家' : undefined,
      onTap:
        look.tap === 'list'
          ? () => openSpotList(spot.key)
          : look.tap === 'shop'
            ? () => openSpotShop(first.shop)
            : undefined,
    });
    const old = markers.current.get(spot.key);
    if (old) map.removeOverlay(old);
    markers.current.set(spot.key, marker);
    map.addOverlay(marker);
  };

  const draw = (map: MapView) => {
    if (!live.current) return;
    for (const spot of spots.current.see(placedList(), map.getBounds())) addFlag(map, spot);
  };

  /** Centres the map tab on the stored position of the device, when there is one. */
  const userLocation = (map: MapView) => {
    map.showUserLocation(true);
    const here = pointOf(store.getLocalLNG(), store.getLocalLAT());
    if (here && here.lat !== 0 && here.lng !== 0) map.setCenter(here);
    else dialogs.toast('当前位置定位失败');
    map.setZoom(MAP_ZOOM);
  };

  /** Asks for the shops of the picked place and finds the searched address on the map. */
  const landmarkStart = (place: { province: string; city: string }) => {
    client.queryshoplist(
      (reply) => {
        if (codeIs(reply.status, 1)) {
          store.setLandmarkShoplist(Array.isArray(reply.shoplist) ? reply.shoplist : [], shopclass);
        } else dialogs.toast('没有相关信息...');
      },
      place.province,
      queryCity(place.province, place.city),
      shopclass,
    );
  };

  const findAddress = (map: MapView, place: { province: string; city: string }) => {
    map.setZoom(MAP_ZOOM);
    const address = `${place.province}${place.city}${store.getLandValue(shopclass) ?? ''}`;
    platform.map.geocode(address, place.city).then(
      (point) => {
        if (live.current) map.setCenter(point);
      },
      (error: unknown) => {
        if (live.current) dialogs.toast(`Failed:${failureText(error)}`);
      },
    );
  };

  useReady(() => {
    // Asked for while the map loads, so that a spot first drawn at a pan shows its picture in that frame.
    pictures.current = Object.values(icons).map((icon) => {
      const picture = new Image();
      picture.src = icon.url;
      return picture;
    });
    let place: { province: string; city: string } | null = null;
    if (landmark) {
      const province = store.getWhereProvince();
      // Nothing was ever picked: there is no place to look in.
      if (!province) {
        setStage('none');
        return;
      }
      place = { province, city: store.getWhereCity() ?? '' };
      landmarkStart(place);
    }
    const element = area.current;
    if (!element) return;
    platform.map.createMap(element).then(
      (map) => {
        if (!live.current) return;
        setStage('shown');
        if (place) findAddress(map, place);
        else userLocation(map);
        const timer = setTimeout(() => draw(map), FIRST_DRAWING_MS);
        stops.current.push(
          () => clearTimeout(timer),
          map.onStatusChange(() => draw(map)),
        );
      },
      (error: unknown) => console.error('[map] the map could not be made', error),
    );
  });

  return (
    <>
      {landmark && <Header os={platform.app.os} title="地址地图" onBack={() => windows.closeSelf()} />}
      <main class="shop-map">
        {!landmark && <TabHeading title="地图" />}
        {stage === 'loading' && <p class="shop-map-loading">地图加载中...</p>}
        <div class="shop-map-area" ref={area} data-stage={stage} />
      </main>
    </>
  );
}
