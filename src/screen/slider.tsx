// The looping picture slider. The page writes the loop copies itself: a copy of the last item
// before the first and a copy of the first after the last. The slider starts at the first real
// item and, when it moves onto a copy, jumps without animation to the item that copy stands
// for, so the loop never shows a jump.
import './slider.css';
import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

export const SLIDE_MS = 300;
/** A drag shorter than this is a tap. */
const DRAG_PX = 8;
/** A drag longer than this moves to the next or previous item. */
const SWIPE_PX = 40;

export interface SliderProps<T> {
  /** The items with their loop copies, in the order shown. */
  items: readonly T[];
  /**
   * Draws an item; `near` is whether it is in view or the next to come into view: the one after
   * it, or the one before it while a drag pulls it in. The others may leave their pictures out.
   */
  renderItem: (item: T, index: number, near: boolean) => ComponentChildren;
  /** A tap on an item, a copy included: copies carry the data of the item they copy. */
  onTap?: (item: T) => void;
  /** Advances by itself at this interval; no automatic advance without it. */
  intervalMs?: number;
  /** Whether items[0] is a copy of the last real item (true by default). */
  leadingCopy?: boolean;
  /** Whether the last of items is a copy of the first real item (true by default). */
  trailingCopy?: boolean;
  label?: string;
}

/** The range of real items among items with their copies; null when there is none. */
export function realRange(count: number, leadingCopy: boolean, trailingCopy: boolean) {
  const first = leadingCopy ? 1 : 0;
  const last = count - 1 - (trailingCopy ? 1 : 0);
  return last >= first ? { first, last } : null;
}

/** Where a move from one position ends, and where it then settles after the animation. */
export function step(
  position: number,
  direction: 1 | -1,
  range: { first: number; last: number },
  copies: { leading: boolean; trailing: boolean },
): { to: number; settle: number } {
  const to = position + direction;
  if (to > range.last)
    return copies.trailing ? { to, settle: range.first } : { to: range.first, settle: range.first };
  if (to < range.first)
    return copies.leading ? { to, settle: range.last } : { to: range.last, settle: range.last };
  return { to, settle: to };
}

export function Slider<T>({
  items,
  renderItem,
  onTap,
  intervalMs,
  leadingCopy = true,
  trailingCopy = true,
  label,
}: SliderProps<T>) {
  const range = realRange(items.length, leadingCopy, trailingCopy);
  const [position, setPosition] = useState(range?.first ?? 0);
  const [animated, setAnimated] = useState(true);
  const [drag, setDrag] = useState(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pointer = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const [tick, setTick] = useState(0);
  const positionRef = useRef(position);
  positionRef.current = position;

  const first = range?.first ?? 0;
  const last = range?.last ?? 0;
  const movable = range !== null && items.length > 1;

  // Another number of items starts again at the first real one; a redraw of the same keeps its place.
  useEffect(() => {
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    positionRef.current = first;
    setAnimated(false);
    setPosition(first);
  }, [items.length, first]);

  const move = useCallback(
    (direction: 1 | -1) => {
      // On a copy, waiting to jump to the item it stands for: a further step would run past the copies.
      if (!movable || settleTimer.current !== undefined) return;
      const { to, settle } = step(
        positionRef.current,
        direction,
        { first, last },
        { leading: leadingCopy, trailing: trailingCopy },
      );
      // Kept here too, so that a second move before the next drawing starts from the right place.
      positionRef.current = to;
      setAnimated(true);
      setPosition(to);
      if (settle !== to) {
        settleTimer.current = setTimeout(() => {
          settleTimer.current = undefined;
          positionRef.current = settle;
          setAnimated(false);
          setPosition(settle);
        }, SLIDE_MS);
      }
    },
    [movable, first, last, leadingCopy, trailingCopy],
  );

  // The automatic advance; a swipe starts its interval again.
  useEffect(() => {
    if (!intervalMs || !movable) return;
    const timer = setInterval(() => {
      if (!pointer.current) move(1);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, movable, move, tick]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onPointerDown = (event: PointerEvent) => {
    if (!movable || (event.pointerType === 'mouse' && event.button !== 0)) return;
    pointer.current = { x: event.clientX, y: event.clientY, id: event.pointerId, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    const dx = event.clientX - p.x;
    if (!p.moved && Math.abs(dx) > DRAG_PX && Math.abs(dx) > Math.abs(event.clientY - p.y)) {
      p.moved = true;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    if (p.moved) {
      setAnimated(false);
      setDrag(dx);
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    pointer.current = null;
    if (!p.moved) return;
    suppressClick.current = true;
    const dx = event.clientX - p.x;
    setDrag(0);
    setAnimated(true);
    if (Math.abs(dx) >= SWIPE_PX) move(dx < 0 ? 1 : -1);
    setTick((n) => n + 1);
  };

  // Focus on a slide that moves away would fall out of the page: it follows to the slide in view.
  const sectionRef = useRef<HTMLElement>(null);
  const hadFocus = sectionRef.current?.contains(document.activeElement) ?? false;
  useLayoutEffect(() => {
    const section = sectionRef.current;
    const active = document.activeElement;
    if (!hadFocus || !section || (section.contains(active) && !active?.closest('[inert]'))) return;
    section
      .querySelector<HTMLElement>(`.slider-slide[data-index="${position}"]`)
      ?.querySelector<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])')
      ?.focus();
  }, [position]);

  return (
    <section
      ref={sectionRef}
      class="slider"
      aria-roledescription="carousel"
      aria-label={label}
      data-position={position}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a drag is no tap.
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      onKeyDown={(event) => {
        if (event.key === 'ArrowLeft') move(-1);
        else if (event.key === 'ArrowRight') move(1);
      }}
    >
      <div
        class="slider-track"
        style={{
          transform: `translateX(calc(${-position * 100}% + ${drag}px))`,
          transition: animated ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        {items.map((item, index) => {
          const copy = range !== null && (index < first || index > last);
          const near = index === position || index === position + 1 || (drag > 0 && index === position - 1);
          const content = renderItem(item, index, near);
          // Only the slide in view takes focus, taps and a reader's attention. A loop copy is in
          // view only while it waits to jump, and a tap on it then counts like one on its item.
          const away = index !== position;
          return (
            <div
              key={index}
              class="slider-slide"
              data-index={index}
              data-copy={copy || undefined}
              data-current={away ? undefined : true}
              aria-hidden={away ? 'true' : undefined}
              inert={away}
            >
              {onTap ? (
                <button type="button" class="slider-tap" onClick={() => onTap(item)}>
                  {content}
                </button>
              ) : (
                content
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
