import type { Animation, CreateOptions, ShowOptions, WindowManager } from './windows';

export interface FakeWindow {
  id: string;
  screen: string;
  parent?: string;
  visible: boolean;
  /** Animation and options of the last show. */
  shownWith?: { animation: Animation; options?: ShowOptions };
}

export type WindowOp =
  | { op: 'create'; id: string; options?: Omit<CreateOptions, 'onLoaded'> }
  | { op: 'show'; id: string; animation: Animation; options?: ShowOptions }
  | { op: 'hide'; id: string }
  | { op: 'close'; id: string }
  | { op: 'close-self'; id: string }
  | { op: 'fire'; id: string; event: string; payload: unknown };

/**
 * Records what a screen asks of the window manager. New windows report loaded on the next
 * microtask unless `autoLoad` is off, in which case the test calls `load(id)`.
 */
export class FakeWindowManager implements WindowManager {
  readonly ops: WindowOp[] = [];
  readonly windows: FakeWindow[] = [];
  autoLoad = true;
  title = '';
  swipeBack = false;
  private readonly handlers = new Map<string, Set<(payload: unknown) => void>>();
  private backHandler: (() => void) | null = null;
  private readonly pendingLoads = new Map<string, Array<() => void>>();
  private ready = false;
  private readyCallbacks: Array<() => void> = [];
  private readonly shownHandlers = new Set<(shown: boolean) => void>();

  constructor(readonly selfId: string) {}

  create(id: string, options: CreateOptions = {}): void {
    const { onLoaded, ...rest } = options;
    this.ops.push({ op: 'create', id, options: rest });
    const window: FakeWindow = { id, screen: options.screen ?? id, parent: options.parent, visible: false };
    this.windows.push(window);
    if (onLoaded) {
      // A window closed before it loaded never reports loaded, as in the container.
      const loaded = () => {
        if (this.windows.includes(window)) onLoaded();
      };
      if (this.autoLoad) queueMicrotask(loaded);
      else this.pendingLoads.set(id, [...(this.pendingLoads.get(id) ?? []), loaded]);
    }
  }

  /** Reports the windows with this id as loaded (when `autoLoad` is off). */
  load(id: string): void {
    const callbacks = this.pendingLoads.get(id) ?? [];
    this.pendingLoads.delete(id);
    for (const callback of callbacks) callback();
  }

  show(id: string, animation: Animation = 'none', options?: ShowOptions): void {
    this.ops.push({ op: 'show', id, animation, options });
    const window = this.newest(id);
    if (window) {
      window.visible = true;
      window.shownWith = { animation, options };
    }
  }

  hide(id: string): void {
    this.ops.push({ op: 'hide', id });
    const window = this.newest(id);
    if (window) window.visible = false;
  }

  close(id: string): void {
    this.ops.push({ op: 'close', id });
    this.drop(id);
  }

  closeSelf(): void {
    this.ops.push({ op: 'close-self', id: this.selfId });
    this.drop(this.selfId);
  }

  /** Takes a window off with the windows it opened attached to it. */
  private drop(id: string): void {
    const closing = new Set([id]);
    for (const window of this.windows)
      if (window.parent && closing.has(window.parent)) closing.add(window.id);
    for (let i = this.windows.length - 1; i >= 0; i--) {
      if (closing.has(this.windows[i]!.id)) this.windows.splice(i, 1);
    }
  }

  exists(id: string): boolean {
    return this.windows.some((window) => window.id === id);
  }

  fire(id: string, event: string, payload: unknown = {}): void {
    this.ops.push({ op: 'fire', id, event, payload: structuredClone(payload) });
    if (id === this.selfId) this.emit(event, payload);
  }

  onEvent(event: string, handler: (payload: unknown) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  /** Delivers an event to this window, as another window's `fire` would. */
  emit(event: string, payload: unknown = {}): void {
    for (const handler of this.handlers.get(event) ?? []) handler(structuredClone(payload));
  }

  onBack(handler: (() => void) | null): void {
    this.backHandler = handler;
  }

  /** Presses back in this window; answers true when the default (closing the window) applied. */
  back(): boolean {
    if (this.backHandler) {
      this.backHandler();
      return false;
    }
    this.close(this.selfId);
    return true;
  }

  setSwipeBack(enabled: boolean): void {
    this.swipeBack = enabled;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  onReady(callback: () => void): void {
    if (this.ready) callback();
    else this.readyCallbacks.push(callback);
  }

  onShown(handler: (shown: boolean) => void): () => void {
    this.shownHandlers.add(handler);
    return () => this.shownHandlers.delete(handler);
  }

  /** Tells this window's listeners that the container showed or hid it. */
  setShown(shown: boolean): void {
    for (const handler of [...this.shownHandlers]) handler(shown);
  }

  /** Makes the window ready, running what waited for it. Fake windows start not ready. */
  makeReady(): void {
    this.ready = true;
    const callbacks = this.readyCallbacks;
    this.readyCallbacks = [];
    for (const callback of callbacks) callback();
  }

  newest(id: string): FakeWindow | undefined {
    return this.windows.findLast((window) => window.id === id);
  }

  /** The ops recorded for one window id, in order. */
  opsFor(id: string): WindowOp[] {
    return this.ops.filter((op) => op.id === id);
  }
}
