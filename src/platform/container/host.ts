// Draws the windows of a WindowStack as iframes inside the phone's screen. Frames are never
// moved in the page (that would reload them): the front order is the z-index.
import type { Animation } from '../windows';
import type { WindowRecord, WindowStack } from './stack';

const SLIDE_MS = 260;
const POP_MS = 200;

export class FrameHost {
  private readonly frames = new Map<WindowRecord, HTMLIFrameElement>();

  constructor(
    private readonly screen: HTMLElement,
    private readonly pageUrl: (record: WindowRecord) => string,
    /** The frame's page has loaded; a page that never connected to the bridge is broken. */
    private readonly frameLoaded: (record: WindowRecord) => void,
  ) {}

  frameOf(record: WindowRecord): HTMLIFrameElement | undefined {
    return this.frames.get(record);
  }

  recordOf(frame: Window): WindowRecord | undefined {
    for (const [record, iframe] of this.frames) if (iframe.contentWindow === frame) return record;
    return undefined;
  }

  /** Brings the frames in line with the stack. */
  sync(stack: WindowStack, options: { inert: boolean }): void {
    const order = stack.paintOrder();
    const front = stack.frontGroup();
    order.forEach((record, index) => {
      let frame = this.frames.get(record);
      if (!frame) {
        frame = this.createFrame(record);
        this.frames.set(record, frame);
      }
      const shown = stack.isShown(record);
      frame.style.zIndex = String(index + 1);
      frame.style.visibility = shown ? 'visible' : 'hidden';
      setFlag(frame, 'data-visible', shown);
      setFlag(frame, 'data-front', front.has(record) && record.parent === null && shown);
      setFlag(frame, 'data-loaded', record.loaded);
      setFlag(frame, 'data-unavailable', record.unavailable);
      if (record.title) frame.title = record.title;
      // Windows covered by the front one, and all of them under a dialog, take no input.
      frame.inert = options.inert || !front.has(record);
    });
  }

  private createFrame(record: WindowRecord): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.name = record.id;
    frame.dataset.windowId = record.id;
    frame.dataset.screen = record.screen;
    frame.className = 'window-frame';
    frame.title = record.id;
    frame.style.visibility = 'hidden';
    if (record.parent) {
      frame.dataset.parent = record.parent.id;
      const top = record.placement?.top ?? 0;
      const bottom = record.placement?.bottom ?? 0;
      this.placeChild(frame, record, top, bottom);
    }
    frame.addEventListener('load', () => this.frameLoaded(record));
    frame.src = this.pageUrl(record);
    this.screen.append(frame);
    return frame;
  }

  private placeChild(frame: HTMLIFrameElement, record: WindowRecord, top: number, bottom: number): void {
    // Offsets add up through parents that are children themselves.
    let t = top;
    let b = bottom;
    for (let p = record.parent; p?.parent; p = p.parent) {
      t += p.placement?.top ?? 0;
      b += p.placement?.bottom ?? 0;
    }
    // A frame does not stretch between top and bottom, so its height is set as well.
    frame.style.top = `${t}px`;
    frame.style.height = `calc(100% - ${t + b}px)`;
  }

  animate(record: WindowRecord, animation: Animation, durationMs: number | undefined): void {
    const frame = this.frames.get(record);
    if (!frame || typeof frame.animate !== 'function') return;
    const keyframes: Keyframe[] | null =
      animation === 'slide-in-right'
        ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
        : animation === 'pop-in'
          ? [
              { transform: 'scale(0.86)', opacity: 0 },
              { transform: 'scale(1)', opacity: 1 },
            ]
          : animation === 'fade-in'
            ? [{ opacity: 0 }, { opacity: 1 }]
            : null;
    if (!keyframes) return;
    const duration =
      animation === 'fade-in' ? (durationMs ?? 200) : animation === 'pop-in' ? POP_MS : SLIDE_MS;
    frame.dataset.animating = animation;
    const run = frame.animate(keyframes, { duration, easing: 'ease-out' });
    const done = () => {
      if (run === frame.getAnimations().at(-1) || frame.getAnimations().length === 0) {
        delete frame.dataset.animating;
      }
    };
    run.finished.then(done, done);
  }

  /**
   * Removes a closed window's frame. A window closing itself keeps its frame, hidden, to the end
   * of the current task so that its handler finishes (and may open another window).
   */
  remove(record: WindowRecord, deferred: boolean): void {
    const frame = this.frames.get(record);
    if (!frame) return;
    this.frames.delete(record);
    if (!deferred) {
      frame.remove();
      return;
    }
    frame.inert = true;
    frame.style.visibility = 'hidden';
    setTimeout(() => frame.remove(), 0);
  }

  /** The open window whose frame lies under a point of the page, nearest the front. */
  windowAt(stack: WindowStack, x: number, y: number): WindowRecord | null {
    const order = stack.paintOrder();
    for (let i = order.length - 1; i >= 0; i--) {
      const record = order[i]!;
      if (!stack.isShown(record)) continue;
      const rect = this.frames.get(record)?.getBoundingClientRect();
      if (rect && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom) return record;
    }
    return null;
  }

  /** Passes a tap that landed on the swipe edge to what lies under it in the window there. */
  tapThrough(stack: WindowStack, x: number, y: number): void {
    const record = this.windowAt(stack, x, y);
    const frame = record ? this.frames.get(record) : undefined;
    if (!frame || frame.inert) return;
    const rect = frame.getBoundingClientRect();
    const target = frame.contentDocument?.elementFromPoint(x - rect.left, y - rect.top);
    if (target && 'click' in target) (target as HTMLElement).click();
  }

  /** Gives the keyboard to the front window, to its uppermost shown child where it has one. */
  focusFront(stack: WindowStack): void {
    const group = stack.frontGroup();
    const top = stack
      .paintOrder()
      .filter((record) => group.has(record) && stack.isShown(record))
      .at(-1);
    if (top) this.frames.get(top)?.focus();
  }
}

function setFlag(element: HTMLElement, name: string, on: boolean): void {
  if (on) element.setAttribute(name, '');
  else element.removeAttribute(name);
}
