// What a screen needs before its screenshot and the accessibility check see the sample data: a
// logged-in demo account, store slots, the event a real opener would fire, a tap after it has
// drawn. A screen without a scene opens as another screen would open it without an event.
//
// A scene is { login?, prepare?, after? }:
//   login    a demo account (13800000001, ...) logged in before the window opens;
//   prepare  async (ctx) => ({ event?: [name, payload] } | undefined), with ctx:
//              ctx.shops(shopclass)          the cached shop list of that class (1 hotel, 2 restaurant)
//              ctx.read(slot), ctx.write(slot, value)   a store slot, as the app keeps it
//              ctx.call(command, [[key, value], ...])    a booking-service command, keys in body order
//              ctx.session                   { gwname, seqnum } of the login, or null
//   after    async (frame, page) => void: taps or waits inside the window before the shot.
//
// Areas keep their scenes in a table each, below, so that their additions do not meet.

/** @typedef {{ login?: string, prepare?: (ctx: any) => Promise<any>, after?: (frame: any, page: any) => Promise<void> }} Scene */

/** The first cached shop of a class whose type is one of `types`. */
async function shopOfType(ctx, shopclass, types) {
  return (await ctx.shops(shopclass)).find((shop) => types.includes(shop.shoptype));
}

/** The restaurant with the richest rooms and menu, stored as the current shop. */
async function currentRestaurant(ctx) {
  const shop = (await ctx.shops(2)).find((entry) => entry.shopuuid === '2001');
  await ctx.write('EatSingleShop', shop);
  return shop;
}

/** A room of the current restaurant, stored as the chosen one, with a chosen date and meal. */
async function chosenRoom(ctx, roomuuid) {
  const shop = await currentRestaurant(ctx);
  const { kvdroomlist } = await ctx.call('querykvdroomstate', [
    ['loginname', ''],
    ['seqnum', ''],
    ['shopuuid', shop.shopuuid],
  ]);
  const room = kvdroomlist.find((entry) => entry.roomuuid === roomuuid);
  const today = new Date();
  const date = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  await ctx.write('kvdroomlist', kvdroomlist);
  await ctx.write('SingleRoomInfo', room);
  await ctx.write('SingleRoomNum', room.roomnum);
  await ctx.write('SingleRoomType', room.roomtype);
  await ctx.write('UserOrderDate', [date, '晚餐']);
  await ctx.write('OrderDate', date);
  await ctx.write('OrderTime', '晚餐');
  await ctx.write('RedFrameC', [roomuuid]);
  return room;
}

/** Three dishes of the current restaurant's menu as the selection, with its totals. */
async function chosenDishes(ctx) {
  const { kvdmenulist } = await ctx.call('querykvdmenuinfo', [
    ['loginname', ''],
    ['seqnum', ''],
    ['shopuuid', '2001'],
  ]);
  const lines = [
    [0, 2],
    [1, 1],
    [11, 3],
  ].map(([n, count]) => {
    const { menuuuid, typename, menuname, price3, menuunit, price1 } = kvdmenulist[n];
    return { menuuuid, typename, menuname, menumoney: price3, menunum: count, menuunit, price1 };
  });
  await ctx.write('MenuInfo', lines);
  await ctx.write('EatMenuTotalNum', 6);
  await ctx.write('EatMenuTotalMoney', 58 + 50 + 9.9 * 3);
}

