// The recommend tab of both services: the located city's advertisements in two looping
// columns, and below them cards of recommended shops with their distance from the user.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import banner from '../assets/home/banner.svg';
import { useEnv, useReady, useWindowShown } from '../screen/env';
import { TabHeading } from '../screen/header';
import { openShopById, type Service } from '../screen/shop-open';
import { Slider } from '../screen/slider';
import { pictureUrl, SHOP_AD_PIC } from '../store/settings';
import type { AdRecord, ServiceClass, ShopRecord } from '../store/types';
import './recommend.css';
import { blankCard, fillCard, kilometres, openActivity, openLetsgo, tappedCard } from './shop-card';

interface RecommendService {
  service: Service;
  shopclass: ServiceClass;
  mainWindow: string;
  /** Height of the column-one pictures in px. */
  slideHeight: number;
  shopButton: string;
  activityScreen: string;
  /** The hotel tab opens the full shop page whatever the shop's type. */
  alwaysFullPage: boolean;
}

export const recommendServices: Record<Service, RecommendService> = {
  eat: {
    service: 'eat',
    shopclass: 2,
    mainWindow: 'eat-main-map',
    slideHeight: 180,
    shopButton: '进入餐位图',
    activityScreen: 'eat-privilege',
    alwaysFullPage: false,
  },
  hotel: {
    service: 'hotel',
    shopclass: 1,
    mainWindow: 'hotel-main-map',
    slideHeight: 200,
    shopButton: '进入房态图',
    activityScreen: 'hotel-privilege',
    alwaysFullPage: true,
  },
};

export const AD_INTERVAL_MS = 2000;
const TILES_PER_PAGE = 4;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** `adtype` arrives as a number or a numeric text. */
function isColumn(ad: AdRecord, column: 1 | 2): boolean {
  const type = ad.adtype as unknown;
  if (typeof type === 'number') return type === column;
  return typeof type === 'string' && type.trim() !== '' && Number(type) === column;
}

/** Column one's slides: its advertisements between a copy of the last and a copy of the first. */
export function columnOneSlides(adlist: readonly AdRecord[]): AdRecord[] {
  const ads = adlist.filter((ad) => isColumn(ad, 1));
  const first = ads[0];
  const last = ads.at(-1);
  return first && last ? [last, ...ads, first] : [];
}

/** Column two's three pages: four tiles, four tiles, and all the rest. */
export function columnTwoPages(adlist: readonly AdRecord[]): [AdRecord[], AdRecord[], AdRecord[]] {
  const ads = adlist.filter((ad) => isColumn(ad, 2));
  return [
    ads.slice(0, TILES_PER_PAGE),
    ads.slice(TILES_PER_PAGE, 2 * TILES_PER_PAGE),
    ads.slice(2 * TILES_PER_PAGE),
  ];
}

interface Page {
  tiles: AdRecord[];
  copy: boolean;
}

/** The pages of the column-two slider: empty pages are left out, the two loop copies never are. */
export function columnTwoSlides(adlist: readonly AdRecord[]): Page[] {
  const [one, two, three] = columnTwoPages(adlist);
  return [
    { tiles: three, copy: true },
    ...[one, two, three].filter((tiles) => tiles.length > 0).map((tiles) => ({ tiles, copy: false })),
    { tiles: one, copy: true },
  ];
}

/** A tile's caption: titles longer than three characters show their first three and "...". */
export function tileCaption(title: unknown): string {
  const characters = Array.from(typeof title === 'string' ? title : String(title ?? ''));
  return characters.length > 3 ? `${characters.slice(0, 3).join('')}...` : characters.join('');
}

// Each column follows whether its window is shown, so only the sliders draw again when it changes.
// Slides away from view draw no picture: a slider's clip does not keep lazy pictures from loading.
function ColumnOne({
  slides,
  height,
  onOpen,
}: {
  slides: AdRecord[];
  height: number;
  onOpen: (ad: AdRecord) => void;
}) {
  const shown = useWindowShown();
  if (slides.length === 0) return <img class="reco-banner" src={banner} alt="" />;
  return (
    <Slider
      label="广告"
      items={slides}
      intervalMs={shown ? AD_INTERVAL_MS : undefined}
      onTap={onOpen}
      renderItem={(ad: AdRecord, _index, near) => (
        <span class="reco-slide" style={{ height: `${height}px` }}>
          {near && <img loading="lazy" src={pictureUrl(SHOP_AD_PIC, ad.adurl) ?? undefined} alt="" />}
          <span class="reco-caption">{String(ad.adtitle ?? '')}</span>
        </span>
      )}
    />
  );
}

