// Window manager of the container, as one window sees it. Window ids are global and
// are the screen names; a window shows the screen named by its id unless told otherwise.

export type Animation = 'slide-in-right' | 'pop-in' | 'fade-in' | 'none';

/** Where a child window sits inside its parent: offsets in px from the parent's top and bottom edges. */
export interface Placement {
  top: number;
  bottom: number;
}

export interface CreateOptions {
  /** Screen to load; the id by default. */
  screen?: string;
  /** Makes the new window a child of this window: shown, hidden and closed with it. */
  parent?: string;
  placement?: Placement;
  /** Runs once the new window's own ready code has run. */
  onLoaded?: () => void;
  /** Shows the waiting indicator "正在加载..." from now until this window is shown. */
  waiting?: boolean;
}

export interface ShowOptions {
  /** Length of the animation in ms (used by fade-in). */
  durationMs?: number;
}

export interface WindowManager {
  /** Id of the window this code runs in. */
  readonly selfId: string;
  /** Creates a window, hidden until shown (child windows too). Another window with that id may stay open. */
  create(id: string, options?: CreateOptions): void;
  /** Shows the newest window with this id, bringing it to the front, with its child windows as they were. */
  show(id: string, animation?: Animation, options?: ShowOptions): void;
  hide(id: string): void;
  /** Closes every window with this id and their child windows; closing an id that is not open does nothing. */
  close(id: string): void;
  /** Closes this window and its child windows, as back does; other windows with its id stay open. */
  closeSelf(): void;
  exists(id: string): boolean;
  /** Delivers a named event to the newest window with this id; the payload arrives as a copy, once that window is ready. */
  fire(id: string, event: string, payload?: unknown): void;
  /** Listens to events fired at this window; returns the function that stops listening. */
  onEvent(event: string, handler: (payload: unknown) => void): () => void;
  /** Replaces what back (the back key, and the right swipe where on) does in this window; null restores closing it. */
  onBack(handler: (() => void) | null): void;
  /** Lets a right swipe from the left edge act as back in this window. */
  setSwipeBack(enabled: boolean): void;
  /** The window's own title (not the in-page header). */
  setTitle(title: string): void;
  /** Runs once this window and the container are both ready; at once when they already are. */
  onReady(callback: () => void): void;
  /**
   * Listens to this window being shown and hidden (a tab behind another, a window covered is
   * still shown); returns the function that stops listening. A window counts as shown until the
   * container says otherwise.
   */
  onShown(handler: (shown: boolean) => void): () => void;
}
