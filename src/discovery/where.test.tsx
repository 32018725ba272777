/*
 * Drives the where-to tab of both services through a name search and an address search, on a fake
 * platform with scripted replies. A picked place goes into the store, a name search sends it and
 * stores the shops found before the result screen opens, and an address search only stores the
 * address and opens the landmark map. The place outlives a segment switch and is shared between
 * the services, so several tests set or read it directly in the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../platform/http';
import { jsonReply } from '../platform/http.fake';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { FakeStorage } from '../platform/storage.fake';
import { renderScreen } from '../screen/test-utils';
import type { ShopRecord } from '../store/types';
import EatWhere from './eat-where';
import HotelWhere from './hotel-where';
import { queryCity } from './where';

const tabs = { eat: EatWhere, hotel: HotelWhere } as const;
type Service = keyof typeof tabs;

interface Setup {
  /**
   * Passing the same storage to two renders lets the second tab see what the first one stored.
   */
  storage?: FakeStorage;
  reply?: unknown;
  loggedIn?: boolean;
}

function renderTab(service: Service, { storage = new FakeStorage(), reply, loggedIn = true }: Setup = {}) {
  const platform = createFakePlatform({ selfId: `${service}-where`, storage });
  platform.http.respond = () => jsonReply(reply ?? { status: 1, shoplist: [] });
  const rendered = renderScreen(tabs[service], { platform });
  // The login is stored after the tab is rendered and still appears in the request body, so it
  // must not be read once at rendering.
  if (loggedIn) {
    rendered.env.store.setLoginName('13800000000');
    rendered.env.store.setLoginSeqnum('S42');
  }
  return rendered;
}

async function pickPlace(platform: FakePlatform, province: string, city: string) {
  // The answer has to be queued before the click that opens the picker; the button text then shows
  // that the pick has arrived.
  platform.pickers.places.push({ province, city });
  fireEvent.click(visibleCityButton());
  await screen.findByText(`${province} ${city}`);
}

function visibleCityButton(): HTMLElement {
  // The merchant and the address segment each have a card with a city button, and the hidden one
  // must be passed over.
  return document.querySelector('section:not([hidden]) .where-place')!;
}

