// Figures of the restaurant booking road:
//   a menu of 500 dishes in 20 categories: a "+" tap until the new totals are in the page and laid
//   out, beside the same tap on an empty window page that writes one number (goal: one frame);
//   the shop page's room-state diagram of 200 rooms: the shop event until every cell is drawn and
//   the free ones framed, beside the same page with a shop without rooms.
// The service's replies are stood in for by the page's routes, so the service's speed is not
// measured. The pages stay open across the rounds: each run is one more tap or shop event.
import { FRAME_MS, openerPage, openFromOpener } from './harness.mjs';

const DISHES = 500;
const CATEGORIES = 20;
const ROOMS = 200;

function menu(count, categories) {
  return Array.from({ length: count }, (_, n) => ({
    menuuuid: `B${n}`,
    typename: `分类${String(n % categories).padStart(2, '0')}`,
    menuname: `菜品${n}`,
    price1: 10 + (n % 37),
    price3: `${8 + (n % 37)}.50`,
    menuunit: '份',
    menuinfo1: '',
  }));
}

function rooms(count) {
  return Array.from({ length: count }, (_, n) => ({
    roomuuid: `B${n}`,
    shopuuid: '2001',
    roomnum: n < count / 5 ? `包房${n}` : `桌${n}`,
    roommany: [2, 4, 6, 8, 10, 12, 16, 20][n % 8],
    roomtype: n < count / 5 ? 1 : 2,
    roominfo1: '',
    roominfo2: '',
    roominfo3: '',
  }));
}

const SHOP = {
  shopuuid: '2001',
  shopname: '测试餐厅',
  shopclass: 2,
  shoptype: 'A',
  shoplevel: '川菜',
  shopaddress: '湖滨路1号',
  shopphone1: '0571-87001234',
  servicephone1: '10:00-22:00',
  servicephone2: '11111',
  shopinfo1: '',
  shopinfo2: '',
  shopinfo3: '',
  shopinfo4: 1,
  shopinfo5: 100,
  roomenable: 1,
  takeout_low: 50,
  localgps1: 30.26,
  localgps3: 120.17,
  groupnum: 1,
};

/** In a window: taps the button and answers how long until the output's text changed and was laid out. */
function tapUntilDrawn(frame, button, output) {
  return frame.evaluate(
    async ([button, output]) => {
      const target = document.querySelector(button);
      const shown = document.querySelector(output);
      const before = shown.textContent;
      const start = performance.now();
      target.click();
      while (shown.textContent === before) await new Promise((resolve) => queueMicrotask(resolve));
      shown.getBoundingClientRect();
      return performance.now() - start;
    },
    [button, output],
  );
}

/** The shop event fired from the opener until every cell of the diagram is drawn and the free ones framed. */
async function diagramTime({ page, frame }, framedCount) {
  const shop = await openFromOpener(page, frame, 'eat-location01');
  await shop.evaluate(() => localStorage.removeItem('allValue.RedFrameC'));
  const start = await frame.evaluate((record) => {
    const at = performance.timeOrigin + performance.now();
    window.__probe.platform.windows.fire('eat-location01', 'getEatLocationInfo', record);
    return at;
  }, SHOP);
  const end = await shop.evaluate(async (framedCount) => {
    const done = () =>
      localStorage.getItem('allValue.RedFrameC')?.startsWith('[') &&
      document.querySelectorAll('.room-cell[data-framed]').length === framedCount;
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 0));
    document.querySelector('main')?.getBoundingClientRect();
    return performance.timeOrigin + performance.now();
  }, framedCount);
  return end - start;
}

export const name = 'booking';

const open = {};
let dish = 0;

export async function setup(context) {
  open.probe = await openerPage(context);
  open.empty = await openFromOpener(open.probe.page, open.probe.frame, 'test-probe');
  await open.empty.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'bench-plus';
    button.textContent = '+';
    const total = document.createElement('output');
    total.id = 'bench-total';
    total.textContent = '0';
    let count = 0;
    button.addEventListener('click', () => {
      count += 1;
      total.textContent = String(count);
    });
    document.body.append(button, total);
  });
  open.menu = await openerPage(context, {
    querykvdmenuinfo: { status: 1, kvdmenulist: menu(DISHES, CATEGORIES) },
  });
  open.menuFrame = await openFromOpener(open.menu.page, open.menu.frame, 'eat-menu');
  await open.menuFrame
    .locator('[role="tab"]')
    .nth(CATEGORIES - 1)
    .waitFor();

  const inUse = { status: 1, orderlist: [{ roomuuid: 'B0' }, { roomuuid: 'B50' }] };
  open.full = await openerPage(context, {
    querykvdroomstate: { status: 1, kvdroomlist: rooms(ROOMS) },
    querykvdinuseroom: inUse,
  });
  open.bare = await openerPage(context, {
    querykvdroomstate: { status: 1, kvdroomlist: [] },
    querykvdinuseroom: inUse,
  });
}

export async function teardown() {
  for (const key of ['probe', 'menu', 'full', 'bare']) await open[key]?.context.close();
}

export const figures = [
  {
    title: `menu of ${DISHES} dishes in ${CATEGORIES} categories: "+" tap to the totals drawn`,
    goal: { withinMs: FRAME_MS },
    limits: [
      {
        label: 'empty window page writing one number (limit)',
        short: 'empty window page',
        run: () => tapUntilDrawn(open.empty, '#bench-plus', '#bench-total'),
      },
    ],
    app: {
      label: 'eat-menu "+" on the open category',
      run: () => {
        dish = (dish + 1) % 25;
        return tapUntilDrawn(
          open.menuFrame,
          `#menu-panel-0 .dish:nth-child(${dish + 1}) .quantity-step:last-child`,
          '.menu-total',
        );
      },
    },
  },
  {
    title: `shop page room-state diagram of ${ROOMS} rooms: shop event to drawn and framed`,
    limits: [
      {
        label: 'eat-location01, no rooms (limit)',
        short: 'no rooms',
        run: () => diagramTime(open.bare, 0),
      },
    ],
    app: {
      label: `eat-location01, ${ROOMS} rooms`,
      // Two rooms are in use; every free one is framed.
      run: () => diagramTime(open.full, ROOMS - 2),
    },
  },
];
