// The container's windows, without the page: which exist, which show, which is in front, where
// events and back go. The page (host.ts) draws what this decides.
import type { CreateRequest, WindowHooks } from '../bridge';
import type { Animation, Placement } from '../windows';

export interface WindowRecord {
  /** Unique per window; ids may repeat. */
  readonly uid: number;
  readonly id: string;
  readonly screen: string;
  readonly parent: WindowRecord | null;
  readonly placement: Placement | null;
  visible: boolean;
  loaded: boolean;
  closed: boolean;
  /** The window replaces the default back (closing it) with its own handler. */
  backHandled: boolean;
  swipeBack: boolean;
  title: string;
  unavailable: boolean;
  /** Shows the waiting indicator until this window is shown or closed. */
  waiting: boolean;
  /** Rises on every show; the higher, the nearer the front among its siblings. */
  order: number;
  hooks: WindowHooks | null;
  readonly pendingEvents: Array<{ name: string; payload: unknown }>;
  readonly loadedListeners: Array<{ owner: WindowRecord | null; callback: () => void }>;
}

export interface StackObserver {
  /** Something changed that the page draws. */
  changed(): void;
  /** A window was shown and should animate in. */
  shown(record: WindowRecord, animation: Animation, durationMs: number | undefined): void;
  /** A window was closed; its frame goes at the end of the current task. */
  closed(record: WindowRecord): void;
}

/** Calls into a window unless it has closed; a fault in a window's code stays that window's. */
export function callInto(owner: WindowRecord | null, call: () => void): void {
  if (owner?.closed) return;
  try {
    call();
  } catch (error) {
    console.error(`[container] call into window ${owner ? `"${owner.id}"` : ''} failed`, error);
  }
}

export class WindowStack {
  private readonly records: WindowRecord[] = [];
  private nextUid = 1;
  private nextOrder = 1;

  constructor(private readonly observer: StackObserver) {}

  /** Open windows, oldest first. */
  live(): WindowRecord[] {
    return this.records.filter((record) => !record.closed);
  }

  /** The newest open window with this id. */
  newest(id: string): WindowRecord | null {
    return this.records.findLast((record) => !record.closed && record.id === id) ?? null;
  }

  exists(id: string): boolean {
    return this.newest(id) !== null;
  }

  create(
    owner: WindowRecord | null,
    id: string,
    request: CreateRequest,
    onLoaded: (() => void) | null,
  ): WindowRecord {
    const parent = request.parent === undefined ? null : this.newest(request.parent);
    if (request.parent !== undefined && !parent) {
      console.error(`[container] window "${id}": parent window "${request.parent}" is not open`);
    }
    const record: WindowRecord = {
      uid: this.nextUid++,
      id,
      screen: request.screen,
      parent,
      placement: parent ? (request.placement ?? { top: 0, bottom: 0 }) : null,
      visible: false,
      loaded: false,
      closed: false,
      backHandled: false,
      swipeBack: false,
      title: '',
      unavailable: false,
      waiting: request.waiting === true,
      order: this.nextOrder++,
      hooks: null,
      pendingEvents: [],
      loadedListeners: onLoaded ? [{ owner, callback: onLoaded }] : [],
    };
    this.records.push(record);
    this.observer.changed();
    return record;
  }

  /** The window page reports that its ready code has run. */
  loaded(record: WindowRecord): void {
    if (record.closed || record.loaded) return;
    record.loaded = true;
    const listeners = record.loadedListeners.splice(0);
    for (const { owner, callback } of listeners) callInto(owner, callback);
    // Nobody is left to show a window whose openers have all closed: it must not keep the
    // waiting indicator up for ever.
    if (listeners.length > 0 && listeners.every(({ owner }) => owner?.closed)) record.waiting = false;
    for (const { name, payload } of record.pendingEvents.splice(0)) this.deliver(record, name, payload);
    this.observer.changed();
  }

