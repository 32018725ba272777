/*
 * Checks three kinds of shop page, each for restaurants and for hotels: the contact-only page, the
 * activity page and the introduction page. The first two receive their content through a window
 * event, so their open helpers render first and emit afterwards, and can leave the event out to
 * show the page still waiting. The introduction page reads the current shop from the store, so its
 * helper fills the store before the page is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import { SERVICE_PHONE, SHOP_INTRO_PIC } from '../store/settings';
import type { ShopRecord } from '../store/types';
import EatLocation02 from './eat-location02';
import EatPrivilege from './eat-privilege';
import EatShopdetail from './eat-shopdetail';
import HotelDetail02 from './hotel-detail02';
import HotelPrivilege from './hotel-privilege';
import HotelShopdetail from './hotel-shopdetail';

// happy-dom cannot run the sanitizer (its own tests run in Chromium); here it only has to show
// that the page renders what the sanitizer returns as markup.
vi.mock('./activity', () => ({
  sanitizeActivity: (text: string) => text.replace(/<script>.*?<\/script>/g, ''),
}));

/**
 * A complete record, so a test names only the fields it is about. The page prints shopphone1 as
 * the shop's number and servicephone1 as the opening hours.
 */
function shop(fields: Partial<ShopRecord> = {}): ShopRecord {
  return {
    shopuuid: '2004',
    shopname: '银泰奶茶铺',
    shopclass: 2,
    shoptype: 'D',
    shoplevel: '饮品',
    shopaddress: '延安路98号',
    shopphone1: '0571-87001234',
    servicephone1: '10:00-22:00',
    servicephone2: '',
    shopinfo1: '',
    shopinfo2: 's2004_front.svg',
    shopinfo3: '',
    shopinfo4: 0,
    shopinfo5: 0,
    roomenable: 0,
    takeout_low: 0,
    localgps1: 30.260539,
    localgps3: 120.171972,
    groupnum: 2,
    ...fields,
  };
}

describe.each([
  { name: 'restaurant', Screen: EatLocation02, selfId: 'eat-location02', event: 'getEatLocationInfo' },
  { name: 'hotel', Screen: HotelDetail02, selfId: 'hotel-detail02', event: 'getCurrShopInfo' },
])('$name contact-only page', ({ Screen, selfId, event }) => {
  const open = (record?: ShopRecord) => {
    const rendered = renderScreen(Screen, { selfId });
    if (record) act(() => rendered.platform.windows.emit(event, record));
    return rendered;
  };
  const lines = () => screen.getAllByRole('listitem').map((line) => line.textContent);

  it('shows an empty card and title until its shop arrives', () => {
    open();
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('shows the shop name as title and its four contact lines as text', () => {
    // Rendered as markup, the name would read 奶茶 without its tags, so the full text proves it was
    // escaped. The address ends in a single backslash.
    open(shop({ shopname: '<b>奶茶</b>', shopaddress: '延安路"98"号\\' }));
    expect(screen.getByRole('heading').textContent).toBe('<b>奶茶</b>');
    expect(lines()).toEqual([
      `客服电话：${SERVICE_PHONE}`,
      '商家电话：0571-87001234',
      '地址：延安路"98"号\\',
      '营业时间：10:00-22:00',
    ]);
  });

  it('dials the service number and the shop number from their icons, and nothing else', () => {
    // The space is dropped before dialling: '0571-8700 1234' becomes '0571-87001234'. The three
    // labels below are the page's full set of buttons, in document order.
    const { platform } = open(shop({ shopphone1: '0571-8700 1234' }));
    fireEvent.click(screen.getByRole('button', { name: '拨打客服电话' }));
    fireEvent.click(screen.getByRole('button', { name: '拨打商家电话' }));
    expect(platform.dialer.dialled).toEqual([SERVICE_PHONE, '0571-87001234']);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      '返回',
      '拨打客服电话',
      '拨打商家电话',
    ]);
  });

  it('dials nothing for a shop without a dialable number', () => {
    // 暂无 holds no digits. The phone button is still drawn, and getByRole would throw if it were
    // not, but a click on it dials nothing.
    const { platform } = open(shop({ shopphone1: '暂无' }));
    fireEvent.click(screen.getByRole('button', { name: '拨打商家电话' }));
    expect(platform.dialer.dialled).toEqual([]);
  });

  it('closes on the back arrow', () => {
    const { platform } = open(shop());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(platform.windows.ops.at(-1)).toEqual({ op: 'close-self', id: selfId });
  });
});

