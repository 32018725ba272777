// Bench figures of the restaurant booking road, each measured alternately with its limit (limit,
// app, limit, app, ...) and printed as each side's median with its spread:
//   (d) a menu of 500 dishes in 20 categories: a "+" tap until the new totals are in the page and
//       laid out, beside the same tap on an empty window page that writes one number (goal: one
//       frame, 16 ms);
//   (e) the shop page's room-state diagram of 200 rooms: the shop event until every cell is drawn
//       and the free ones framed, beside the same page with a shop without rooms.
// The service's replies are stood in for by the page's routes, so the service's speed is not measured.

const FRAME_MS = 16;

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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

/** Runs the limit and the app one after the other, `runs` times each after a warm-up, and prints both. */
async function alternate(label, limitLabel, limit, app, runs) {
  await limit();
  await app();
  const times = { limit: [], app: [] };
  for (let i = 0; i < runs; i++) {
    times.limit.push(await limit());
    times.app.push(await app());
  }
  const line = (name, values) =>
    `  ${name.padEnd(40)} ${ms(median(values)).padStart(10)}   (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, ${runs} runs)`;
  console.log(line(`${limitLabel} (limit)`, times.limit));
  console.log(line(label, times.app));
  return { limit: median(times.limit), app: median(times.app) };
}

/** Opens the container with the test opener and answers the named commands from the page itself. */
async function opener(newPage, appUrl, routes) {
  const { context, page } = await newPage();
  for (const [command, reply] of Object.entries(routes))
    await context.route(`**/${command}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) }),
    );
  await page.goto(`${appUrl}?testscreens=1&launch=test-opener`);
  const element = page.locator('iframe[data-window-id="test-opener"][data-loaded]');
  await element.waitFor({ state: 'attached' });
  const frame = await (await element.elementHandle()).contentFrame();
  return { context, page, frame };
}

/** Opens a window from the opener and answers its frame once it has loaded. */
async function openWindow(page, frame, id) {
  await frame.evaluate((id) => {
    const windows = window.__probe.platform.windows;
    windows.close(id);
    windows.create(id, { onLoaded: () => windows.show(id, 'none') });
  }, id);
  const element = page.locator(`iframe[data-window-id="${id}"][data-loaded]`).last();
  await element.waitFor({ state: 'attached' });
  return (await element.elementHandle()).contentFrame();
}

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

export async function benchBookingRoad({ appUrl, newPage, runs }) {
  console.log('(d) menu of 500 dishes in 20 categories: "+" tap to the totals drawn');
  const probe = await opener(newPage, appUrl, {});
  const empty = await openWindow(probe.page, probe.frame, 'test-probe');
  await empty.evaluate(() => {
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
  const menuPage = await opener(newPage, appUrl, {
    querykvdmenuinfo: { status: 1, kvdmenulist: menu(500, 20) },
  });
  const menuFrame = await openWindow(menuPage.page, menuPage.frame, 'eat-menu');
  await menuFrame.locator('[role="tab"]').nth(19).waitFor();
  let dish = 0;
  const tapped = await alternate(
    'eat-menu "+" on the open category',
    'empty window page',
    () => tapUntilDrawn(empty, '#bench-plus', '#bench-total'),
    () => {
      dish = (dish + 1) % 25;
      return tapUntilDrawn(
        menuFrame,
        `#menu-panel-0 .dish:nth-child(${dish + 1}) .quantity-step:last-child`,
        '.menu-total',
      );
    },
    runs,
  );
  console.log(`  goal: within one frame (${FRAME_MS} ms): ${tapped.app <= FRAME_MS ? 'met' : 'not met'}\n`);
  await probe.context.close();
  await menuPage.context.close();

  console.log('(e) shop page room-state diagram of 200 rooms: shop event to the diagram drawn and framed');
  const inUse = { status: 1, orderlist: [{ roomuuid: 'B0' }, { roomuuid: 'B50' }] };
  const full = await opener(newPage, appUrl, {
    querykvdroomstate: { status: 1, kvdroomlist: rooms(200) },
    querykvdinuseroom: inUse,
  });
  const bare = await opener(newPage, appUrl, {
    querykvdroomstate: { status: 1, kvdroomlist: [] },
    querykvdinuseroom: inUse,
  });
  const drawn = async ({ page, frame }, framedCount) => {
    const shop = await openWindow(page, frame, 'eat-location01');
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
  };
  await alternate(
    'eat-location01, 200 rooms',
    'eat-location01, no rooms',
    () => drawn(bare, 0),
    () => drawn(full, 198),
    runs,
  );
  await full.context.close();
  await bare.context.close();
}
