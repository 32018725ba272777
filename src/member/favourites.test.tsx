/*
 * Renders the favourites screens of both services against a fake service and checks rows, toasts,
 * requests and window operations. One fixture holds favourites of both services, so each case also
 * shows that a screen keeps to its own. Rows are what the screen draws, while the store keeps the
 * full reply; deletions change the first and not the second, and opening a shop reads the second.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakeHandlers } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import type { FakeWindowManager } from '../platform/windows.fake';
import EatCollection from './eat-collection';
import HotelCollection from './hotel-collection';
import { ME, renderMember, settle } from './testing';

/**
 * Ids and classes may be numbers or text, so that the fixture can mix both forms.
 */
const shop = (shopuuid: string | number, shopclass: string | number, shoptype: string, shopname: string) => ({
  shopuuid,
  shopclass,
  shoptype,
  shopname,
});

/**
 * The two services alternate, and each has ids and classes in both forms, so a strict comparison
 * would lose rows. The types vary because they decide which page a restaurant opens.
 */
const favourites = [
  shop('2001', '2', 'A', '湖滨川味馆'),
  shop(1001, 1, 'A', '湖滨商务酒店'),
  shop('2004', 2, 'E', '银泰奶茶铺'),
  shop('1003', '1', 'D', '湖滨青年旅舍'),
  shop('2009', '2', 'F', '湖畔私房菜'),
];

/**
 * The rows each screen must draw from the fixture: class 2 for restaurants and class 1 for hotels,
 * in the order of the reply.
 */
const copies = {
  eat: { Screen: EatCollection, rows: ['湖滨川味馆', '银泰奶茶铺', '湖畔私房菜'] },
  hotel: { Screen: HotelCollection, rows: ['湖滨商务酒店', '湖滨青年旅舍'] },
} as const;
type Copy = keyof typeof copies;

/**
 * Resolves once the list is loaded. Handlers in `more` replace the default answers.
 */
async function open(copy: Copy, shoplist: unknown[] = favourites, more: FakeHandlers = {}) {
  const rendered = renderMember(copies[copy].Screen, `${copy}-collection`, {
    queryfavorite: () => ({ status: 1, shoplist }),
    deletefavorite: () => ({ status: 1 }),
    ...more,
  });
  await settle();
  return rendered;
}

const rowNames = () => [...document.querySelectorAll('.member-card-text')].map((row) => row.textContent);