/**
 * A page away from view: one blank tile a row, so it keeps the page's height (the tallest page
 * sets the slider's) without building its tiles. A row without any caption is the shorter one.
 */
function PageBox({ page }: { page: Page }) {
  const rows: boolean[] = [];
  for (let start = 0; start < page.tiles.length; start += TILES_PER_PAGE)
    rows.push(page.tiles.slice(start, start + TILES_PER_PAGE).some((ad) => tileCaption(ad.adtitle) !== ''));
  return (
    <ul class="reco-tiles" data-copy={page.copy || undefined}>
      {rows.map((captioned, row) => (
        <li key={row} class="reco-tile-box">
          <span class="reco-tile-picture" />
          <span>{captioned ? '\u00a0' : ''}</span>
        </li>
      ))}
    </ul>
  );
}

function ColumnTwo({
  slides,
  advance,
  onOpen,
}: {
  slides: Page[];
  advance: boolean;
  onOpen: (ad: AdRecord) => void;
}) {
  const shown = useWindowShown();
  return (
    <Slider
      label="精选广告"
      items={slides}
      intervalMs={advance && shown ? AD_INTERVAL_MS : undefined}
      renderItem={(page: Page, _index, near) =>
        near ? (
          <ul class="reco-tiles" data-copy={page.copy || undefined}>
            {page.tiles.map((ad, index) => (
              <li key={`${String(ad.shopuuid)}-${index}`}>
                <button type="button" class="reco-tile" onClick={() => onOpen(ad)}>
                  <img loading="lazy" src={pictureUrl(SHOP_AD_PIC, ad.adurl) ?? undefined} alt="" />
                  <span>{tileCaption(ad.adtitle)}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <PageBox page={page} />
        )
      }
    />
  );
}

/**
 * Where the browser tells when a group of cards off screen comes near enough to be drawn, a
 * card's picture is given its address only then: a thousand lazy pictures cost the browser much
 * work up front and again in every frame, even the ones it never loads.
 */
const picturesWhenNear =
  typeof HTMLElement !== 'undefined' && 'oncontentvisibilityautostatechange' in HTMLElement.prototype;
/** Cards a group: the browser skips a group off screen as one box, not each of its cards. */
export const CARDS_PER_GROUP = 20;
/** A card's height before it is first laid out; a group off screen keeps its size once drawn. */
const CARD_HEIGHT_PX = 128;

/**
 * The cards, copies of one blank card, in groups that are laid out only near the screen; one
 * handler serves all their buttons. The groups are no list of their own: the list's items are
 * the cards.
 */
function ShopCards({ shops, config }: { shops: ShopRecord[]; config: RecommendService }) {
  const env = useEnv();
  const { store, platform } = env;
  const { shopclass } = config;
  const list = useRef<HTMLDivElement>(null);
  const cards = useRef<Element[]>([]);
  const pictures = useRef(new WeakMap<Element, [HTMLImageElement, string][]>());
  // Before the browser draws, so the cards come in the same frame as the list.
  useLayoutEffect(() => {
    // A blank group of whole cards, copied once a group: one copy makes a group's twenty cards.
    const blank = document.createElement('div');
    blank.className = 'reco-group';
    blank.setAttribute('role', 'none');
    const blankOne = blankCard(config.shopButton);
    for (let n = 0; n < Math.min(CARDS_PER_GROUP, shops.length); n++) blank.append(blankOne.cloneNode(true));
    const all: Element[] = [];
    const groups: HTMLElement[] = [];
    for (let start = 0; start < shops.length; start += CARDS_PER_GROUP) {
      const group = blank.cloneNode(true) as HTMLElement;
      const count = Math.min(CARDS_PER_GROUP, shops.length - start);
      while (group.childElementCount > count) group.lastElementChild?.remove();
      group.style.containIntrinsicSize = `auto ${count * CARD_HEIGHT_PX}px`;
      const waiting: [HTMLImageElement, string][] = [];
      let card = group.firstElementChild;
      for (let n = start; card; n++, card = card.nextElementSibling) {
        const shop = shops[n] as ShopRecord;
        const picture = fillCard(card, shop, kilometres(shop.distance));
        all.push(card);
        if (picture === null) continue;
        const img = card.firstElementChild as HTMLImageElement;
        if (picturesWhenNear) waiting.push([img, picture]);
        else img.src = picture;
      }
      if (waiting.length > 0) pictures.current.set(group, waiting);
      groups.push(group);
    }
    cards.current = all;
    list.current?.replaceChildren(...groups);
  }, [shops, config]);
  useLayoutEffect(() => {
    const element = list.current;
    if (!picturesWhenNear || !element) return;
    // The event does not bubble; the list hears it on its way down to the group.
    const near = (event: Event) => {
      const group = event.target as Element;
      const waiting = pictures.current.get(group);
      if ((event as ContentVisibilityAutoStateChangeEvent).skipped || waiting === undefined) return;
      pictures.current.delete(group);
      for (const [img, picture] of waiting) img.src = picture;
    };
    element.addEventListener('contentvisibilityautostatechange', near, true);
    return () => element.removeEventListener('contentvisibilityautostatechange', near, true);
  }, []);

  const onClick = (event: MouseEvent) => {
    const tapped = tappedCard(event);
    const shop = tapped && shops[cards.current.indexOf(tapped.card)];
    if (!tapped || !shop) return;
    const recommended = store.getRecommend(shopclass);
    if (tapped.action === 'route') openLetsgo(platform.windows, recommended, shop.shopuuid);
    else if (tapped.action === 'shop')
      openShopById(env, config.service, recommended, shop.shopuuid, {
        alwaysFullPage: config.alwaysFullPage,
      });
    else openActivity(platform.windows, config.activityScreen, shop.shopinfo3);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: it only hears the clicks of its buttons, which keys give too
    // biome-ignore lint/a11y/useSemanticElements: a list element may hold only items, and the cards come in groups
    <div ref={list} class="reco-cards" role="list" onClick={onClick} />
  );
}

function Columns({ ads, config }: { ads: AdRecord[]; config: RecommendService }) {
  const env = useEnv();
  const openAd = (ad: AdRecord) =>
    openShopById(env, config.service, env.store.getAdlist(config.shopclass), ad.shopuuid, {
      alwaysFullPage: config.alwaysFullPage,
    });
  const slidesOne = columnOneSlides(ads);
  const slidesTwo = columnTwoSlides(ads);
  return (
    <>
      <ColumnOne slides={slidesOne} height={config.slideHeight} onOpen={openAd} />
      {slidesTwo.some((page) => page.tiles.length > 0) && (
        <ColumnTwo slides={slidesTwo} advance={slidesOne.length > 0} onOpen={openAd} />
      )}
    </>
  );
}

export function RecommendTab({ config }: { config: RecommendService }) {
  const env = useEnv();
  const { platform, store, client } = env;
  const { windows } = platform;
  const { shopclass } = config;
  const [ads, setAds] = useState<AdRecord[] | null>(null);
  const [shops, setShops] = useState<ShopRecord[] | null>(null);

  useReady(() => {
    // A right swipe leaves the service, as back does in the main window.
    windows.setSwipeBack(true);
    windows.onBack(() => windows.close(config.mainWindow));

    const province = store.getLocalPRO();
    const city = store.getLocalCITY();
    const lat = store.getLocalLAT();
    const lng = store.getLocalLNG();
    client.queryadinfo(
      (reply) => {
        const adlist = listOf<AdRecord>(reply.adlist);
        store.setAdlist(adlist, shopclass);
        setAds(adlist);
      },
      province,
      city,
      shopclass,
      lat,
      lng,
    );
    client.queryrecommendinfo(
      (reply) => {
        const shoplist = listOf<ShopRecord>(reply.shoplist);
        store.setRecommend(shoplist, shopclass);
        setShops(shoplist);
      },
      province,
      city,
      shopclass,
      lat,
      lng,
    );
  });

  // Each part the same element while its list stays the same, so one reply does not draw the
  // other's part again.
  const cards = useMemo(() => shops && <ShopCards shops={shops} config={config} />, [shops, config]);
  const columns = useMemo(() => ads && <Columns ads={ads} config={config} />, [ads, config]);

  return (
    <main class="reco">
      <TabHeading title="推荐" />
      <div class="reco-ads">{columns}</div>
      {cards}
    </main>
  );
}
