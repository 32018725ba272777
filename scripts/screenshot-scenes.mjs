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

/** @type {Record<string, Scene>} */
const discovery = {
  'eat-location02': {
    prepare: async (ctx) => ({ event: ['getEatLocationInfo', await shopOfType(ctx, 2, 'DE')] }),
  },
  'hotel-detail02': {
    prepare: async (ctx) => ({ event: ['getCurrShopInfo', await shopOfType(ctx, 1, 'DE')] }),
  },
};

/** @type {Record<string, Scene>} */
const orders = {};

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
