/*
 * Passes each dialog request to the window session, copying options and button lists on the way.
 * Answer callbacks are first wrapped with a check on this window's session.
 */
import { inThisWindow, type WindowSession } from './bridge';
import type { ActionSheetOptions, AlertOptions, Dialogs } from './dialogs';

export class BrowserDialogs implements Dialogs {
  constructor(private readonly session: WindowSession) {}

  /**
   * The closed flag is read when the check runs, not when the dialog is raised.
   */
  private here<T>(callback: (value: T) => void) {
    return inThisWindow(callback, () => !this.session.closed);
  }

  toast(text: string): void {
    this.session.toast(text);
  }

  alert(message: string, options: AlertOptions = {}, onClose?: () => void): void {
    this.session.alert(message, { ...options }, onClose ? this.here<void>(onClose) : null);
  }

  confirm(
    message: string,
    title: string,
    buttons: string[] | undefined,
    onChoice: (index: number) => void,
  ): void {
    // Undefined and an empty list both reach the session as an empty array.
    this.session.confirm(message, title, buttons ? [...buttons] : [], this.here(onChoice));
  }

  actionSheet(options: ActionSheetOptions, onChoice: (index: number) => void): void {
    this.session.actionSheet({ ...options, buttons: [...options.buttons] }, this.here(onChoice));
  }
}