describe.each([
  { name: 'restaurant', Screen: EatPrivilege, selfId: 'eat-privilege' },
  { name: 'hotel', Screen: HotelPrivilege, selfId: 'hotel-privilege' },
])('$name activity page', ({ Screen, selfId }) => {
  const open = (...payloads: unknown[]) => {
    const rendered = renderScreen(Screen, { selfId });
    for (const payload of payloads) act(() => rendered.platform.windows.emit('getActiInfo', payload));
    return rendered;
  };

  it('is titled 活动, closes on a right swipe and shows nothing before its text arrives', () => {
    // Without a payload the card stays blank; the message that there is no activity is kept for an
    // event that did arrive with nothing to show.
    const { platform, container } = open();
    expect(screen.getByRole('heading').textContent).toBe('活动');
    expect(platform.windows.swipeBack).toBe(true);
    expect(container.querySelector('.card')?.textContent).toBe('');
  });

  // ShopPageFrame sends the shopinfo3 text itself as payload. An object that contains such a text
  // is not unpacked and counts as no activity.
  it.each([
    ['an empty text', ''],
    ['a payload that is no text', { shopinfo3: '<b>x</b>' }],
  ])('says there is no activity for %s', (_, payload) => {
    open(payload);
    expect(screen.getByText('没有相关优惠信息').className).toContain('center');
  });

  it('shows markup formatted and quotes and backslashes as they are', () => {
    const { container } = open('<b>八折</b>满"100"减\\20<script>window.x=1</script>');
    const card = container.querySelector('.card') as HTMLElement;
    expect(card.querySelector('b')?.textContent).toBe('八折');
    expect(card.textContent).toBe('八折满"100"减\\20');
  });
});

describe.each([
  {
    name: 'restaurant',
    Screen: EatShopdetail,
    selfId: 'eat-shopdetail',
    own: 'setEatSingleShop',
    other: 'setHotelSingleShop',
  },
  {
    name: 'hotel',
    Screen: HotelShopdetail,
    selfId: 'hotel-shopdetail',
    own: 'setHotelSingleShop',
    other: 'setEatSingleShop',
  },
] as const)('$name introduction page', ({ Screen, selfId, own, other }) => {
  // Renders an empty screen first, just to reach a store on this platform, and writes both
  // services' shops through it. The second render shares the platform, so the page finds the data
  // from its first render on. The setter names need the table's as const to index the store.
  const open = (current: ShopRecord | null, otherService: ShopRecord | null = null) => {
    const platform = createFakePlatform({ selfId });
    const seeded = renderScreen(() => null, { platform });
    seeded.env.store[own](current);
    seeded.env.store[other](otherService);
    seeded.unmount();
    return renderScreen(Screen, { platform });
  };

  it('shows the current shop of its service across the width, closing on a right swipe', () => {
    const { platform } = open(shop({ shopinfo1: 's2001_intro.svg' }), shop({ shopinfo1: '' }));
    expect(screen.getByRole('heading').textContent).toBe('详情');
    expect(screen.getByRole('img').getAttribute('src')).toBe(`${SHOP_INTRO_PIC}s2001_intro.svg`);
    expect(platform.windows.swipeBack).toBe(true);
  });

  it.each([
    ['no introduction', shop({ shopinfo1: '' })],
    ['a picture name that would leave the picture folder', shop({ shopinfo1: '../../secret.svg' })],
    ['no current shop', null],
  ])('says 无相关详情 for %s', (_, current) => {
    // The other service's shop has a valid picture name, so a page that read the wrong slot would
    // show an image here and fail.
    open(current, shop({ shopinfo1: 'other_intro.svg' }));
    expect(screen.getByText('无相关详情')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
