/*
 * These tests drive a WindowStack directly, without rendering anything. A shared helper builds the
 * stack with a recording observer and opens windows whose hooks log the events they receive. The
 * cases cover which window is in front, how back, swipe and close spread through parents and
 * children, when showing animates, what is held until a window has loaded, and the order of
 * painting. Creating a window does not show it, so tests call show separately wherever the front
 * or paint order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WindowHooks } from '../bridge';
import { type StackObserver, type WindowRecord, WindowStack } from './stack';

/**
 * Gives each test its own stack, so no windows or recorded animations carry over. The returned
 * shown array fills up as the observer is told of animations.
 */
function setUp() {
  const shown: Array<{ id: string; animation: string }> = [];
  const observer: StackObserver = {
    changed: () => {},
    shown: (record, animation) => shown.push({ id: record.id, animation }),
    closed: () => {},
  };
  const stack = new WindowStack(observer);
  // Creates a window with its id as its screen name and attaches recording hooks. Without options
  // it has no opener, no parent and no loaded callback, and it stays hidden until the test shows
  // it.
  const open = (
    id: string,
    options: { parent?: string; owner?: WindowRecord; onLoaded?: () => void } = {},
  ) => {
    const record = stack.create(
      options.owner ?? null,
      id,
      { screen: id, parent: options.parent },
      options.onLoaded ?? null,
    );
    const events: Array<[string, unknown]> = [];
    const hooks: WindowHooks = {
      ready: () => {},
      event: (name, payload) => events.push([name, payload]),
      back: vi.fn(),
      shown: () => {},
    };
    // The record gets the same hooks object that is returned, so a test can replace a hook later
    // and the stack will call the replacement.
    record.hooks = hooks;
    return { record, events, hooks };
  };
  return { stack, shown, open };
}

