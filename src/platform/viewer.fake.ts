/*
 * Records each opening with a copy of its list, so later changes to the caller's array don't alter
 * it.
 */
import type { PictureViewer } from './viewer';

export class FakeViewer implements PictureViewer {
  readonly opened: Array<{ urls: string[]; index: number }> = [];
  open(urls: string[], index: number): void {
    this.opened.push({ urls: [...urls], index });
  }
}