  /** Sends an event to the newest window with this id; it waits there until that window has loaded. */
  fire(id: string, name: string, payload: unknown): boolean {
    const target = this.newest(id);
    if (!target) return false;
    const copy = structuredClone(payload);
    if (target.loaded) this.deliver(target, name, copy);
    else target.pendingEvents.push({ name, payload: copy });
    return true;
  }

  private deliver(target: WindowRecord, name: string, payload: unknown): void {
    const hooks = target.hooks;
    if (hooks) callInto(target, () => hooks.event(name, payload));
  }

  show(id: string, animation: Animation, durationMs?: number): void {
    const record = this.newest(id);
    if (!record) return;
    const animate = animation !== 'none' && !this.isInFront(record);
    record.visible = true;
    record.waiting = false;
    record.order = this.nextOrder++;
    this.observer.changed();
    if (animate) this.observer.shown(record, animation, durationMs);
  }

  hide(id: string): void {
    const record = this.newest(id);
    if (!record?.visible) return;
    record.visible = false;
    this.observer.changed();
  }

  /** Closes every window with this id and their child windows. */
  close(id: string): void {
    const closing = this.live().filter((record) => record.id === id);
    for (const record of closing) this.closeRecord(record);
  }

  closeRecord(record: WindowRecord): void {
    if (record.closed) return;
    for (const child of this.childrenOf(record)) this.closeRecord(child);
    record.closed = true;
    record.waiting = false;
    record.hooks = null;
    record.pendingEvents.length = 0;
    record.loadedListeners.length = 0;
    this.observer.closed(record);
    this.observer.changed();
  }

  closeAll(): void {
    for (const record of this.live()) this.closeRecord(record);
  }

  childrenOf(record: WindowRecord): WindowRecord[] {
    return this.live()
      .filter((child) => child.parent === record)
      .sort((a, b) => a.order - b.order);
  }

  /** Shown, and so is every window it is a child of. */
  isShown(record: WindowRecord): boolean {
    for (let r: WindowRecord | null = record; r; r = r.parent) if (r.closed || !r.visible) return false;
    return true;
  }

  root(record: WindowRecord): WindowRecord {
    let r = record;
    while (r.parent) r = r.parent;
    return r;
  }

  /** The shown top-level window nearest the front: where back goes. */
  front(): WindowRecord | null {
    let front: WindowRecord | null = null;
    for (const record of this.live()) {
      if (record.parent === null && record.visible && (!front || record.order > front.order)) front = record;
    }
    return front;
  }

  private isInFront(record: WindowRecord): boolean {
    if (!this.isShown(record)) return false;
    if (record.parent) {
      const siblings = this.childrenOf(record.parent).filter((s) => s.visible);
      return siblings.at(-1) === record && this.isInFront(record.parent);
    }
    return this.front() === record;
  }

  /** Open windows from back to front: each top-level window, then its child windows above it. */
  paintOrder(): WindowRecord[] {
    const order: WindowRecord[] = [];
    const visit = (record: WindowRecord) => {
      order.push(record);
      for (const child of this.childrenOf(record)) visit(child);
    };
    for (const top of this.live()
      .filter((record) => record.parent === null)
      .sort((a, b) => a.order - b.order))
      visit(top);
    return order;
  }

  /** Windows that make up what the person sees in front: the front window and its child windows. */
  frontGroup(): Set<WindowRecord> {
    const front = this.front();
    return new Set(front ? this.paintOrder().filter((record) => this.root(record) === front) : []);
  }

  waiting(): boolean {
    return this.live().some((record) => record.waiting);
  }

  /** Back on a window: its own handler, or closing it with its child windows. */
  backOn(record: WindowRecord): void {
    const hooks = record.hooks;
    if (record.backHandled && hooks) callInto(record, () => hooks.back());
    else this.closeRecord(record);
  }

  /** The device's back key: goes to the front window. */
  back(): void {
    const front = this.front();
    if (front) this.backOn(front);
  }

  /** A right swipe that began over this window: acts as back on its top-level window where it allows it. */
  swipe(over: WindowRecord): boolean {
    if (!over.swipeBack) return false;
    this.backOn(this.root(over));
    return true;
  }

  changed(): void {
    this.observer.changed();
  }
}
