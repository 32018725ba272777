/*
 * Drives the slider with timers, keys, pointers and clicks, and reads the result from the DOM. In
 * the default five items the real ones sit at 1 to 3 and the copies at 0 and 4, so a test that
 * moves onto a copy has two moments to look at: while the copy is in view, and after SLIDE_MS,
 * when the jump is made. Fake timers make that moment exact, and wait runs them inside act so that
 * state changes are drawn before the next check.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS, Slider, step } from './slider';

interface Ad {
  shopuuid: string;
  title: string;
}

const A = { shopuuid: 'a', title: 'A' };
const B = { shopuuid: 'b', title: 'B' };
const C = { shopuuid: 'c', title: 'C' };
/** As the recommend tab writes them: a copy of the last, the ads, a copy of the first. */
const LOOPED: Ad[] = [{ ...C }, A, B, C, { ...A }];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderSlider(props: Partial<Parameters<typeof Slider<Ad>>[0]> = {}) {
  const onTap = vi.fn();
  const view = render(
    <Slider<Ad> items={LOOPED} renderItem={(ad) => <span>{ad.title}</span>} onTap={onTap} {...props} />,
  );
  const slider = view.container.querySelector<HTMLElement>('.slider')!;
  const track = view.container.querySelector<HTMLElement>('.slider-track')!;
  const position = () => Number(slider.dataset.position);
  return { ...view, onTap, slider, track, position };
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('step', () => {
  const range = { first: 1, last: 3 };
  // With copies, a move past the range goes onto the copy and settles at the other end: 3 + 1
  // gives 4, then 1. Without them there is no slide at 4 to pass through, so the move goes
  // straight to 1.
  it.each([
    ['forward inside', 1, 1, { to: 2, settle: 2 }, true],
    ['forward onto the trailing copy', 3, 1, { to: 4, settle: 1 }, true],
    ['back onto the leading copy', 1, -1, { to: 0, settle: 3 }, true],
    ['forward past the end without copies', 3, 1, { to: 1, settle: 1 }, false],
    ['back past the start without copies', 1, -1, { to: 3, settle: 3 }, false],
  ] as const)('%s', (_, position, direction, expected, copies) => {
    expect(step(position, direction, range, { leading: copies, trailing: copies })).toEqual(expected);
  });
});

describe('Slider', () => {
  it('starts at the first real item, not at the leading copy', async () => {
    const { position, track } = renderSlider();
    await wait(0);
    expect(position()).toBe(1);
    expect(track.style.transform).toContain('-100%');
  });

  it('advances by itself and wraps through the trailing copy back to the first item without animating the jump', async () => {
    const { position, track } = renderSlider({ intervalMs: 2000 });
    await wait(2000);
    expect(position()).toBe(2);
    await wait(2000);
    expect(position()).toBe(3);
    await wait(2000);
    expect(position()).toBe(4);
    expect(track.style.transition).toContain('transform');
    await wait(SLIDE_MS);
    expect(position()).toBe(1);
    expect(track.style.transition).toBe('none');
    // The jump back does not restart the interval. The steps fall at 2000, 4000 and 6000 ms, the
    // jump at 6300, and the next step at 8000, which is 1700 ms after the jump.
    await wait(2000 - SLIDE_MS);
    expect(position()).toBe(2);
  });

  it('stays still without an interval', async () => {
    const { position } = renderSlider();
    await wait(10_000);
    expect(position()).toBe(1);
  });

  it('loops a room slider that has only a trailing copy', async () => {
    const P1 = { shopuuid: 'r', title: 'P1' };
    const P2 = { shopuuid: 'r', title: 'P2' };
    // Three items with only a trailing copy give the real range 0 to 1. The steps reach 1 at 2000
    // ms and the copy at 2 at 4000 ms, which then settles on 0.
    const { position } = renderSlider({ items: [P1, P2, { ...P1 }], leadingCopy: false, intervalMs: 2000 });
    await wait(0);
    expect(position()).toBe(0);
    await wait(4000);
    expect(position()).toBe(2);
    await wait(SLIDE_MS);
    expect(position()).toBe(0);
  });

  it('acts on a tap on a copy as on the item it copies', async () => {
    const { container, onTap } = renderSlider();
    // Index 4 holds the copy of A. Its slide is inert at position 1, but fireEvent dispatches to
    // the button directly.
    const copy = container.querySelector('[data-index="4"] button')!;
    fireEvent.click(copy);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ shopuuid: 'a' }));
  });

  it('moves on a swipe and takes the click that ends the drag for no tap', async () => {
    const { slider, position, onTap, container } = renderSlider();
    const button = container.querySelector('[data-index="1"] button')!;
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 200, clientY: 50 });
    // This move is 50 px across and 2 px down, past the 8 px limit and mostly sideways, so it
    // counts as a drag. The release at 100 px of travel is over the 40 px a swipe needs.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 150, clientY: 52 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 100, clientY: 52 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 100, clientY: 52 });
    // The release leaves suppressClick set, so the capture handler on the section stops this click
    // before the button sees it.
    fireEvent.click(button);
    await wait(0);
    expect(position()).toBe(2);
    expect(onTap).not.toHaveBeenCalled();

    // A swipe to the right from the first item goes onto the leading copy and settles on the last item.
    fireEvent.pointerDown(slider, { pointerId: 2, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(slider, { pointerId: 2, clientX: 200, clientY: 50 });
    fireEvent.pointerUp(slider, { pointerId: 2, clientX: 200, clientY: 50 });
    await wait(0);
    expect(position()).toBe(1);
    // The swipe before this one only went back from 2 to 1; this one starts at the first real item
    // and so reaches the copy at 0.
    fireEvent.pointerDown(slider, { pointerId: 3, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(slider, { pointerId: 3, clientX: 200, clientY: 50 });
    fireEvent.pointerUp(slider, { pointerId: 3, clientX: 200, clientY: 50 });
    await wait(SLIDE_MS);
    expect(position()).toBe(3);
  });

  it.each([
    ['forward past the trailing copy', ['ArrowRight', 'ArrowRight', 'ArrowRight'], [2, 3, 4], 1],
    ['back past the leading copy', ['ArrowLeft'], [0], 3],
  ])('does not run %s on quick presses, and lands on a real item', async (_, lead, passed, landed) => {
    const { slider, position } = renderSlider();
    await wait(0);
    const seen: number[] = [];
    for (const key of lead) {
      fireEvent.keyDown(slider, { key });
      await wait(50);
      seen.push(position());
    }
    // This press comes 50 ms after the copy was reached, while the settle timer is still pending,
    // so move ignores it and the last position repeats. Waiting a full SLIDE_MS more lets the
    // timer run.
    fireEvent.keyDown(slider, { key: lead[0] });
    await wait(50);
    expect([...seen, position()]).toEqual([...passed, passed.at(-1)]);
    await wait(SLIDE_MS);
    expect(position()).toBe(landed);
  });

  it('tells the slide in view and the next one that they are near, and the one before while a drag pulls it in', async () => {
    const { container, slider } = renderSlider({
      renderItem: (ad, _index, near) => <span data-near={near || undefined}>{ad.title}</span>,
    });
    const near = () =>
      [...container.querySelectorAll('.slider-slide')].map(
        (slide) => slide.querySelector('[data-near]') !== null,
      );
    await wait(0);
    expect(near()).toEqual([false, true, true, false, false]);
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 130, clientY: 50 });
    await wait(0);
    expect(near()).toEqual([true, true, true, false, false]);
    // Released at its starting x, the drag has travelled 0 px, so no swipe follows. The offset
    // returns to 0, and slide 0 is no longer near.
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 100, clientY: 50 });
    await wait(SLIDE_MS);
    expect(near()).toEqual([false, true, true, false, false]);
  });

  it('leaves only the slide in view to focus and readers, a copy too while it waits to jump', async () => {
    const { container, slider } = renderSlider();
    const away = () =>
      [...container.querySelectorAll('.slider-slide')].map(
        (slide) => slide.hasAttribute('inert') && slide.getAttribute('aria-hidden') === 'true',
      );
    await wait(0);
    expect(away()).toEqual([true, false, true, true, true]);
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    await wait(50);
    // The copy at 0 is the slide in view until the jump, so it must stay usable; after the jump
    // slide 3 takes over.
    expect(away()).toEqual([false, true, true, true, true]);
    await wait(SLIDE_MS);
    expect(away()).toEqual([true, true, true, false, true]);
  });

  it('takes the focus along to the slide in view when the focused one moves away', async () => {
    const { container, slider } = renderSlider();
    await wait(0);
    const tapOf = (index: number) =>
      container.querySelector<HTMLElement>(`.slider-slide[data-index="${index}"] .slider-tap`);
    tapOf(1)?.focus();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await wait(SLIDE_MS);
    // Slide 1 became inert when the position moved to 2, so the layout effect focuses the first
    // control of the slide now in view.
    expect(document.activeElement).toBe(tapOf(2));
  });

  it('leaves the focus alone when it is outside the slider', async () => {
    const { slider } = renderSlider();
    // Added to the body by hand, outside the rendered container, so the test has to remove it
    // itself.
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await wait(SLIDE_MS);
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});
