// Where a successful login leads: the code the login gate stored names the window to open
// and the "我的" tab that redraws its login state first.

import type { WindowManager } from '../platform/windows';
import { openWindow, showOrCreate } from './open';

export type PersonalTab = 'eat-personal' | 'hotel-personal';

export interface AfterLoginRoute {
  /** The "我的" tab told to redraw, when that tab is open. */
  tab: PersonalTab | null;
  target: string;
  /**
   * `fresh`: a new window over any open one (it shows what the store holds);
   * `main`: the one window of its kind, popped in and created when missing;
   * `beneath`: the page left open under the login screen, shown again as it was.
   */
  how: 'fresh' | 'main' | 'beneath';
}

const routes: Readonly<Record<string, AfterLoginRoute>> = {
  '1': { tab: 'hotel-personal', target: 'hotel-order', how: 'fresh' },
  '2': { tab: 'eat-personal', target: 'eat-order', how: 'fresh' },
  '3': { tab: 'hotel-personal', target: 'hotel-main-map', how: 'main' },
  '4': { tab: 'eat-personal', target: 'eat-main-map', how: 'main' },
  '5': { tab: 'hotel-personal', target: 'hotel-detail01', how: 'beneath' },
  '6': { tab: 'eat-personal', target: 'eat-location01', how: 'beneath' },
  '7': { tab: 'eat-personal', target: 'eat-room', how: 'fresh' },
  '8': { tab: null, target: 'main_page', how: 'main' },
};

/** The route of a stored code; null for anything but the texts "1" to "8". */
export function afterLoginRoute(code: unknown): AfterLoginRoute | null {
  return typeof code === 'string' && Object.hasOwn(routes, code) ? routes[code]! : null;
}

export const NEW_SHOW_STATE = 'setNewShowState';

/** Tells the route's tab, then opens its window. Answers false when the code routes nowhere. */
export function routeAfterLogin(windows: WindowManager, code: unknown): boolean {
  const route = afterLoginRoute(code);
  if (!route) return false;
  if (route.tab && windows.exists(route.tab)) windows.fire(route.tab, NEW_SHOW_STATE, {});
  switch (route.how) {
    case 'fresh':
      openWindow(windows, route.target, { keepOpen: true });
      break;
    case 'main':
      showOrCreate(windows, route.target, 'pop-in');
      break;
    case 'beneath':
      // A shop page that was closed meanwhile has nothing left to show.
      if (windows.exists(route.target)) windows.show(route.target, 'slide-in-right');
      break;
  }
  return true;
}
