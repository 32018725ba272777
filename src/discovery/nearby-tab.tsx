// The "附近" tab of both services: the cached shops within the service's radius of the stored
// position, nearest first, as cards; a category and an activity filter above them. The distances
// are asked one by one and answer in any order; each answer places its card at once, and the cards
// placed between two frames are drawn together in the next. Only the cards in view and a few screens
// around them are drawn: a list of thousands costs a browser too much to lay out at every frame.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { pointOf } from '../platform/geo';
import { failureText } from '../platform/map';
import { useEnv, useReady } from '../screen/env';
import { TabHeading } from '../screen/header';
import { openShopById, type Service } from '../screen/shop-open';
import { EAT_DISTANCE, HOTEL_DISTANCE } from '../store/settings';
import type { ServiceClass, ShopRecord } from '../store/types';
import { ChoiceList } from './choice-list';
import {
  ACTIVITY_CHOICES,
  type ActivityChoice,
  type Choice,
  cardsInView,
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

interface PlacedCard extends NearbyCard {
  kmText: string | null;
  hidden: boolean;
}

/** A card's height with its gap until one is drawn and measured. */
const ROW_GUESS = 130;
/** Cards drawn beyond each edge of the view, so that a quick scroll finds them there. */
const SPARE = 20;

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

export function NearbyTab({ config }: { config: NearbyService }) {
  const env = useEnv();
  const { platform, store } = env;
  const { windows, dialogs } = platform;
  const { service, shopclass } = config;
  const cards = useRef<PlacedCard[]>([]);
  const list = useRef<HTMLUListElement>(null);
  const row = useRef(ROW_GUESS);
  const queued = useRef(false);
  const live = useRef(true);
  const [, setDrawn] = useState(0);
  const [categories, setCategories] = useState<string[]>(['不限']);
  const [categoryLabel, setCategoryLabel] = useState(config.categoryLabel);
  const [activityLabel, setActivityLabel] = useState('活动');

  const redraw = () => {
    if (queued.current) return;
    queued.current = true;
    nextFrame(() => {
      queued.current = false;
      if (live.current) setDrawn((n) => n + 1);
    });
  };

  useEffect(() => {
    // Caught on the way down, whichever element scrolls the page.
    addEventListener('scroll', redraw, { passive: true, capture: true });
    addEventListener('resize', redraw);
    return () => {
      live.current = false;
      removeEventListener('scroll', redraw, { capture: true });
      removeEventListener('resize', redraw);
    };
  }, []);

  // Every card has the same lines, so the first one drawn gives the height of all.
  useLayoutEffect(() => {
    const first = list.current?.firstElementChild;
    if (!(first instanceof HTMLElement)) return;
    const height = first.offsetHeight + (Number.parseFloat(getComputedStyle(first).marginBottom) || 0);
    if (height > 0 && height !== row.current) {
      row.current = height;
      redraw();
    }
  });

  const cached = () => store.getShopList(shopclass);

  const place = (key: number, shop: ShopRecord, metres: number) => {
    const km = metres / 1000;
    if (!(km < config.radiusKm)) return;
    insertByDistance(cards.current, { key, shop, km, kmText: kilometres(metres), hidden: false });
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
    for (const card of cards.current) card.hidden = !shows(card, choice);
    if (choice.by === 'category') setCategoryLabel(choice.value);
    else setActivityLabel(choice.value);
    redraw();
  };

  const shown = cards.current.filter((card) => !card.hidden);
  const { start, end } = cardsInView(shown.length, {
    top: list.current ? -list.current.getBoundingClientRect().top : 0,
    height: innerHeight,
    row: row.current,
    spare: SPARE,
  });

  return (
    <main class="nearby">
      <TabHeading title="附近" />
      <div class="nearby-filters">
        <ChoiceList
          class="nearby-filter"
          label={categoryLabel}
          choices={categories}
          arrow
          onChoose={(value) => choose({ by: 'category', value })}
        />
        <span class="nearby-bar" aria-hidden="true">
          |
        </span>
        <ChoiceList
          class="nearby-filter"
          label={activityLabel}
          choices={ACTIVITY_CHOICES}
          arrow
          onChoose={(value) => choose({ by: 'activity', value: value as ActivityChoice })}
        />
      </div>
      {/* The cards out of view keep their room as padding, so the page scrolls its whole length. */}
      <ul
        class="reco-cards nearby-cards"
        ref={list}
        data-cards={cards.current.length}
        style={{
          paddingTop: `${start * row.current}px`,
          paddingBottom: `${(shown.length - end) * row.current}px`,
        }}
      >
        {shown.slice(start, end).map(({ key, shop, kmText }) => (
          <ShopCard
            key={key}
            shop={shop}
            km={kmText}
            shopButton={config.shopButton}
            onRoute={() => openLetsgo(windows, cached(), shop.shopuuid)}
            onShop={() => openShopById(env, service, cached(), shop.shopuuid)}
            onActivity={() => openActivity(windows, config.activityScreen, shop.shopinfo3)}
          />
        ))}
      </ul>
    </main>
  );
}
