/*
 * Hands each number straight to the window session, which takes over from there.
 */
import type { WindowSession } from './bridge';
import type { Dialer } from './dialer';

export class BrowserDialer implements Dialer {
  constructor(private readonly session: WindowSession) {}
  dial(number: string): void {
    this.session.dial(number);
  }
}
