/*
 * Connects one window's page to the container that hosts it. Commands go out through the session
 * handed to `connect`, and what the container reports comes in through `hooks`, where `later`
 * turns it into a task that ends in this window's handlers. `connect` has to come first: until
 * then anything that reaches for the bridge throws, including the readiness step that reports the
 * window loaded. Handlers run behind `guard`, apart from the back handler, so one that throws does
 * not stop the next.
 */
import { inThisWindow, type WindowHooks, type WindowSession } from './bridge';
import type { Animation, CreateOptions, ShowOptions, WindowManager } from './windows';

/**
 * The window manager as one window page sees it. The window is ready once its page has drawn
 * and the bridge is ready, whichever comes second; its ready code runs, then the container hears
 * that the window has loaded, so the opener's loaded callback and any event come after it.
 */
export class BrowserWindowManager implements WindowManager {
  private session: WindowSession | null = null;
  private readonly handlers = new Map<string, Set<(payload: unknown) => void>>();
  private backHandler: (() => void) | null = null;
  private pageReady = false;
  private bridgeReady = false;
  private ready = false;
  private readyCallbacks: Array<() => void> = [];
  private shown = true;
  private readonly shownHandlers = new Set<(shown: boolean) => void>();

  constructor(readonly selfId: string) {}

  /** What the container calls in this window; each call runs as a task of this window. */
  readonly hooks: WindowHooks = {
    ready: () => this.later(() => this.bridgeIsReady()),
    event: (name, payload) => {
      // Copied before the task is queued, so a sender that changes its object right after firing
      // does not change what arrives.
      const copy = structuredClone(payload);
      this.later(() => this.dispatch(name, copy));
    },
    back: () => this.later(() => this.backHandler?.()),
    shown: (shown) => this.later(() => this.shownChanged(shown)),
  };

  connect(session: WindowSession): void {
    this.session = session;
  }

  private get bridge(): WindowSession {
    if (!this.session) throw new Error('window is not connected to its container');
    return this.session;
  }

  /**
   * The second argument answers false once the session is closed. With no session yet it answers
   * true, so a call arriving before `connect` is not refused.
   */
  private later(run: () => void): void {
    inThisWindow<void>(run, () => !this.session?.closed)(undefined);
  }

  /** The page has drawn its screen. */
  markPageReady(): void {
    this.pageReady = true;
    this.maybeReady();
  }

  private bridgeIsReady(): void {
    this.bridgeReady = true;
    this.maybeReady();
  }

  private maybeReady(): void {
    // Both sides call this. If the page draws first, that call stops here because `bridgeReady` is
    // false, and the bridge's call goes on; `ready` keeps a later call from running the callbacks
    // twice.
    if (this.ready || !this.pageReady || !this.bridgeReady) return;
    this.ready = true;
    const callbacks = this.readyCallbacks;
    // `ready` is already true here, so an `onReady` made inside a callback runs at once instead of
    // joining a list that is not drained again.
    this.readyCallbacks = [];
    for (const callback of callbacks) this.guard('ready', callback);
    this.bridge.loaded();
  }

  /**
   * Catches only what is thrown synchronously; a promise rejected by an async handler passes by
   * it.
   */
  private guard(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      console.error(`[window ${this.selfId}] ${what} handler failed`, error);
    }
  }

  private shownChanged(shown: boolean): void {
    // `shown` starts true, so a first report of true reaches no handler, while a first false does.
    if (shown === this.shown) return;
    this.shown = shown;
    // Iterates over a copy: a handler added during the round waits for the next change, and one
    // removed during it is still called this time.
    for (const handler of [...this.shownHandlers]) this.guard('shown', () => handler(shown));
  }

  private dispatch(name: string, payload: unknown): void {
    const handlers = this.handlers.get(name);
    // Unsubscribing leaves an empty set in the map, hence the size check.
    if (!handlers || handlers.size === 0) {
      console.debug(`[window ${this.selfId}] event "${name}" has no listener`);
      return;
    }
    // Each handler gets its own clone, so one that alters the payload does not affect the next.
    for (const handler of [...handlers])
      this.guard(`event "${name}"`, () => handler(structuredClone(payload)));
  }

  create(id: string, options: CreateOptions = {}): void {
    const { onLoaded } = options;
    this.bridge.create(
      id,
      {
        screen: options.screen ?? id,
        parent: options.parent,
        placement: options.placement ? { ...options.placement } : undefined,
        waiting: options.waiting,
      },
      onLoaded ? inThisWindow<void>(onLoaded, () => !this.session?.closed) : null,
    );
  }

  show(id: string, animation: Animation = 'none', options: ShowOptions = {}): void {
    this.bridge.show(id, animation, options.durationMs);
  }

  hide(id: string): void {
    this.bridge.hide(id);
  }

  close(id: string): void {
    this.bridge.close(id);
  }

  closeSelf(): void {
    this.bridge.closeSelf();
  }

  exists(id: string): boolean {
    return this.bridge.exists(id);
  }

  fire(id: string, event: string, payload: unknown = {}): void {
    this.bridge.fire(id, event, payload);
  }

  onEvent(event: string, handler: (payload: unknown) => void): () => void {
    // A handler registered twice for one event is held once, and either returned function removes
    // it.
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  onBack(handler: (() => void) | null): void {
    this.backHandler = handler;
    // The container is told only whether a handler exists; the function itself stays here for
    // `hooks.back` to call.
    this.bridge.setBackHandled(handler !== null);
  }

  setSwipeBack(enabled: boolean): void {
    this.bridge.setSwipeBack(enabled);
  }

  setTitle(title: string): void {
    this.bridge.setTitle(title);
  }

  onReady(callback: () => void): void {
    if (this.ready) this.guard('ready', callback);
    else this.readyCallbacks.push(callback);
  }

  onShown(handler: (shown: boolean) => void): () => void {
    this.shownHandlers.add(handler);
    return () => this.shownHandlers.delete(handler);
  }
}
