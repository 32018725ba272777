// Rooms, tables and menus of a shop, the rooms in use for a date and meal or a stay, and the
// nightly prices of a stay.

import { DISHES, EAT_ROOMS, findShop, HOTEL_ROOMS } from '../catalogue';
import { auth, eatRoomsTaken, type Handler, hotelRoomsTaken, num, text } from '../core';
import { nightPrice, stayNights } from '../pricing';
import { parseDay } from '../util';

/**
 * Narrows the lookup to shopclass 2. An unknown uuid and a hotel's uuid both give undefined, so
 * callers answer status 2 for either.
 */
const restaurant = (shopuuid: string) => {
  const shop = findShop(shopuuid);
  return shop?.shopclass === 2 ? shop : undefined;
};
const hotel = (shopuuid: string) => {
  const shop = findShop(shopuuid);
  return shop?.shopclass === 1 ? shop : undefined;
};

export const roomHandlers: Record<string, Handler> = {
  querykvdroomstate(v) {
    const shop = restaurant(text(v, 'shopuuid'));
    if (!shop) return { status: 2 };
    return { status: 1, kvdroomlist: EAT_ROOMS[shop.shopuuid] ?? [] };
  },

  querykvdinuseroom(v, ctx) {
    const shop = restaurant(text(v, 'shopuuid'));
    const day = parseDay(text(v, 'date_in'));
    const meal = num(v, 'timeframe');
    // The meal must be exactly 1 or 2, and anything else stops here before the orders are
    // searched.
    if (!shop || day === null || (meal !== 1 && meal !== 2)) return { status: 2 };
    const taken = eatRoomsTaken(ctx, shop.shopuuid, day, String(meal));
    // The date goes back as the text the caller sent, not as the parsed day, while the meal goes
    // back as text whatever form it came in.
    const orderlist = [...taken].map((roomuuid) => ({
      roomuuid,
      date_in: text(v, 'date_in'),
      timeframe: String(meal),
    }));
    return { status: 1, orderlist };
  },

  queryroomstatus(v) {
    const shop = hotel(text(v, 'shopuuid'));
    // Unlike querykvdroomstate, which answers 1 with an empty list, a hotel without rooms is
    // answered like an unknown one, with status 2.
    const rooms = shop ? (HOTEL_ROOMS[shop.shopuuid] ?? []) : [];
    if (rooms.length === 0) return { status: 2 };
    return { status: 1, roomlist: rooms };
  },

  querysnvinuseroom(v, ctx) {
    const shop = hotel(text(v, 'shopuuid'));
    const from = parseDay(text(v, 'date_in'));
    const to = parseDay(text(v, 'date_out'));
    if (!shop || from === null || to === null) return { status: 2 };
    const taken = hotelRoomsTaken(ctx, shop.shopuuid, stayNights(from, to));
    const orderlist = [...taken].map((roomuuid) => ({
      roomuuid,
      date_in: text(v, 'date_in'),
      date_out: text(v, 'date_out'),
    }));
    return { status: 1, orderlist };
  },

  queryroomtypeprice(v, ctx) {
    // The one query here that needs a login. Status 0 means no valid session, kept apart from the
    // 2 for unusable input.
    if (!auth(v, ctx)) return { status: 0 };
    const shop = hotel(text(v, 'shopuuid'));
    // The request names a room, but prices go by room type, so the room is looked up first for its
    // roomtypename.
    const room = shop && HOTEL_ROOMS[shop.shopuuid]?.find((r) => r.roomuuid === text(v, 'roomuuid'));
    const datelist = v.datelist;
    if (!shop || !room || !Array.isArray(datelist)) return { status: 2 };
    const pricelist = [];
    for (const entry of datelist) {
      const night = parseDay(entry.date);
      const price = night === null ? null : nightPrice(shop.shopuuid, room.roomtypename, night);
      // One unreadable or unpriced date fails the whole request, so a caller never gets a list
      // with gaps. An empty datelist answers 1 with an empty pricelist.
      if (!price) return { status: 2 };
      pricelist.push({ date: entry.date, ...price });
    }
    return { status: 1, pricelist };
  },

  querykvdmenuinfo(v) {
    const shop = restaurant(text(v, 'shopuuid'));
    if (!shop) return { status: 2 };
    return { status: 1, kvdmenulist: DISHES[shop.shopuuid] ?? [] };
  },
};
