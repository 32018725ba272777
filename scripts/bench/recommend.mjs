// The large recommend tab: replies of 1000 shops and 200 advertisements (40 of column one) fed
// to the restaurant recommend tab, beside the same tab fed empty replies (the limit). Measured
// (a) from the replies arriving in the tab's window to all its cards and advertisements drawn,
// (b) a tab tap a second later to the tapped tab drawn, as a finger taps it.
// The replies are the bench's own fixture, answered in place of the booking service's, and
// built from the records the service sends for 杭州市, so they keep its format.
import { commandBody } from '../open-screen.mjs';
import { drawnAt, FRAME_MS, newPage, sleep, tap, windowFrame } from './harness.mjs';

const SHOPS = 1000;
const ADS = 200;
const COLUMN_ONE = 40;
const MAIN = 'eat-main-map';
const TAB = 'eat-recomend';
/** How long after the cards are drawn the next tab is tapped. */
const TAP_AFTER_MS = 1000;

const PLACE = { province: '浙江省', city: '杭州市', lat: '30.2741', lng: '120.1551' };

async function ask(serviceUrl, command, pairs) {
  const response = await fetch(`${serviceUrl}${command}`, { method: 'POST', body: commandBody(pairs) });
  const reply = await response.json();
  if (reply.status !== 1) throw new Error(`${command} answered ${JSON.stringify(reply)}`);
  return reply;
}

/** The large replies, as the texts the service would send, and the empty ones. */
export async function buildReplies(serviceUrl) {
  const anonymous = [
    ['loginname', ''],
    ['seqnum', ''],
  ];
  const { adlist } = await ask(serviceUrl, 'queryadinfo', [
    ...anonymous,
    ['province', PLACE.province],
    ['city', PLACE.city],
    ['shopclass', 2],
    ['localgps1', PLACE.lat],
    ['localgps2', PLACE.lng],
  ]);
  const { shoplist } = await ask(serviceUrl, 'queryrecommendinfo', [
    ...anonymous,
    ['provincename', PLACE.province],
    ['cityname', PLACE.city],
    ['shopclass', 2],
    ['localgps1', PLACE.lat],
    ['localgps2', PLACE.lng],
  ]);
  const shops = Array.from({ length: SHOPS }, (_, n) => {
    const shop = shoplist[n % shoplist.length];
    return {
      ...shop,
      shopuuid: `${shop.shopuuid}-${n}`,
      shopname: `${shop.shopname} ${n + 1}号店`,
      shopinfo2: `bench-front-${n}.svg`,
      distance: 120 + n * 37,
    };
  });
  // Column-one advertisements spread among the others, as a service would list them.
  const spacing = ADS / COLUMN_ONE;
  const ads = Array.from({ length: ADS }, (_, n) => {
    const ad = adlist[n % adlist.length];
    return {
      ...ad,
      adtype: n % spacing === 0 ? 1 : 2,
      adtitle: `${ad.adtitle} ${n + 1}`,
      adurl: `bench-ad-${n}.svg`,
    };
  });
  return {
    large: {
      queryadinfo: JSON.stringify({ status: 1, adlist: ads }),
      queryrecommendinfo: JSON.stringify({ status: 1, shoplist: shops }),
      shops: SHOPS,
    },
    empty: {
      queryadinfo: JSON.stringify({ status: 1, adlist: [] }),
      queryrecommendinfo: JSON.stringify({ status: 1, shoplist: [] }),
      shops: 0,
    },
  };
}

