/*
 * Hands pictures to the window's session, copying the list so that the caller's array stays its
 * own.
 */
import type { WindowSession } from './bridge';
import type { PictureViewer } from './viewer';

export class BrowserViewer implements PictureViewer {
  constructor(private readonly session: WindowSession) {}
  open(urls: string[], index: number): void {
    this.session.viewPictures([...urls], index);
  }
}