describe('WindowStack', () => {
  it('sends back and swipes to the front window, past hidden ones, and to the main window of a child', () => {
    const { stack, open } = setUp();
    const home = open('main_page');
    stack.show('main_page', 'none');
    const main = open('eat-main-map');
    stack.show('eat-main-map', 'pop-in');
    const tab = open('eat-recomend', { parent: 'eat-main-map' });
    stack.show('eat-recomend', 'none');
    const hidden = open('eat-login');
    // Neither the later-shown child nor the window that was never shown counts as front: the child
    // stands under its main window.
    expect(stack.front()).toBe(main.record);

    tab.record.swipeBack = true;
    // The finger is on the child, and the child's own swipeBack is what permits the swipe, yet its
    // main window closes and takes the child along. The hidden window is untouched and home
    // becomes the front.
    expect(stack.swipe(tab.record)).toBe(true);
    expect(main.record.closed && tab.record.closed).toBe(true);
    expect(hidden.record.closed).toBe(false);
    expect(stack.front()).toBe(home.record);

    // With backHandled set, the window's hook receives the back press and the stack leaves it
    // open.
    home.record.backHandled = true;
    stack.back();
    expect(home.hooks.back).toHaveBeenCalledOnce();
    expect(home.record.closed).toBe(false);
  });

  it('does not swipe where the window under the finger has not allowed it', () => {
    const { stack, open } = setUp();
    const main = open('hotel-main-map');
    stack.show('hotel-main-map', 'none');
    const tab = open('hotel-nearby', { parent: 'hotel-main-map' });
    stack.show('hotel-nearby', 'none');
    // Permission on the main window does not extend to its child: the swipe is refused because the
    // child, where the finger is, has not allowed it.
    main.record.swipeBack = true;
    expect(stack.swipe(tab.record)).toBe(false);
    expect(main.record.closed).toBe(false);
  });

  it('closes every window of an id with its children and grandchildren, and nothing else', () => {
    const { stack, open } = setUp();
    const first = open('twin');
    const second = open('twin');
    const child = open('child', { parent: 'twin' });
    const grandchild = open('grandchild', { parent: 'child' });
    const other = open('other');
    // The child went to the newest twin.
    expect(child.record.parent).toBe(second.record);
    // One id can belong to several windows, and closing by id takes them all. The child hangs from
    // the second twin and the grandchild from the child, so both levels have to be followed.
    stack.close('twin');
    expect([first, second, child, grandchild].every((w) => w.record.closed)).toBe(true);
    expect(other.record.closed).toBe(false);
    expect(stack.exists('grandchild')).toBe(false);
  });

  type Arrange = (stack: WindowStack, open: (id: string) => unknown) => void;
  const beneath: Arrange = (stack, open) => {
    stack.show('a', 'none');
    open('b');
    stack.show('b', 'none');
  };
  // The last column tells whether the observer should hear of an animation for window a. The
  // arranging step also shows windows, but with "none", which is not reported, so the final show
  // is what counts. In the third row a is already in front, so even pop-in reports nothing.
  it.each<[string, Arrange, 'slide-in-right' | 'pop-in' | 'none', boolean]>([
    ['a hidden window', () => {}, 'slide-in-right', true],
    ['a window beneath the front one', beneath, 'pop-in', true],
    ['the front window', (stack) => stack.show('a', 'none'), 'pop-in', false],
    ['a hidden window without animation', () => {}, 'none', false],
  ])(
    'showing %s brings it to the front, animating only when it was not there',
    (_, arrange, animation, animates) => {
      const { stack, shown, open } = setUp();
      open('a');
      arrange(stack, open);
      stack.show('a', animation);
      expect(shown.some((s) => s.id === 'a')).toBe(animates);
      expect(stack.front()?.id).toBe('a');
    },
  );

  it('takes an event as it was when fired, and holds it until the window has loaded', () => {
    const { stack, open } = setUp();
    const target = open('eat-location01');
    const shop = { shopuuid: 's1', shopname: 'A' };
    stack.fire('eat-location01', 'getEatLocationInfo', shop);
    // Changing the object after firing shows that the stack took a copy: the window later receives
    // the name "A".
    shop.shopname = 'changed after firing';
    expect(target.events).toEqual([]);
    stack.loaded(target.record);
    expect(target.events).toEqual([['getEatLocationInfo', { shopuuid: 's1', shopname: 'A' }]]);
  });

  it('runs loaded callbacks before held events, and drops those of an opener that has closed', () => {
    const { stack, open } = setUp();
    const order: string[] = [];
    const opener = open('opener');
    const gone = open('gone');
    const target = open('target', { owner: opener.record, onLoaded: () => order.push('opener loaded') });
    // Adds a second listener whose owner closes before loading finishes. Its callback must be
    // skipped, while the one belonging to the open opener still runs, ahead of the held event.
    target.record.loadedListeners.push({ owner: gone.record, callback: () => order.push('gone loaded') });
    target.hooks.event = (name) => order.push(`event ${name}`);
    stack.fire('target', 'ping', {});
    stack.close('gone');
    stack.loaded(target.record);
    expect(order).toEqual(['opener loaded', 'event ping']);
  });

  it('takes the waiting indicator down for a window whose opener closed before it loaded', () => {
    const { stack, open } = setUp();
    const opener = open('eat-payment');
    const target = stack.create(opener.record, 'main_page', { screen: 'main_page', waiting: true }, () => {});
    // This window has neither opener nor callback, so loading alone must not clear its indicator;
    // it accounts for waiting() staying true after the first window's indicator has gone.
    const untouched = stack.create(null, 'shown-later', { screen: 'x', waiting: true }, null);
    expect(stack.waiting()).toBe(true);
    stack.close('eat-payment');
    stack.loaded(target);
    stack.loaded(untouched);
    expect(target.waiting).toBe(false);
    // A window nobody waits to show keeps the indicator until it is shown.
    expect(stack.waiting()).toBe(true);
    stack.show('shown-later', 'none');
    expect(stack.waiting()).toBe(false);
  });

  it('drops what was held for a window that closed before it loaded', () => {
    const { stack, open } = setUp();
    const target = open('target');
    stack.fire('target', 'ping', {});
    stack.close('target');
    // A late load report for a closed window must not deliver the event that was being held.
    stack.loaded(target.record);
    expect(target.events).toEqual([]);
  });

  it('keeps a window whose parent is not open as a window of its own, and says so', () => {
    const { stack, open } = setUp();
    // The mock keeps the expected message out of the test output and records it for the check on
    // the missing parent's name.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const orphan = open('orphan', { parent: 'missing' });
    expect(orphan.record.parent).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"missing"'));
    stack.show('orphan', 'none');
    expect(stack.front()).toBe(orphan.record);
    error.mockRestore();
  });

  it('paints each main window with its children above it, the front one last', () => {
    const { stack, open } = setUp();
    open('home');
    stack.show('home', 'none');
    open('main');
    open('tab-1', { parent: 'main' });
    open('tab-2', { parent: 'main' });
    stack.show('tab-2', 'none');
    stack.show('tab-1', 'none');
    stack.show('main', 'pop-in');
    // Children follow the order in which they were shown, not opened: tab-2 was shown first, so
    // tab-1 paints above it. Both were shown before their main window, yet paint after it.
    expect(stack.paintOrder().map((r) => r.id)).toEqual(['home', 'main', 'tab-2', 'tab-1']);
    stack.show('home', 'pop-in');
    // Showing home again moves it to the end, while the main window and its tabs move down as one
    // group with their inner order kept.
    expect(stack.paintOrder().map((r) => r.id)).toEqual(['main', 'tab-2', 'tab-1', 'home']);
  });
});
