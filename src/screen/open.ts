import type { Animation, WindowManager } from '../platform/windows';

export interface OpenOptions {
  /** Event fired at the new window once it has loaded, before it is shown. */
  event?: string;
  payload?: unknown;
  /** Skips closing an open window with that id first. */
  keepOpen?: boolean;
  /** Runs once the new window is shown. */
  onShown?: () => void;
}

/**
 * The standard opening of a window: close any window with that id, create it, once it has
 * loaded fire its event, then show it sliding in from the right with the waiting indicator.
 */
export function openWindow(windows: WindowManager, id: string, options: OpenOptions = {}): void {
  if (!options.keepOpen) windows.close(id);
  windows.create(id, {
    waiting: true,
    onLoaded: () => {
      if (options.event) windows.fire(id, options.event, options.payload ?? {});
      windows.show(id, 'slide-in-right');
      options.onShown?.();
    },
  });
}

/** Shows a window that lives once per run (home, main windows), creating it when it is not open. */
export function showOrCreate(windows: WindowManager, id: string, animation: Animation = 'pop-in'): void {
  if (windows.exists(id)) {
    windows.show(id, animation);
    return;
  }
  windows.create(id, { onLoaded: () => windows.show(id, animation) });
}

/** Closes any open window with that id, creates it afresh and pops it in without the waiting indicator. */
export function popInFresh(windows: WindowManager, id: string): void {
  windows.close(id);
  windows.create(id, { onLoaded: () => windows.show(id, 'pop-in') });
}