describe.each(['eat', 'hotel'] as const)('%s favourites', (copy) => {
  it('lists the favourites of its own service, in order, and keeps the whole list', async () => {
    const { service, env } = await open(copy);
    expect(screen.getByRole('heading').textContent).toBe('收藏');
    expect(service.bodies('queryfavorite')).toEqual([{ gwname: ME.name, seqnum: ME.seqnum }]);
    expect(rowNames()).toEqual(copies[copy].rows);
    // The stored list still holds all five records, including those of the other service that are
    // not drawn.
    expect(env.store.getCollShopList()).toEqual(favourites);
  });

  it('a reply kept back by the client shows nothing', async () => {
    // With status 0 the screen's callback does not run, so even the restaurant screen's message
    // for an empty list stays away.
    const { dialogs } = await open(copy, [], { queryfavorite: () => ({ status: 0 }) });
    expect(rowNames()).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['back', (windows: FakeWindowManager) => act(() => void windows.back())],
  ])('a cross, then %s: the row stays and nothing is sent', async (_, dismiss) => {
    // `dismiss` takes the window manager because the second case leaves the box by the back action
    // and not by a button.
    const { service, windows } = await open(copy);
    const name = copies[copy].rows[0];
    fireEvent.click(screen.getByRole('button', { name: `删除收藏 ${name}` }));
    expect(screen.getByRole('dialog').textContent).toContain('确定要删除此收藏吗？');
    // The list beneath takes no tap and no focus while the box is up.
    expect(document.querySelector('.modal-behind')!.hasAttribute('inert')).toBe(true);
    dismiss(windows);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.commands()).toEqual(['queryfavorite']);
    expect(rowNames()).toEqual(copies[copy].rows);
    // Back only closed the box; no window was closed or opened by it.
    expect(windows.ops).toEqual([]);
    // With the box gone, back leaves the screen again.
    expect(windows.back()).toBe(true);
  });

  // Each row gives the service's answer, the toasts expected and whether the shop stays. Only
  // status 1 takes it off.
  it.each([
    ['status 1 takes the row off', () => ({ status: 1 }), [], false],
    ['status 2 keeps it, with the client’s message', () => ({ status: 2 }), ['操作失败，请稍后再试'], true],
    ['a failed request keeps it', () => new HttpFailure('network'), ['网络连接失败，请稍后再试'], true],
  ])('"确定": %s', async (_, answer, toasts, stays) => {
    const { service, dialogs, env } = await open(copy, favourites, { deletefavorite: answer });
    const [first, ...rest] = copies[copy].rows;
    fireEvent.click(screen.getByRole('button', { name: `删除收藏 ${first}` }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still there until the service answers.
    expect(rowNames()).toEqual(copies[copy].rows);
    await settle();
    // The hotel case has the number 1001 as its id, which the request carries as the text 1001.
    const uuid = favourites.find((f) => f.shopname === first)!.shopuuid;
    expect(service.bodies('deletefavorite')).toEqual([
      { gwname: ME.name, seqnum: ME.seqnum, shopuuid: String(uuid) },
    ]);
    expect(dialogs.toasts).toEqual(toasts);
    expect(rowNames()).toEqual(stays ? copies[copy].rows : rest);
    // The stored list is left as loaded even after a deletion that went through.
    expect(env.store.getCollShopList()).toEqual(favourites);
  });
});

describe('empty lists', () => {
  // Emptiness is judged on the whole reply and not on the rows drawn, so a reply with one hotel
  // gives the restaurant screen no rows and no toast.
  it.each([
    ['eat', [], ['暂无收藏列表...']],
    ['hotel', [], []],
    // Only hotels: the restaurant screen has no rows, and the reply was not empty.
    ['eat', [shop('1001', 1, 'A', '湖滨商务酒店')], []],
  ] as const)('%s with %j shows no rows and toasts %j', async (copy, shoplist, toasts) => {
    const { dialogs } = await open(copy, [...shoplist]);
    expect(rowNames()).toEqual([]);
    expect(dialogs.toasts).toEqual(toasts);
  });
});

describe('opening a favourite by its arrow', () => {
  // For restaurants the type picks the page: A opens the first, E the second, and F none at all.
  // Hotels of types A and D both open the same full page.
  it.each([
    ['eat', '湖滨川味馆', 'eat-location01', 'getEatLocationInfo'],
    ['eat', '银泰奶茶铺', 'eat-location02', 'getEatLocationInfo'],
    ['eat', '湖畔私房菜', null, null],
    ['hotel', '湖滨商务酒店', 'hotel-detail01', 'getCurrShopInfo'],
    // Every hotel favourite opens the full page, a contact-only type too.
    ['hotel', '湖滨青年旅舍', 'hotel-detail01', 'getCurrShopInfo'],
  ] as const)('%s "%s" opens %s', async (copy, name, page, event) => {
    const { windows } = await open(copy);
    fireEvent.click(screen.getByText(name));
    await settle();
    // A tap on the name alone opens nothing; only the arrow does.
    expect(windows.ops).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: `打开 ${name}` }));
    await settle();
    const record = favourites.find((f) => f.shopname === name);
    // The order matters: an old page is closed, a new one created, the shop handed over by event,
    // and only then is the page shown.
    expect(windows.ops).toEqual(
      page
        ? [
            { op: 'close', id: page },
            { op: 'create', id: page, options: { waiting: true } },
            { op: 'fire', id: page, event, payload: record },
            { op: 'show', id: page, animation: 'slide-in-right', options: undefined },
          ]
        : [],
    );
  });

  it('looks the shop up in the stored list: the first record of that id wins', async () => {
    const { windows, env } = await open('eat');
    // Same id as the first favourite but type D, so the page opened reveals which of the two
    // records was used.
    const replaced = { ...favourites[0], shoptype: 'D' };
    // The drawn row still has type A, which would lead to `eat-location01`. Getting
    // `eat-location02` shows that the lookup goes to the store and stops at the first match.
    env.store.setCollShopList([replaced, favourites[0]] as never);
    fireEvent.click(screen.getByRole('button', { name: '打开 湖滨川味馆' }));
    await settle();
    expect(windows.opsFor('eat-location02')).toContainEqual(
      expect.objectContaining({ op: 'fire', payload: replaced }),
    );
  });
});
