// The "去哪" tab of both services: a shop search by name, listed on the result screen, and an
// address search shown on the landmark map, both in a province and city picked here.
import { useState } from 'preact/hooks';
import { useEnv } from '../screen/env';
import { TabHeading } from '../screen/header';
import { openWindow } from '../screen/open';
import type { Service } from '../screen/shop-open';
import type { Store } from '../store';
import type { ShopRecord } from '../store/types';
import { queryCity } from './place';
import './where.css';

/**
 * One service's half of the tab: the class sent with its searches, the two windows it opens and
 * the store slot that holds its results. `storeResults` and `readResults` must address the same
 * slot, because the tab writes through the first and the results are read back through the second.
 */
export interface WhereService {
  service: Service;
  /** `shopclass` of the search and class of the stored address. */
  shopclass: 1 | 2;
  /**
   * Window ids handed to `openWindow`, so they must match the ids the screens are known by.
   */
  resultScreen: string;
  landmarkMap: string;
  /**
   * Has to run before the result window opens, since a screen that reads the slot at its start
   * would otherwise find the previous search.
   */
  storeResults(store: Store, shops: ShopRecord[]): void;
  readResults(store: Store): ShopRecord[] | null;
  /** The hotel result screen lists its results when told by this event; the restaurant one at its start. */
  resultEvent?: string;
}

export const WHERE_RESULTS_EVENT = 'getWhereShopInfo';

/**
 * The class numbers differ by service, 2 for restaurants and 1 for hotels, and each service keeps
 * its results in a store slot of its own, so a search in one leaves the other's list alone.
 */
export const whereServices: Record<Service, WhereService> = {
  eat: {
    service: 'eat',
    shopclass: 2,
    resultScreen: 'eat-whereshop',
    landmarkMap: 'eat-landmark-map',
    storeResults: (store, shops) => store.setWhereShopList(shops),
    readResults: (store) => store.getWhereShopList(),
  },
  hotel: {
    service: 'hotel',
    shopclass: 1,
    resultScreen: 'hotel-whereshop',
    landmarkMap: 'hotel-landmark-map',
    storeResults: (store, shops) => store.setWhereHotelShop(shops),
    readResults: (store) => store.getWhereHotelShop(),
    resultEvent: WHERE_RESULTS_EVENT,
  },
};

export { queryCity };

/**
 * Serves both as the label of an unpicked place button and as the toast when a search finds no
 * stored province.
 */
const NO_PLACE = '请选择城市';

type Segment = 'shop' | 'address';

export function WhereTab({ config }: { config: WhereService }) {
  const { platform, store, client } = useEnv();
  const [segment, setSegment] = useState<Segment>('shop');
  // Only the text on the button. Searches read the place from the store, so clearing this label
  // does not clear the place.
  const [shopPlace, setShopPlace] = useState(NO_PLACE);
  const [addressPlace, setAddressPlace] = useState(NO_PLACE);
  const [shopName, setShopName] = useState('');
  const [address, setAddress] = useState('');

  // Runs on a tap of the tab that is already selected too, so that tap also empties both inputs
  // and both labels.
  const choose = (next: Segment) => {
    setSegment(next);
    // The stored place stays: a later search without a new pick still uses it.
    setShopPlace(NO_PLACE);
    setAddressPlace(NO_PLACE);
    setShopName('');
    setAddress('');
  };

  // `show` is the label setter of the segment whose button was tapped, while the place itself goes
  // to one province and city pair in the store that both segments share. A pick made under 商户
  // therefore also serves a later address search.
  const pick = async (show: (label: string) => void) => {
    const place = await platform.pickers.pickProvinceCity();
    // Without a result from the picker, the label and the stored place both stay as they were.
    if (!place) return;
    show(`${place.province} ${place.city}`);
    store.setWhereProvince(place.province);
    store.setWhereCity(place.city);
  };

  /** The stored place, or null (with a message) when none was ever picked. */
  const storedPlace = (): { province: string; city: string } | null => {
    // The province alone decides whether a place was picked; the city is passed through
    // `queryCity` together with it before use.
    const province = store.getWhereProvince();
    if (!province) {
      platform.dialogs.toast(NO_PLACE);
      return null;
    }
    return { province, city: queryCity(province, store.getWhereCity()) };
  };

  const searchShops = () => {
    if (shopName === '') {
      platform.dialogs.toast('请输入商户名称');
      return;
    }
    const place = storedPlace();
    if (!place) return;
    // The callback comes first and the request values follow by position, so their order matters.
    // A restaurant search sends class 2 and a hotel search class 1.
    client.querygoshoplist(
      (reply) => {
        // A reply without `shoplist` counts as no hits; the empty list is still stored and the
        // result screen still opens.
        const shops = reply.shoplist ?? [];
        config.storeResults(store, shops);
        // The hotel entry has a `resultEvent`, so its screen gets the shops as JSON text with the
        // event. The restaurant entry has none, passes empty options and relies on the list stored
        // just above.
        openWindow(
          platform.windows,
          config.resultScreen,
          config.resultEvent ? { event: config.resultEvent, payload: JSON.stringify(shops) } : {},
        );
      },
      store.getLoginName(),
      store.getLoginSeqnum(),
      place.province,
      place.city,
      config.shopclass,
      shopName,
    );
  };

  const searchAddress = () => {
    if (address === '') {
      platform.dialogs.toast('请输入地址信息');
      return;
    }
    // Called only as a check with its toast; the place it returns is not used here because the map
    // is handed no place by this method.
    if (!storedPlace()) return;
    // The map window is opened without a payload, so the address and its class must be in the
    // store first.
    store.setLandValue(address, config.shopclass);
    openWindow(platform.windows, config.landmarkMap);
  };

  return (
    <main class="content where">
      <TabHeading title="去哪" />
      <div class="segments" role="tablist">
        <button type="button" role="tab" aria-selected={segment === 'shop'} onClick={() => choose('shop')}>
          商户
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={segment === 'address'}
          onClick={() => choose('address')}
        >
          地址
        </button>
      </div>
      <section class="card" hidden={segment !== 'shop'}>
        <div class="field">
          <span class="label">城市</span>
          <button type="button" class="field-button where-place" onClick={() => pick(setShopPlace)}>
            {shopPlace}
          </button>
        </div>
        <div class="field">
          <label for="where-shop-name">商户</label>
          <input
            id="where-shop-name"
            type="text"
            value={shopName}
            onInput={(event) => setShopName(event.currentTarget.value)}
          />
        </div>
        <button type="button" class="btn btn-block where-search" onClick={searchShops}>
          搜索
        </button>
      </section>
      <section class="card" hidden={segment !== 'address'}>
        <div class="field">
          <span class="label">城市</span>
          <button type="button" class="field-button where-place" onClick={() => pick(setAddressPlace)}>
            {addressPlace}
          </button>
        </div>
        <div class="field">
          <label for="where-address">地址</label>
          <input
            id="where-address"
            type="text"
            value={address}
            onInput={(event) => setAddress(event.currentTarget.value)}
          />
        </div>
        <button type="button" class="btn btn-block where-search" onClick={searchAddress}>
          搜索
        </button>
      </section>
    </main>
  );
}
