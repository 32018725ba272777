// Places and shops: the located city, shop lists with their version codes, advertisements,
// recommendations, the where-to search, a shop by id, and favourites.

import { createHash } from 'node:crypto';
import { ADS, findShop, PLACES, type Place, RECOMMENDED, SHOPS, type Shop } from '../catalogue';
import { auth, type Handler, num, shopRecord, text } from '../core';
import { parseAmount } from '../util';

/**
 * Anchored at the end and not global, so it removes one trailing suffix at most: 浙江省 becomes 浙江,
 * while a name without a suffix passes through unchanged.
 */
const SUFFIX = /(省|市|自治区|特别行政区)$/;

/** The served place named by a province and city; names match with or without their suffix. */
export function findPlace(province: string, city: string): Place | undefined {
  const bare = (s: string) => s.replace(SUFFIX, '');
  // The exact spelling is tried first, so a loose match earlier in PLACES cannot win over the
  // place that was literally named.
  const exact = PLACES.find((p) => p.province === province && p.city === city);
  if (exact) return exact;
  // The fallback compares names without suffixes and needs a non-empty province. The city may also
  // be one of the place's districts, but a district has to be spelled just as the catalogue lists
  // it.
  return PLACES.find(
    (p) =>
      bare(p.province) === bare(province) &&
      province !== '' &&
      (bare(p.city) === bare(city) || (p.districts?.includes(city) ?? false)),
  );
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371 km. Arguments are
 * degrees, latitude before longitude. Math.min keeps rounding from pushing the root above 1, where
 * asin would give NaN for opposite points.
 */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Compares against the catalogue's own spelling held in the place, which is why callers resolve
 * the request's names with findPlace first.
 */
function shopsOf(place: Place, shopclass: number): Shop[] {
  return SHOPS.filter(
    (s) => s.shopclass === shopclass && s.province === place.province && s.city === place.city,
  );
}

/** A list's version: derived from its content, so it changes with the list and differs by place. */
export function listVersion(place: Place, shopclass: number): number {
  // Catalogue order is part of the JSON, so reordering shops changes the version as well as
  // editing them.
  const json = JSON.stringify(shopsOf(place, shopclass));
  // Six hex digits keep the number between 0 and 16,777,215, for example "00ff10" gives 65296. Two
  // different lists can in principle share a version.
  return Number.parseInt(createHash('sha1').update(json).digest('hex').slice(0, 6), 16);
}

/**
 * Narrows the request's class to 1 or 2 and gives null for anything else. Both valid values are
 * truthy, so callers can test the result with a plain negation.
 */
const shopClass = (v: Parameters<Handler>[0]) => {
  const c = num(v, 'shopclass');
  return c === 1 || c === 2 ? c : null;
};

export const discoveryHandlers: Record<string, Handler> = {
  querycoordinate(v, ctx) {
    const lng = parseAmount(text(v, 'longitude'));
    const lat = parseAmount(text(v, 'latitude'));
    if (lng === null || lat === null) return { status: 2 };
    let best: Place | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const p of PLACES) {
      const d = distanceMetres(lat, lng, p.lat, p.lng);
      // A place counts only within its own radius, and the nearest of those wins. A place 12 km
      // away with a 20 km radius beats one 8 km away with a 5 km radius. On equal distances the
      // earlier entry in PLACES stays.
      if (d <= p.radiusKm * 1000 && d < bestDistance) {
        best = p;
        bestDistance = d;
      }
    }
    if (!best) return { status: 2 };
    const version_y = listVersion(best, 1);
    const version_c = listVersion(best, 2);
    return {
      status: 1,
      province: best.province,
      city: best.city,
      version_y: ctx.settings.textCodes ? String(version_y) : version_y,
      version_c: ctx.settings.textCodes ? String(version_c) : version_c,
    };
  },

  queryshoplist(v, ctx) {
    const place = findPlace(text(v, 'province'), text(v, 'city'));
    const shopclass = shopClass(v);
    if (!place || !shopclass) return { status: 2 };
    return { status: 1, shoplist: shopsOf(place, shopclass).map((s) => shopRecord(s, ctx)) };
  },

  queryadinfo(v, ctx) {
    const place = findPlace(text(v, 'province'), text(v, 'city'));
    const shopclass = shopClass(v);
    if (!place || !shopclass) return { status: 2 };
    // Keyed by the catalogue's city name, not the request's, so a district or a name without
    // suffix finds the same advertisements. No entry means an empty list, not an error.
    const ads = ADS[`${place.city}/${shopclass}`] ?? [];
    return {
      status: 1,
      adlist: ads.map((ad) => ({ ...shopRecord(findShop(ad.shopuuid)!, ctx), ...ad })),
    };
  },

  queryrecommendinfo(v, ctx) {
    const place = findPlace(text(v, 'provincename'), text(v, 'cityname'));
    const shopclass = shopClass(v);
    const lat = parseAmount(text(v, 'localgps1'));
    const lng = parseAmount(text(v, 'localgps2'));
    if (!place || !shopclass || lat === null || lng === null) return { status: 2 };
    const ids = RECOMMENDED[`${place.city}/${shopclass}`] ?? [];
    // The stored order of the ids is replaced by distance from the caller, nearest first, in whole
    // metres. Each id must exist in the catalogue, because the lookup result is asserted.
    const shoplist = ids
      .map((id) => findShop(id)!)
      .map((s) => ({
        ...shopRecord(s, ctx),
        distance: Math.round(distanceMetres(lat, lng, s.localgps1, s.localgps3)),
      }))
      .sort((a, b) => a.distance - b.distance);
    return { status: 1, shoplist };
  },

  querygoshoplist(v, ctx) {
    if (!auth(v, ctx)) return { status: 0 };
    const place = findPlace(text(v, 'province'), text(v, 'city'));
    const shopclass = shopClass(v);
    const wanted = text(v, 'shopname').trim().toLowerCase();
    // An unknown place or a blank name is answered as a search without results. The blank case
    // needs its own test, since every shop name includes the empty string.
    if (!place || !shopclass || wanted === '') return { status: 1, shoplist: [] };
    const shoplist = shopsOf(place, shopclass)
      .filter((s) => s.shopname.toLowerCase().includes(wanted))
      .map((s) => shopRecord(s, ctx));
    return { status: 1, shoplist };
  },

  queryshopuuid(v, ctx) {
    if (!auth(v, ctx)) return { status: 0 };
    const shop = findShop(text(v, 'shopuuid'));
    if (!shop) return { status: 2 };
    // Status comes after the spread so that no field of the record can replace it.
    return { ...shopRecord(shop, ctx), status: 1 };
  },

  submitfavorite(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const shop = findShop(text(v, 'shopuuid'));
    // The class sent must agree with the catalogue's class for that shop, otherwise nothing is
    // stored.
    if (!shop || shop.shopclass !== num(v, 'shopclass')) return { status: 2 };
    // Adding a favourite twice succeeds without a second entry, and ctx.changed() is then not
    // called because the state stayed the same.
    const already = ctx.state.favourites.some((f) => f.gwname === gwname && f.shopuuid === shop.shopuuid);
    if (!already) {
      ctx.state.favourites.push({
        gwname,
        shopuuid: shop.shopuuid,
        shopclass: shop.shopclass,
        addedAt: ctx.now,
      });
      ctx.changed();
    }
    return { status: 1 };
  },

  queryfavorite(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const shoplist = ctx.state.favourites
      .filter((f) => f.gwname === gwname)
      .map((f) => findShop(f.shopuuid))
      .filter((s): s is Shop => s !== undefined)
      .map((s) => shopRecord(s, ctx));
    return { status: 1, shoplist };
  },

  deletefavorite(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const shopuuid = text(v, 'shopuuid');
    const before = ctx.state.favourites.length;
    // The id is not looked up in the catalogue, so a favourite of a vanished shop can still be
    // removed. An unchanged length afterwards means nothing matched, which answers 2.
    ctx.state.favourites = ctx.state.favourites.filter(
      (f) => !(f.gwname === gwname && f.shopuuid === shopuuid),
    );
    if (ctx.state.favourites.length === before) return { status: 2 };
    ctx.changed();
    return { status: 1 };
  },
};
