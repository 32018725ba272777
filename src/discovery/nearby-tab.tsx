// The "附近" tab of both services: the cached shops within the service's radius of the stored
// position, nearest first, as cards; a category and an activity filter above them. The distances
// are asked one by one and answer in any order; each answer places its card at once.
import { useEffect, useRef, useState } from 'preact/hooks';
import { pointOf } from '../platform/geo';
import { failureText } from '../platform/map';
import { useEnv, useReady } from '../screen/env';
import { TabHeading } from '../screen/header';
import { openShopById, type Service } from '../screen/shop-open';
import { EAT_DISTANCE, HOTEL_DISTANCE } from '../store/settings';
import type { ServiceClass, ShopRecord } from '../store/types';
import {
  ACTIVITY_CHOICES,
  type ActivityChoice,
  type Choice,
  categoryList,
  insertByDistance,
  type NearbyCard,
  shows,
} from './nearby';
import { kilometres, openActivity, openLetsgo, ShopCard } from './shop-card';
import './nearby.css';

export interface NearbyService {
  service: Service;
  shopclass: ServiceClass;
  radiusKm: number;
  categoryLabel: string;
  shopButton: string;
  activityScreen: string;
}

export const nearbyServices: Record<Service, NearbyService> = {
  eat: {
    service: 'eat',
    shopclass: 2,
    radiusKm: EAT_DISTANCE,
    categoryLabel: '不限',
    shopButton: '进入餐位图',
    activityScreen: 'eat-privilege',
  },
  hotel: {
    service: 'hotel',
    shopclass: 1,
    radiusKm: HOTEL_DISTANCE,
    categoryLabel: '星级',
    shopButton: '进入房态图',
    activityScreen: 'hotel-privilege',
  },
};

interface DrawnCard extends NearbyCard {
  kmText: string | null;
  onRoute: () => void;
  onShop: () => void;
  onActivity: () => void;
}

/** Cards placed between two frames are drawn together in the next one. */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

function Dropdown(props: {
  id: string;
  label: string;
  entries: readonly string[];
  open: boolean;
  onOpen: () => void;
  onChoose: (entry: string) => void;
}) {
  return (
    <div class="nearby-filter">
      <button
        type="button"
        class="nearby-filter-label"
        aria-expanded={props.open}
        aria-controls={props.id}
        onClick={props.onOpen}
      >
        {props.label}
        <span class="nearby-arrow" aria-hidden="true">
          ▾
        </span>
      </button>
      {props.open && (
        <ul class="nearby-choices" id={props.id}>
          {props.entries.map((entry) => (
            <li key={entry}>
              <button type="button" onClick={() => props.onChoose(entry)}>
                {entry}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export function NearbyTab({ config }: { config: NearbyService }) {
  const env = useEnv();
  const { platform, store } = env;
  const { windows, dialogs } = platform;
  const { service, shopclass } = config;
  const cards = useRef<DrawnCard[]>([]);
  const hidden = useRef(new Set<number>());
  const queued = useRef(false);
  const live = useRef(true);
  const [, setDrawn] = useState(0);
  const [categories, setCategories] = useState<string[]>(['不限']);
  const [categoryLabel, setCategoryLabel] = useState(config.categoryLabel);
  const [activityLabel, setActivityLabel] = useState('活动');
  const [opened, setOpened] = useState({ category: false, activity: false });

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const redraw = () => {
    if (queued.current) return;
    queued.current = true;
    nextFrame(() => {
      queued.current = false;
      if (live.current) setDrawn((n) => n + 1);
    });
  };

  const cached = () => store.getShopList(shopclass);

  const place = (key: number, shop: ShopRecord, metres: number) => {
    const km = metres / 1000;
    if (!(km < config.radiusKm)) return;
    insertByDistance(cards.current, {
      key,
      shop,
      km,
      kmText: kilometres(metres),
      onRoute: () => openLetsgo(windows, cached(), shop.shopuuid),
      onShop: () => openShopById(env, service, cached(), shop.shopuuid),
      onActivity: () => openActivity(windows, config.activityScreen, shop.shopinfo3),
    });
    redraw();
  };

  useReady(() => {
    // A right swipe does not leave this tab.
    windows.setSwipeBack(false);
    const list = cached();
    setCategories(categoryList(list));
    const here = pointOf(store.getLocalLNG(), store.getLocalLAT());
    if (!here || !Array.isArray(list)) return;
    list.forEach((shop, key) => {
      const point = shop && typeof shop === 'object' ? pointOf(shop.localgps3, shop.localgps1) : null;
      if (!point) return;
      platform.map.distance(here, point).then(
        (metres) => {
          if (live.current) place(key, shop, metres);
        },
        (error: unknown) => {
          if (live.current) dialogs.alert(`Failed:${failureText(error)}`);
        },
      );
    });
  });

  const choose = (choice: Choice) => {
    hidden.current = new Set(cards.current.filter((card) => !shows(card, choice)).map((card) => card.key));
    if (choice.by === 'category') setCategoryLabel(choice.value);
    else setActivityLabel(choice.value);
    setOpened((now) => ({ ...now, [choice.by]: false }));
  };

  return (
    <main class="nearby">
      <TabHeading title="附近" />
      <div class="nearby-filters">
        <Dropdown
          id="nearby-categories"
          label={categoryLabel}
          entries={categories}
          open={opened.category}
          onOpen={() => setOpened((now) => ({ ...now, category: true }))}
          onChoose={(value) => choose({ by: 'category', value })}
        />
        <span class="nearby-bar" aria-hidden="true">
          |
        </span>
        <Dropdown
          id="nearby-activities"
          label={activityLabel}
          entries={ACTIVITY_CHOICES}
          open={opened.activity}
          onOpen={() => setOpened((now) => ({ ...now, activity: true }))}
          onChoose={(value) => choose({ by: 'activity', value: value as ActivityChoice })}
        />
      </div>
      <ul class="reco-cards nearby-cards">
        {cards.current.map((card) => (
          <ShopCard
            key={card.key}
            shop={card.shop}
            km={card.kmText}
            shopButton={config.shopButton}
            hidden={hidden.current.has(card.key)}
            onRoute={card.onRoute}
            onShop={card.onShop}
            onActivity={card.onActivity}
          />
        ))}
      </ul>
    </main>
  );
}