/** A picture of its own for every fixture name, drawn as the picture host draws its tiles. */
function picture(name) {
  const n = Number(/(\d+)\.svg$/.exec(name)?.[1] ?? 0);
  const [width, height] = name.startsWith('bench-ad-') ? [750, 360] : [280, 280];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="hsl(${(n * 47) % 360},55%,58%)"/>
<text x="50%" y="50%" font-family="sans-serif" font-size="${height / 5}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${n + 1}</text>
</svg>`;
}

/**
 * Holds the replies of the two commands in the window until both have arrived, then hands both
 * to the tab at once and notes that moment (absolute ms), so the figure starts from one instant
 * whatever the transport did.
 */
function holdReplies() {
  const COMMANDS = ['queryadinfo', 'queryrecommendinfo'];
  const original = window.fetch.bind(window);
  const held = [];
  window.fetch = async (input, init) => {
    const reply = await original(input, init);
    const command = new URL(String(input), location.href).pathname.slice(1);
    if (!COMMANDS.includes(command)) return reply;
    // The bytes as they came: the tab still decodes them as text, as it does a reply off the wire.
    const body = await reply.arrayBuffer();
    await new Promise((resolve) => {
      held.push(resolve);
      if (held.length < COMMANDS.length) return;
      window.__benchRepliesAt = performance.timeOrigin + performance.now();
      for (const release of held) release();
    });
    return new Response(body, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
  };
}

/**
 * One road: the restaurant main window opens with its recommend tab, whose two replies are held
 * until the tab's window is drawn and then answered together with these; answers (a) and (b).
 */
export async function recommendRoad({ browser, appUrl, serviceUrl, pictureUrl }, replies) {
  const { context, page } = await newPage(browser);
  try {
    await context.addInitScript(holdReplies);
    let release;
    const released = new Promise((resolve) => {
      release = resolve;
    });
    for (const command of ['queryadinfo', 'queryrecommendinfo']) {
      await context.route(`${serviceUrl}${command}`, async (route) => {
        await released;
        await route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: replies[command],
        });
      });
    }
    await context.route(
      (url) => url.href.startsWith(pictureUrl) && /\/bench-[a-z]+-\d+\.svg$/.test(url.pathname),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'image/svg+xml',
          headers: { 'Cache-Control': 'max-age=3600' },
          body: picture(route.request().url().split('/').at(-1)),
        }),
    );

    await page.goto(`${appUrl}?testscreens=1&launch=${MAIN}`);
    await drawnAt(page, TAB);
    const tab = await windowFrame(page, TAB);
    // All cards in the page and the advertisements drawn, then the frame after rendered.
    const drawn = tab.evaluate(
      (shops) =>
        new Promise((resolve) => {
          const cards = document.getElementsByClassName('reco-card');
          const check = () => {
            const list = document.querySelector('.reco-cards');
            const ads = document.querySelector('.reco-ads');
            if (list && cards.length === shops && ads && ads.childElementCount > 0) {
              window.__bench.endOfFrame(resolve);
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      replies.shops,
    );
    release();
    const drawnTime = await drawn;
    const repliesToDrawn = drawnTime - (await tab.evaluate(() => window.__benchRepliesAt));

    await sleep(TAP_AFTER_MS);
    const tapped = await tap(page, MAIN, '去哪');
    const tabTap = (await drawnAt(page, 'eat-where')) - tapped;
    return { repliesToDrawn, tabTap };
  } finally {
    await context.close();
  }
}

export const name = 'recommend';

let replies = null;
export async function setup({ serviceUrl }) {
  replies = await buildReplies(serviceUrl);
}

export const figures = [
  {
    title: 'large recommend tab',
    parts: [
      {
        key: 'repliesToDrawn',
        title: 'recommend tab: replies arrived to all cards drawn',
        goal: { withinMs: 150 },
      },
      {
        key: 'tabTap',
        title: 'then a tap on "去哪" to that tab drawn',
        goal: { overLimitMs: FRAME_MS },
      },
    ],
    limits: [
      {
        label: 'empty replies (limit)',
        short: 'empty replies',
        run: (context) => recommendRoad(context, replies.empty),
      },
    ],
    app: {
      label: `${SHOPS} shops, ${ADS} ads (${COLUMN_ONE} of column one)`,
      run: (context) => recommendRoad(context, replies.large),
    },
  },
];
