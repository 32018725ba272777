// What the container draws above the windows: one modal at a time (the others wait in line),
// the last toast, the waiting indicator and the closed state.
import type { ChannelId } from '../payment';
import type { ProvinceCity, TimeOfDay } from '../pickers';
import type { ContainerSettings } from './settings';

export type Modal =
  | { kind: 'alert'; title: string; message: string; button: string; answer: () => void }
  /** Dismissing answers 0. */
  | { kind: 'confirm'; title: string; message: string; buttons: string[]; answer: (index: number) => void }
  /** Dismissing answers -1, as the cancel button does. */
  | { kind: 'sheet'; title?: string; buttons: string[]; cancel: string; answer: (index: number) => void }
  | {
      kind: 'pay';
      channel: ChannelId;
      failCode: string;
      answer: (result: { paid: true } | { paid: false; code: string }) => void;
    }
  | { kind: 'calling'; number: string; answer: () => void }
  | { kind: 'notice'; title: string; message: string; answer: () => void }
  | { kind: 'time'; initial: TimeOfDay; answer: (time: TimeOfDay | null) => void }
  | { kind: 'place'; answer: (place: ProvinceCity | null) => void }
  | { kind: 'viewer'; urls: string[]; index: number; answer: () => void };

export interface Toast {
  text: string;
  serial: number;
}

export interface UiSnapshot {
  modals: readonly Modal[];
  toast: Toast | null;
  waiting: boolean;
  closed: boolean;
  settings: ContainerSettings;
  front: { id: string; title: string } | null;
}

export const TOAST_MS = 2000;

export class UiState {
  private snapshot: UiSnapshot;
  private readonly listeners = new Set<() => void>();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private toastSerial = 0;

  constructor(settings: ContainerSettings) {
    this.snapshot = { modals: [], toast: null, waiting: false, closed: false, settings, front: null };
  }

  get(): UiSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(change: Partial<UiSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    const same = (Object.keys(change) as Array<keyof UiSnapshot>).every(
      (key) => next[key] === this.snapshot[key],
    );
    if (same) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  open(modal: Modal): void {
    this.update({ modals: [...this.snapshot.modals, modal] });
  }

  /** Takes a modal off the screen; the next in line shows. */
  settle(modal: Modal): void {
    this.update({ modals: this.snapshot.modals.filter((m) => m !== modal) });
  }

  /** A new toast replaces the one showing. */
  toast(text: string): void {
    clearTimeout(this.toastTimer);
    const toast = { text, serial: ++this.toastSerial };
    this.update({ toast });
    this.toastTimer = setTimeout(() => {
      if (this.snapshot.toast === toast) this.update({ toast: null });
    }, TOAST_MS);
  }
}

/** Settles the top modal as the person dismissing it would: the cancel answer of each kind. */
export function dismissAnswer(modal: Modal): () => void {
  switch (modal.kind) {
    case 'alert':
    case 'calling':
    case 'notice':
    case 'viewer':
      return () => modal.answer();
    case 'confirm':
      return () => modal.answer(0);
    case 'sheet':
      return () => modal.answer(-1);
    case 'pay':
      return () => modal.answer({ paid: false, code: modal.failCode });
    case 'time':
    case 'place':
      return () => modal.answer(null);
  }
}