function type(label: string, value: string) {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

function search() {
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

/**
 * A zero timeout runs after the promise callbacks already queued. The tests that expect nothing to
 * happen need it, as they have no change on screen to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('queryCity', () => {
  // For 上海市 and 北京市 the picked city is only a district, so the province name is sent as the city;
  // the other two rows keep their city.
  it.each([
    ['广东省', '深圳市', '深圳市'],
    ['上海市', '黄浦区', '上海市'],
    ['北京市', '市辖区', '北京市'],
    ['内蒙古自治区', '呼和浩特市', '呼和浩特市'],
  ])('%s %s searches in %s', (province, city, sent) => {
    expect(queryCity(province, city)).toBe(sent);
  });
});

// The number is the shop class: it goes out with a name search and also selects the slot in which
// the address is stored.
describe.each([
  ['eat', 2],
  ['hotel', 1],
] as const)('%s where-to tab', (service, shopclass) => {
  it('sends the picked place, the class and the name as typed, blanks included', async () => {
    const { platform } = renderTab(service);
    await pickPlace(platform, '上海市', '黄浦区');
    type('商户', '  ');
    search();
    await settle();
    // The body has bare keys and single quotes, so it is not JSON and is compared as text. Two
    // blanks count as a name and are sent untrimmed.
    expect(platform.http.requests.map((request) => request.body)).toEqual([
      `{gwname:'13800000000',seqnum:'S42',province:'上海市',city:'上海市',shopclass:'${shopclass}',shopname:'  '}`,
    ]);
  });

  it.each([
    ['an empty name', '', '上海市', '请输入商户名称'],
    ['no place ever picked', 'x', null, '请选择城市'],
  ])('refuses %s without sending', async (_, name, province, message) => {
    const { platform, env } = renderTab(service);
    // Without this the store holds no place at all, which is the second case; the first has a
    // province, so the empty name is what gets refused.
    if (province) env.store.setWhereProvince(province);
    type('商户', name);
    search();
    await settle();
    expect(platform.http.requests).toEqual([]);
    expect(platform.dialogs.toasts).toEqual([message]);
  });

  it('a dismissed picker keeps the button and the stored place', async () => {
    const { env } = renderTab(service);
    env.store.setWhereProvince('广东省');
    env.store.setWhereCity('深圳市');
    // No place was queued, which stands for a dismissed picker. The button keeps its prompt even
    // though a place is stored, since it shows only what was picked on this screen.
    fireEvent.click(visibleCityButton());
    await settle();
    expect(visibleCityButton().textContent).toBe('请选择城市');
    expect([env.store.getWhereProvince(), env.store.getWhereCity()]).toEqual(['广东省', '深圳市']);
  });

  it('a logged-out search gets the client message and opens nothing', async () => {
    const { platform, env } = renderTab(service, { loggedIn: false, reply: { status: 0 } });
    env.store.setWhereProvince('广东省');
    env.store.setWhereCity('深圳市');
    type('商户', '酒');
    search();
    await settle();
    // The search is not stopped on the client: the missing login goes out as the text 'null', and
    // the message follows from the reply with status 0.
    expect(platform.http.requests[0]?.body).toContain("seqnum:'null'");
    expect(platform.dialogs.toasts).toEqual(['未登录...']);
    expect(platform.windows.ops).toEqual([]);
  });

  it('switching segments clears both cards but keeps the stored place for the next search', async () => {
    const { platform, env } = renderTab(service);
    await pickPlace(platform, '广东省', '深圳市');
    type('商户', '海');
    fireEvent.click(screen.getByRole('tab', { name: '地址' }));
    expect(screen.getByRole('tab', { name: '地址' }).getAttribute('aria-selected')).toBe('true');
    type('地址', '深南大道');
    // Going there and back shows that both cards are cleared, the one being left and the one being
    // opened.
    fireEvent.click(screen.getByRole('tab', { name: '商户' }));
    expect((screen.getByLabelText('商户') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: '请选择城市' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '地址' }));
    expect((screen.getByLabelText('地址') as HTMLInputElement).value).toBe('');
    expect(env.store.getWhereCity()).toBe('深圳市');

    fireEvent.click(screen.getByRole('tab', { name: '商户' }));
    type('商户', '海');
    // No place is picked again after the switch, so the province and city in the request can only
    // come from the store.
    search();
    await settle();
    expect(platform.http.requests[0]?.body).toContain("province:'广东省',city:'深圳市'");
  });

  it.each([
    ['an empty address', '', '广东省', '请输入地址信息'],
    ['no place ever picked', '深南大道', null, '请选择城市'],
  ])('the address search refuses %s and opens nothing', async (_, address, province, message) => {
    const { platform, env } = renderTab(service);
    if (province) env.store.setWhereProvince(province);
    fireEvent.click(screen.getByRole('tab', { name: '地址' }));
    type('地址', address);
    search();
    await settle();
    expect(platform.dialogs.toasts).toEqual([message]);
    expect(platform.windows.ops).toEqual([]);
    // A refused search must not leave an address behind for the landmark map to read.
    expect(env.store.getLandValue(shopclass)).toBeNull();
  });

  it('the address search stores the address for its class and opens the landmark map without an event', async () => {
    const { platform, env } = renderTab(service);
    fireEvent.click(screen.getByRole('tab', { name: '地址' }));
    await pickPlace(platform, '广东省', '深圳市');
    type('地址', '深南大道');
    search();
    await settle();
    const map = `${service}-landmark-map`;
    expect(env.store.getLandValue(shopclass)).toBe('深南大道');
    // 3 - shopclass is the class of the other service: 3 - 2 = 1 for restaurants, 3 - 1 = 2 for
    // hotels. Its address slot must stay untouched.
    expect(env.store.getLandValue(3 - shopclass)).toBeNull();
    // No `fire` stands between `create` and `show`, so the address reaches the map through the
    // store alone.
    expect(platform.windows.ops).toEqual([
      { op: 'close', id: map },
      { op: 'create', id: map, options: { waiting: true } },
      { op: 'show', id: map, animation: 'slide-in-right', options: undefined },
    ]);
    expect(platform.http.requests).toEqual([]);
  });
});

describe('results of a name search', () => {
  const shops = [
    { shopuuid: '11', shopname: '海底捞', shoptype: 'A' },
    { shopuuid: 12, shopname: '海鲜坊', shoptype: 'E' },
  ] as unknown as ShopRecord[];

  // Only the hotel screen is sent an event, with the list as JSON text; the restaurant screen gets
  // none, so its expected operations add nothing between `create` and `show`.
  it.each([
    ['eat', 'eat-whereshop', () => []],
    [
      'hotel',
      'hotel-whereshop',
      () => [
        { op: 'fire', id: 'hotel-whereshop', event: 'getWhereShopInfo', payload: JSON.stringify(shops) },
      ],
    ],
  ] as const)('%s: stores the list and opens a fresh %s', async (service, results, fired) => {
    const { platform, env } = renderTab(service, { reply: { status: 1, shoplist: shops } });
    await pickPlace(platform, '广东省', '深圳市');
    type('商户', '海');
    search();
    // `show` is the last operation of an opening, so once it is recorded the whole sequence can be
    // compared.
    await waitFor(() => expect(platform.windows.ops.some((op) => op.op === 'show')).toBe(true));
    expect(service === 'eat' ? env.store.getWhereShopList() : env.store.getWhereHotelShop()).toEqual(shops);
    // The results must not reach the slot of the other service.
    expect(service === 'eat' ? env.store.getWhereHotelShop() : env.store.getWhereShopList()).toBeNull();
    expect(platform.windows.ops).toEqual([
      { op: 'close', id: results },
      { op: 'create', id: results, options: { waiting: true } },
      ...fired(),
      { op: 'show', id: results, animation: 'slide-in-right', options: undefined },
    ]);
  });

  it.each([
    ['a status the client keeps back', { status: 3 }],
    ['a failed request', null],
  ])('%s opens no result screen and keeps the earlier results', async (_, reply) => {
    const { platform, env } = renderTab('eat', { reply: reply ?? undefined });
    // A null reply stands for the failed request: the default answer set by `renderTab` is
    // replaced by a network failure.
    if (!reply) platform.http.respond = () => new HttpFailure('network');
    // Earlier results are stored first, so that a search that wrongly overwrote or cleared them
    // would be noticed.
    env.store.setWhereShopList(shops);
    env.store.setWhereProvince('广东省');
    type('商户', '海');
    search();
    await settle();
    expect(platform.windows.ops).toEqual([]);
    expect(env.store.getWhereShopList()).toEqual(shops);
  });
});

it('a place picked on the restaurant tab is the place of a later hotel search', async () => {
  const storage = new FakeStorage();
  const eat = renderTab('eat', { storage });
  await pickPlace(eat.platform, '上海市', '黄浦区');
  // The first tab is removed so that the queries below find only the elements of the hotel tab.
  eat.unmount();

  const hotel = renderTab('hotel', { storage });
  // The button shows the prompt again because the pick belonged to the other screen, yet the
  // request takes the shared place, with class 1 for hotels.
  expect(screen.getByRole('button', { name: '请选择城市' })).toBeTruthy();
  type('商户', '酒店');
  search();
  await settle();
  expect(hotel.platform.http.requests[0]?.body).toContain("province:'上海市',city:'上海市',shopclass:'1'");
});
