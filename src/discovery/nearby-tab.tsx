// The "附近" tab of both services: the cached shops within the service's radius of the stored
// position, nearest first, as cards; a category and an activity filter above them. The distances
// are asked one by one and answer in any order; each answer places its card at once, in the list
// as it stands, so that a long list grows answer by answer instead of being drawn all at the end.
import { render } from 'preact';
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
  element: HTMLElement;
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
  const list = useRef<HTMLUListElement>(null);
  const live = useRef(true);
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

  const cached = () => store.getShopList(shopclass);

  /** Draws one card and puts it in its place; the cards already there stay as they are. */
  const place = (key: number, shop: ShopRecord, metres: number) => {
    const km = metres / 1000;
    const parent = list.current;
    if (!(km < config.radiusKm) || !parent) return;
    const holder = document.createElement('ul');
    render(
      <ShopCard
        shop={shop}
        km={kilometres(metres)}
        shopButton={config.shopButton}
        onRoute={() => openLetsgo(windows, cached(), shop.shopuuid)}
        onShop={() => openShopById(env, service, cached(), shop.shopuuid)}
        onActivity={() => openActivity(windows, config.activityScreen, shop.shopinfo3)}
      />,
      holder,
    );
    const element = holder.firstElementChild as HTMLElement;
    const index = insertByDistance(cards.current, { key, shop, km, element });
    parent.insertBefore(element, cards.current[index + 1]?.element ?? null);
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
    for (const card of cards.current) card.element.hidden = !shows(card, choice);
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
      {/* The cards are placed by hand as their answers come; this list draws none of its own. */}
      <ul class="reco-cards nearby-cards" ref={list} />
    </main>
  );
}
