// The test every logged-in action makes first: with no session the user is sent to the
// login screen, which later routes by the code stored here.

import type { AfterLoginCode } from '../store/types';
import type { ScreenEnv } from './env';
import { openWindow } from './open';

export const LOGIN_SCREEN = 'eat-login';

export interface LoginGateOptions {
  /** Opens the login screen without closing an open one first. */
  keepOpen?: boolean;
}

/**
 * Answers true when a session number is stored. Otherwise stores where to go once logged in,
 * opens the login screen and answers false.
 */
export function passLoginGate(env: ScreenEnv, code: AfterLoginCode, options: LoginGateOptions = {}): boolean {
  if (env.store.getLoginSeqnum() != null) return true;
  env.store.setLoginokgoto(code);
  openWindow(env.platform.windows, LOGIN_SCREEN, { keepOpen: options.keepOpen });
  return false;
}
