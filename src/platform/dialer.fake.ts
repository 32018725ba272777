/*
 * Records dialled numbers in call order instead of calling anyone.
 */
import type { Dialer } from './dialer';

export class FakeDialer implements Dialer {
  readonly dialled: string[] = [];
  dial(number: string): void {
    this.dialled.push(number);
  }
}