/** "Y-M-D" of the day `n` days from today. */
function dayFromToday(n) {
  const day = new Date();
  day.setDate(day.getDate() + n);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** The sample hotel with several floors, room types and rooms in use. */
const SAMPLE_HOTEL = '1001';

/** The sample hotel's rooms as its shop page lists them. */
async function sampleHotelRooms(ctx) {
  const { roomlist } = await ctx.call('queryroomstatus', [
    ['loginname', ''],
    ['seqnum', ''],
    ['shopuuid', SAMPLE_HOTEL],
  ]);
  return roomlist;
}

/** An address search of the where-to tab in 杭州市, as the landmark map reads it from the store. */
function landmarkSearch(shopclass, address) {
  return async (ctx) => {
    await ctx.write('WhereProvince', '浙江省');
    await ctx.write('WhereCity', '杭州市');
    await ctx.write(`LandValue.${shopclass}`, address);
  };
}

/** The shops of the first map spot of a class with several, as a several-shops marker stores them. */
function crowdedSpot(shopclass) {
  return async (ctx) => {
    const shops = await ctx.shops(shopclass);
    const spot = shops.find((shop) => shops.filter((other) => other.groupnum === shop.groupnum).length > 1);
    await ctx.write(
      'MapShoplist',
      shops.filter((shop) => shop.groupnum === spot?.groupnum),
    );
    return { event: ['getMapInfo', {}] };
  };
}

/** Waits until the map view has drawn what the screen put on it. */
const drawn = (selector) => async (frame) => {
  await frame.locator(selector).first().waitFor({ state: 'attached', timeout: 10_000 });
};

/** @type {Record<string, Scene>} */
const discovery = {
  'eat-map': { after: drawn('.leaflet-marker-pane .map-marker') },
  'hotel-map': { after: drawn('.leaflet-marker-pane .map-marker') },
  'eat-landmark-map': {
    prepare: landmarkSearch(2, '湖滨路18号'),
    after: drawn('.leaflet-marker-pane .map-marker'),
  },
  'hotel-landmark-map': {
    prepare: landmarkSearch(1, '东坡路10号'),
    after: drawn('.leaflet-marker-pane .map-marker'),
  },
  'eat-mapinfo': { prepare: crowdedSpot(2) },
  'hotel-mapinfo': { prepare: crowdedSpot(1) },
  'eat-nearby01': { after: drawn('.reco-card') },
  'hotel-nearby': { after: drawn('.reco-card') },
  letsgo: {
    prepare: async (ctx) => ({ event: ['getCurrShopInfo', await shopOfType(ctx, 2, 'A')] }),
    after: drawn('.map-route'),
  },
  'eat-location01': {
    prepare: async (ctx) => ({ event: ['getEatLocationInfo', await currentRestaurant(ctx)] }),
  },
  'eat-room': {
    prepare: async (ctx) => {
      await chosenRoom(ctx, 'R200101');
    },
  },
  'hotel-room': {
    prepare: async (ctx) => {
      return { event: ['getCurrRoomInfo', (await sampleHotelRooms(ctx))[0]] };
    },
  },
  'eat-location02': {
    prepare: async (ctx) => ({ event: ['getEatLocationInfo', await shopOfType(ctx, 2, 'DE')] }),
  },
  'hotel-detail02': {
    prepare: async (ctx) => ({ event: ['getCurrShopInfo', await shopOfType(ctx, 1, 'DE')] }),
  },
  'hotel-detail01': {
    login: '13800000001',
    prepare: async (ctx) => ({
      event: ['getCurrShopInfo', await shopById(ctx, 1, SAMPLE_HOTEL)],
    }),
    // Today's stay, saved as it stands: the free rooms framed, the taken ones not.
    after: async (frame) => {
      await frame.locator('.floor-row').first().waitFor();
      await frame.getByRole('button', { name: '日期', exact: true }).click();
      await frame.getByRole('button', { name: '保存' }).click();
      await frame.locator('.room-cell[data-framed]').first().waitFor();
    },
  },
};

/** The cached shop of a class with that id. */
async function shopById(ctx, shopclass, shopuuid) {
  return (await ctx.shops(shopclass)).find((shop) => String(shop.shopuuid) === shopuuid);
}

/** @type {Record<string, Scene>} */
const orders = {
  ...Object.fromEntries(
    ['ordering', 'paying', 'payment-doneorder', 'saledone', 'voucher'].flatMap((list) =>
      ['eat', 'hotel'].map((service) => [`${service}-${list}`, { login: '13800000001' }]),
    ),
  ),
  'eat-menu': {
    prepare: async (ctx) => {
      await currentRestaurant(ctx);
      await ctx.write('PaymentGoto', '0');
    },
    after: async (frame) => {
      for (const name of ['增加口水鸡', '增加口水鸡', '增加夫妻肺片'])
        await frame.getByRole('button', { name, exact: true }).click();
    },
  },
  'eat-menu-detail': {
    prepare: async (ctx) => {
      await chosenRoom(ctx, 'R200102');
      await chosenDishes(ctx);
      await ctx.write('PaymentGoto', '1');
    },
  },
  'eat-order': {
    login: '13800000001',
    prepare: async (ctx) => {
      await chosenRoom(ctx, 'R200102');
      await chosenDishes(ctx);
    },
  },
  // An order of 湖滨川味馆 as the order form hands it over, with a discount ticked.
  'eat-payment': {
    login: '13800000001',
    prepare: async (ctx) => {
      await currentRestaurant(ctx);
      await ctx.write('EatMenuTotalMoney', 148.5);
      await ctx.write('Orderuuid', 'K01');
    },
    after: async (frame) => {
      await frame.getByText('满60元立减10元').click();
    },
  },
  'hotel-payment': {
    login: '13800000001',
    prepare: async (ctx) => {
      await ctx.write('HotelSingleShop', await shopById(ctx, 1, SAMPLE_HOTEL));
      await ctx.write('HotelPrivePrice', '536.00');
      await ctx.write('OrderuuidY', 'Y01');
    },
  },
  // As after a login from the room page: the form prices the stay itself.
  'hotel-order': {
    login: '13800000001',
    prepare: async (ctx) => {
      await ctx.write('HotelSingleShop', await shopById(ctx, 1, SAMPLE_HOTEL));
      await ctx.write(
        'SingleRoomY',
        (await sampleHotelRooms(ctx)).find((room) => room.roomnum === '102'),
      );
      await ctx.write('HotelLiveDate', dayFromToday(1));
      await ctx.write('HotelLeaveDate', dayFromToday(3));
      await ctx.write('SelectLiveDayNum', [{ date: dayFromToday(1) }, { date: dayFromToday(2) }]);
    },
  },
};

/** @type {Record<string, Scene>} */
const member = {
  'eat-personal': { login: '13800000001' },
  'hotel-personal': { login: '13800000001' },
  'eat-collection': { login: '13800000001' },
  'hotel-collection': { login: '13800000001' },
  'eat-comcontact': { login: '13800000001' },
  'hotel-comcontact': { login: '13800000001' },
  'hotel-comlive': { login: '13800000001' },
};

/** @type {Record<string, Scene>} */
export const scenes = { ...discovery, ...orders, ...member };
