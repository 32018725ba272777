/*
 * Stands in for the container's dialogs in tests by recording what a screen raises. Toasts and
 * alerts stay in their lists, while a confirm or sheet leaves its queue once answered, oldest
 * first.
 */
import type { ActionSheetOptions, AlertOptions, Dialogs } from './dialogs';

interface Pending<T> {
  request: T;
  answer: (index: number) => void;
}

/** Keeps every dialog a screen raised; open confirms and sheets wait for the test to answer. */
export class FakeDialogs implements Dialogs {
  readonly toasts: string[] = [];
  readonly alerts: Array<{ message: string; options?: AlertOptions }> = [];
  readonly confirms: Array<Pending<{ message: string; title: string; buttons?: string[] }>> = [];
  readonly sheets: Array<Pending<ActionSheetOptions>> = [];

  toast(text: string): void {
    this.toasts.push(text);
  }

  alert(message: string, options?: AlertOptions, onClose?: () => void): void {
    this.alerts.push({ message, options });
    // An alert counts as closed at once, so onClose runs before alert returns.
    onClose?.();
  }

  confirm(
    message: string,
    title: string,
    buttons: string[] | undefined,
    onChoice: (index: number) => void,
  ): void {
    this.confirms.push({ request: { message, title, buttons }, answer: onChoice });
  }

  actionSheet(options: ActionSheetOptions, onChoice: (index: number) => void): void {
    this.sheets.push({ request: options, answer: onChoice });
  }

  /** Answers the oldest open confirm. */
  answerConfirm(index: number): void {
    // The entry is removed before its callback runs, so a confirm raised from within that callback
    // queues up for the next answer. The index is passed on without checking it against the
    // buttons.
    const pending = this.confirms.shift();
    if (!pending) throw new Error('no confirm is open');
    pending.answer(index);
  }

  answerSheet(index: number): void {
    const pending = this.sheets.shift();
    if (!pending) throw new Error('no action sheet is open');
    pending.answer(index);
  }
}
