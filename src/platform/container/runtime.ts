// The container: windows, dialogs and device services, reached by the window pages over the bridge.
import type { ContainerBridge, CreateRequest, RouteQuery, WindowHooks, WindowSession } from '../bridge';
import type { ActionSheetOptions, AlertOptions } from '../dialogs';
import type { Download } from '../downloader';
import { APP_CERTIFICATE, readPackage } from '../downloader.browser';
import type { GeoPoint } from '../location';
import type { MapFailure, MapTrip, RouteResult } from '../map';
import type { ChannelId, PayChannelInfo } from '../payment';
import type { ProvinceCity, TimeOfDay } from '../pickers';
import type { Animation } from '../windows';
import { FrameHost } from './host';
import { distanceSample, geocodeSample, isFailure, routeSample } from './map-services';
import { type ContainerSettings, settingsQuery } from './settings';
import { callInto, type WindowRecord, WindowStack } from './stack';
import { dismissAnswer, type Modal, UiState } from './ui-state';

export const APP_VERSION = '3.14';
export const DEFAULT_ALERT_TITLE = 'Ombrelo';
export const DEFAULT_BUTTON = '确定';
/**
 * The order matters: the answer is the index, so 0 means cancel and 1 means OK.
 */
export const DEFAULT_CONFIRM_BUTTONS = ['取消', '确定'];
/** How long the emulated position fix takes. */
const LOCATE_MS = 30;
/** How long the emulated map services take to answer. */
const GEOCODE_MS = 40;
const ROUTE_MS = 60;
/**
 * Base delay only: distance() multiplies it by 1 to 5, which gives 4 to 20 ms.
 */
const DISTANCE_MS = 4;
/**
 * The answer of any map service that the settings switch to failing.
 */
export const MAP_SERVICE_DOWN: MapFailure = { code: 'SERVICE_UNAVAILABLE', message: '地图服务不可用' };

/**
 * Ties three parts together: the stack holds the windows, the UI state holds dialogs and toasts,
 * and the host holds the frames on the page. Window pages act through the session that attach()
 * gives them. Changes to the stack come back through its callbacks and end in sync(), which brings
 * the frames and the UI state in line with it.
 */
export class ContainerRuntime implements ContainerBridge {
  readonly ui: UiState;
  readonly stack: WindowStack;
  /**
   * Every toast text in order, kept after the toast itself has gone. The page exposes this very
   * array, so it has to be added to, not replaced.
   */
  readonly toasts: string[] = [];
  readonly mapTrips: MapTrip[] = [];
  /**
   * Null until the screen element is mounted, so each use has to allow for that.
   */
  private host: FrameHost | null = null;
  /**
   * Texts of downloaded packages by the handle that download() made up. A page holds only the
   * handle and passes it back to read the certificate or to install.
   */
  private readonly files = new Map<string, string>();
  private nextFile = 1;
  /**
   * True while a sync is waiting in the microtask queue.
   */
  private syncQueued = false;
  /** The window whose call into the container is running. */
  private caller: WindowRecord | null = null;
  /**
   * The front window at the last sync, so that focus moves only when another window has come to
   * the front.
   */
  private lastFront: WindowRecord | null = null;
  /** What each window page was last told of being shown. */
  private readonly toldShown = new WeakMap<WindowHooks, boolean>();

  constructor(
    private settings: ContainerSettings,
    private readonly windowPage = 'window.html',
  ) {
    this.ui = new UiState(settings);
    this.stack = new WindowStack({
      changed: () => this.queueSync(),
      shown: (record, animation, durationMs) => {
        // Done at once instead of queued, so the frames match the stack before the animation
        // starts on one of them.
        this.sync();
        this.host?.animate(record, animation, durationMs);
      },
      // The flag tells the host that the window is closing itself, in which case its own code is
      // still running in that frame.
      closed: (record) => this.host?.remove(record, record === this.caller),
    });
  }

  get currentSettings(): ContainerSettings {
    return this.settings;
  }

  mount(screen: HTMLElement): void {
    // Has to exist before the launch, since the calls to the host are skipped while it is null.
    this.host = new FrameHost(
      screen,
      (record) => this.pageUrl(record),
      (record) => this.frameLoaded(record),
    );
    this.launch();
  }

  /** Starts the app at its launch screen; the splash screen closes by itself. */
  launch(): void {
    // sync() carries a closed state over from one snapshot to the next, so only this reset brings
    // the app back after it was quit.
    this.ui.update({ closed: false });
    const id = this.settings.launch;
    // The launch window uses the screen's name as its id and has no creator and no loaded
    // callback.
    this.stack.create(null, id, { screen: id }, null);
    this.stack.show(id, 'none');
  }

  /**
   * Launching in the same task matters: a sync queued by the closing runs afterwards and finds the
   * new window, not an empty stack that would mark the app as closed.
   */
  restart(): void {
    this.stack.closeAll();
    this.launch();
  }

  quit(): void {
    this.stack.closeAll();
    // Dialogs still open are dropped without running their answers.
    this.ui.update({ closed: true, modals: [] });
  }

  changeSettings(next: ContainerSettings): void {
    // Only these three settings affect windows that are already built. The others are read anew at
    // each service call, so they take effect without a restart.
    const restart =
      next.os !== this.settings.os ||
      next.testScreens !== this.settings.testScreens ||
      next.launch !== this.settings.launch;
    // Stored before the restart below, because launch() and pageUrl() read the settings from here.
    this.settings = next;
    this.ui.update({ settings: next });
    // Keeps the address in step, so reloading the page starts with the same settings. Replacing
    // the entry keeps the browser's history from growing with each change.
    history.replaceState(null, '', `${location.pathname}${settingsQuery(next)}${location.hash}`);
    // A closed app stays closed; the new launch screen is used when it is opened again.
    if (restart && !this.ui.get().closed) this.restart();
  }

  /** The back key: dismisses the dialog on top first, then goes to the front window. */
  back(): void {
    // One press does one thing: while a dialog is up, the windows beneath it are not told of the
    // key.
    const top = this.ui.get().modals[0];
    if (top) {
      dismissAnswer(top)();
      return;
    }
    if (!this.ui.get().closed) this.stack.back();
  }

  /** A right swipe from the left edge of the screen at this point of the page. */
  swipe(x: number, y: number): void {
    if (this.ui.get().modals.length > 0 || !this.host) return;
    // The window under the start of the swipe is the target, which need not be the front one.
    const over = this.host.windowAt(this.stack, x, y);
    if (over) this.stack.swipe(over);
  }

  /** A tap, not a drag, on the swipe edge. */
  tapEdge(x: number, y: number): void {
    if (this.ui.get().modals.length > 0 || !this.host) return;
    this.host.tapThrough(this.stack, x, y);
  }

  /**
   * For a screen called home this gives window.html?screen=home, with &testscreens=1 added when
   * test screens are on. URLSearchParams escapes names with special characters.
   */
  private pageUrl(record: WindowRecord): string {
    const params = new URLSearchParams({ screen: record.screen });
    if (this.settings.testScreens) params.set('testscreens', '1');
    return `${this.windowPage}?${params}`;
  }

  private frameLoaded(record: WindowRecord): void {
    // A page that started has attached by now and left its hooks on the record. A load without
    // hooks means that the page never reached the bridge.
    if (record.closed || record.hooks || record.unavailable) return;
    console.error(`[container] window "${record.id}" (screen "${record.screen}") did not start`);
    record.unavailable = true;
    // No page is there to report that it has loaded, so the wait is ended here.
    record.waiting = false;
    this.stack.changed();
  }

  /**
   * Several changes in one task end in a single sync, which runs after the code that made them has
   * finished.
   */
  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => this.sync());
  }

  private sync(): void {
    // Reset first, so that a change made during this run, for example by a page reacting to being
    // shown, can queue another one.
    this.syncQueued = false;
    const snapshot = this.ui.get();
    // While a dialog is open the frames are made inert, which keeps keyboard and pointer out of
    // the windows behind it.
    this.host?.sync(this.stack, { inert: snapshot.modals.length > 0 });
    this.tellShown();
    const front = this.stack.front();
    if (front !== this.lastFront) {
      this.lastFront = front;
      // With a dialog open the focus belongs to the dialog; refocus() hands it to the front window
      // after the last one has closed.
      if (front && snapshot.modals.length === 0) this.host?.focusFront(this.stack);
    }
    const empty = this.stack.live().length === 0;
    // An empty stack counts as closed too, so the app ends when its last window closes and not
    // only through quit().
    this.ui.update({
      waiting: this.stack.waiting(),
      front: front ? { id: front.id, title: front.title } : null,
      closed: snapshot.closed || empty,
    });
  }

  /** Tells each window that has a page whether it is now shown, when that changed since it was last told. */
  private tellShown(): void {
    for (const record of this.stack.paintOrder()) {
      const hooks = record.hooks;
      if (!hooks) continue;
      const shown = this.stack.isShown(record);
      // The record is kept by hooks, not by window, so a page that attaches again is told afresh.
      // A page not told before has no entry, which differs from false as well, so it also learns
      // that it is hidden.
      if (this.toldShown.get(hooks) === shown) continue;
      // Noted before the call, because the page may react with something that syncs again and
      // would otherwise be told twice.
      this.toldShown.set(hooks, shown);
      callInto(record, () => hooks.shown(shown));
    }
  }

  /** After a dialog closes the front window takes the keyboard again. */
  refocus(): void {
    // Has to come first: it lifts the inert state from the frames, and an inert frame cannot take
    // the focus.
    this.sync();
    if (this.ui.get().modals.length === 0) this.host?.focusFront(this.stack);
  }

  /**
   * Syncs at once, so the windows are already inert when the dialog appears.
   */
  private open(modal: Modal): void {
    this.ui.open(modal);
    this.sync();
  }

  /** Takes the modal away and then runs the answer in its window, unless that window has closed. */
  private answer<T extends unknown[]>(
    modal: () => Modal,
    owner: WindowRecord | null,
    run: (...args: T) => void,
  ) {
    // The modal is handed in as a function because it does not exist yet when its own answer is
    // being built; naming it directly there would throw.
    return (...args: T) => {
      // The dialog is gone and the focus restored before the answer runs, so the answer may open
      // the next dialog, as the dialer does.
      this.ui.settle(modal());
      this.refocus();
      callInto(owner, () => run(...args));
    };
  }

  /**
   * A page identifies itself by its frame's window object. An unknown frame or a closed window
   * gets null and has no access to the services.
   */
  attach(frame: Window, hooks: WindowHooks): WindowSession | null {
    const record = this.host?.recordOf(frame);
    if (!record || record.closed) return null;
    // Set within the call, so that frameLoaded() finds the hooks and does not take the page for
    // one that failed to start.
    record.hooks = hooks;
    // Deferred so that the page has its session in hand before ready() is called. If other hooks
    // have replaced these in the meantime, ready() is skipped. The sync then tells the new page
    // whether it is shown.
    setTimeout(() => {
      if (record.hooks === hooks) callInto(record, () => hooks.ready());
      this.queueSync();
    }, 0);
    return this.session(record);
  }

  /**
   * Builds the services for one window. Each function is bound to its owner, so answers go back to
   * that window, and closing or titling it needs no id.
   */
  private session(owner: WindowRecord): WindowSession {
    const runtime = this;
    const stack = this.stack;
    // Even without a delay the answer comes in a later task, so a callback does not run before the
    // call that asked for it has returned.
    const later = (run: () => void, ms = 0) => setTimeout(() => callInto(owner, run), ms);
    // Calls from a window run with it as the caller, so a window closing itself keeps its frame to the end of the task.
    const asCaller =
      <A extends unknown[], R>(fn: (...args: A) => R) =>
      (...args: A): R => {
        // The earlier caller is put back afterwards, even on an exception, because calls can nest:
        // closing one window may run code of another that calls in here again.
        const previous = runtime.caller;
        runtime.caller = owner;
        try {
          return fn(...args);
        } finally {
          runtime.caller = previous;
        }
      };
    const session: WindowSession = {
      id: owner.id,
      // Read at each access, so a change in the side panel is seen, and cloned, so a page cannot
      // alter the container's own settings.
      get settings() {
        return structuredClone(runtime.settings);
      },
      get closed() {
        return owner.closed;
      },
      create: asCaller((id: string, request: CreateRequest, onLoaded: (() => void) | null) => {
        // Only the named fields are picked, since structuredClone throws on functions and a page
        // may have put some on its request. The copy also cuts the tie to an object the page could
        // change later.
        const copy: CreateRequest = structuredClone({
          screen: request.screen,
          parent: request.parent,
          placement: request.placement,
          waiting: request.waiting,
        });
        stack.create(owner, id, copy, onLoaded);
      }),
      show: asCaller((id: string, animation: Animation, durationMs: number | undefined) =>
        stack.show(id, animation, durationMs),
      ),
      hide: asCaller((id: string) => stack.hide(id)),
      close: asCaller((id: string) => stack.close(id)),
      closeSelf: asCaller(() => stack.closeRecord(owner)),
      exists: (id: string) => stack.exists(id),
      fire: asCaller((id: string, event: string, payload: unknown) => {
        stack.fire(id, event, payload);
      }),
      loaded: () => stack.loaded(owner),
      // Here the page did start and attach, which frameLoaded() accepts, so it has to report the
      // missing screen itself.
      unavailable: (screen: string) => {
        console.error(`[container] window "${owner.id}": no screen named "${screen}"`);
        owner.unavailable = true;
        stack.changed();
      },
      setBackHandled: (handled: boolean) => {
        owner.backHandled = handled;
      },
      setSwipeBack: (enabled: boolean) => {
        owner.swipeBack = enabled;
      },
      setTitle: (title: string) => {
        // The title reaches the UI state through the sync that follows. The conversion covers
        // pages that pass something other than text.
        owner.title = String(title);
        stack.changed();
      },
      back: asCaller(() => runtime.back()),

      toast: (text: string) => {
        runtime.toasts.push(String(text));
        runtime.ui.toast(String(text));
      },
      alert: (message: string, options: AlertOptions, onClose: (() => void) | null) => {
        // Only a missing title or button gets the default. An empty title is kept, and the dialog
        // then has no heading.
        const modal: Modal = {
          kind: 'alert',
          title: options.title ?? DEFAULT_ALERT_TITLE,
          message: String(message),
          button: options.button ?? DEFAULT_BUTTON,
          answer: runtime.answer(
            () => modal,
            owner,
            () => onClose?.(),
          ),
        };
        runtime.open(modal);
      },
      confirm: (message: string, title: string, buttons: string[], onChoice: (index: number) => void) => {
        // The labels are copied and turned into text; an empty list gets the default pair, so the
        // dialog has a button in every case.
        const modal: Modal = {
          kind: 'confirm',
          title: String(title),
          message: String(message),
          buttons: buttons.length > 0 ? [...buttons].map(String) : DEFAULT_CONFIRM_BUTTONS,
          answer: runtime.answer(() => modal, owner, onChoice),
        };
        runtime.open(modal);
      },
      actionSheet: (options: ActionSheetOptions, onChoice: (index: number) => void) => {
        const modal: Modal = {
          kind: 'sheet',
          title: options.title,
          buttons: [...options.buttons].map(String),
          cancel: String(options.cancel),
          answer: runtime.answer(() => modal, owner, onChoice),
        };
        runtime.open(modal);
      },

      version: (answer: (version: string) => void) => later(() => answer(APP_VERSION)),
      quit: asCaller(() => runtime.quit()),
      dial: (number: string) => runtime.dial(String(number)),
      // Both channels are listed unless the settings ask for an error. With only alipay set as
      // ready, wxpay is still in the list but with serviceReady false.
      channels: (answer: (list: PayChannelInfo[]) => void, fail: (message: string) => void) => {
        const ready = runtime.settings.channels;
        if (ready === 'error') later(() => fail('支付通道不可用'));
        else {
          const ids: ChannelId[] = ['alipay', 'wxpay'];
          later(() => answer(ids.map((id) => ({ id, serviceReady: ready.includes(id) }))));
        }
      },
      // The settings decide the outcome: success or failure is reported without asking, and any
      // other value opens the sheet where the user chooses. The payment text is not used.
      pay: (channel: ChannelId, _text: string, paid: () => void, fail: (code: string) => void) => {
        const { pay, payFailCode } = runtime.settings;
        if (pay === 'success') later(paid);
        else if (pay === 'fail') later(() => fail(payFailCode));
        else {
          const modal: Modal = {
            kind: 'pay',
            channel,
            failCode: payFailCode,
            answer: runtime.answer(
              () => modal,
              owner,
              (result: { paid: true } | { paid: false; code: string }) =>
                result.paid ? paid() : fail(result.code),
            ),
          };
          runtime.open(modal);
        }
      },
      locate: (answer: (point: GeoPoint) => void, fail: (message: string) => void) => {
        // The position is read when the page asks, so a change during the delay does not count.
        // Without a position the fix fails.
        const position = runtime.settings.position;
        later(() => (position ? answer({ ...position }) : fail('定位失败')), LOCATE_MS);
      },
      distance: (
        from: GeoPoint,
        to: GeoPoint,
        answer: (m: number) => void,
        fail: (f: MapFailure) => void,
      ) => {
        const result = runtime.settings.distance === 'fail' ? MAP_SERVICE_DOWN : distanceSample(from, to);
        // Answers come back in no fixed order, as a real map service's do.
        const ms = DISTANCE_MS * (1 + (typeof result === 'number' ? Math.floor(result) % 5 : 0));
        // A result of 1234.7 m gives 1234 % 5 = 4 and waits 20 ms, while one of 1000 m waits 4 ms
        // and can overtake it. Failures wait 4 ms.
        later(() => (typeof result === 'number' ? answer(result) : fail(result)), ms);
      },
      geocode: (
        address: string,
        city: string,
        answer: (p: GeoPoint) => void,
        fail: (f: MapFailure) => void,
      ) => {
        const result =
          runtime.settings.geocode === 'fail'
            ? MAP_SERVICE_DOWN
            : geocodeSample(String(address), String(city));
        later(() => (isFailure(result) ? fail(result) : answer(result)), GEOCODE_MS);
      },
      route: (query: RouteQuery, answer: (r: RouteResult) => void, fail: (f: MapFailure) => void) => {
        const setting = runtime.settings.route;
        // An empty route list is a valid answer and goes to answer(), whereas a service failure
        // goes to fail(). The settings can force either one.
        const result: RouteResult | MapFailure =
          setting === 'fail'
            ? MAP_SERVICE_DOWN
            : setting === 'none'
              ? { count: 0, routes: [] }
              : routeSample(query);
        later(() => (isFailure(result) ? fail(result) : answer(result)), ROUTE_MS);
      },
      // Copied because the trip is kept in mapTrips and may outlive the page that sent it.
      openMapApp: (trip: MapTrip) => runtime.openMapApp(structuredClone(trip)),
      download: (url: string, answer: (download: Download) => void) => {
        // download() turns its own errors into a status, so there is no rejection to handle here.
        void runtime.download(String(url)).then((download) => callInto(owner, () => answer(download)));
      },
      packageCertificate: (file: string, answer: (certificate: string | null) => void) => {
        const text = runtime.files.get(file);
        // Null stands for two cases: a handle that no download produced, and a text that cannot be
        // read as a package.
        const certificate = text === undefined ? null : (readPackage(text)?.certificate ?? null);
        later(() => answer(certificate));
      },
      install: (file: string) => runtime.install(String(file)),
      pickTime: (initial: TimeOfDay | null, answer: (time: TimeOfDay | null) => void) => {
        const now = new Date();
        // Without an initial time the picker starts at the present one.
        const modal: Modal = {
          kind: 'time',
          initial: initial
            ? { hours: initial.hours, minutes: initial.minutes }
            : { hours: now.getHours(), minutes: now.getMinutes() },
          answer: runtime.answer(() => modal, owner, answer),
        };
        runtime.open(modal);
      },
      pickProvinceCity: (answer: (place: ProvinceCity | null) => void) => {
        const modal: Modal = { kind: 'place', answer: runtime.answer(() => modal, owner, answer) };
        runtime.open(modal);
      },
      viewPictures: (urls: string[], index: number) => {
        const list = [...urls].map(String);
        // With nothing to show no dialog opens.
        if (list.length === 0) return;
        // The index is cut to a whole number within the list: for three pictures 7 becomes 2, -1
        // becomes 0, 1.8 becomes 1 and NaN becomes 0.
        const modal: Modal = {
          kind: 'viewer',
          urls: list,
          index: Math.min(Math.max(0, Math.trunc(index) || 0), list.length - 1),
          answer: runtime.answer(
            () => modal,
            null,
            () => {},
          ),
        };
        runtime.open(modal);
      },
    };
    return session;
  }

  /** The dialer asks first, then shows the call. */
  private dial(number: string): void {
    // The dialog has no owner, so it does not depend on the window that dialled staying open. Any
    // answer other than index 1 ends the matter without a call.
    const confirm: Modal = {
      kind: 'confirm',
      title: '电话',
      message: `呼叫 ${number}？`,
      buttons: ['取消', '呼叫'],
      answer: this.answer(
        () => confirm,
        null,
        (index: number) => {
          if (index !== 1) return;
          const calling: Modal = {
            kind: 'calling',
            number,
            answer: this.answer(
              () => calling,
              null,
              () => {},
            ),
          };
          this.open(calling);
        },
      ),
    };
    this.open(confirm);
  }

  /**
   * Resolves in every case: 200 with a file handle, another HTTP status with an empty handle, or 0
   * when the fetch fails or the settings call for a failure.
   */
  private async download(url: string): Promise<Download> {
    if (this.settings.update === 'fail') return { status: 0, file: '' };
    try {
      // Goes past the HTTP cache, so a package that was replaced on the server is fetched anew.
      const reply = await fetch(url, { cache: 'no-store' });
      if (reply.status !== 200) return { status: reply.status, file: '' };
      // The number is taken before the body is awaited, so downloads running side by side get
      // different handles. If reading the body fails, the number is simply skipped.
      const file = `download-${this.nextFile++}`;
      // Kept as text and only ever read as data.
      this.files.set(file, await reply.text());
      return { status: 200, file };
    } catch {
      return { status: 0, file: '' };
    }
  }

  /** The phone's map app takes the trip over; here it shows what it was handed. */
  private openMapApp(trip: MapTrip): void {
    // Recorded before the notice opens, so the trip is on the list even while the dialog is still
    // up.
    this.mapTrips.push(trip);
    // Longitude comes first, then latitude, each with six decimals, which is about a tenth of a
    // metre.
    const at = (point: GeoPoint) => `${point.lng.toFixed(6)}, ${point.lat.toFixed(6)}`;
    const notice: Modal = {
      kind: 'notice',
      title: '手机地图导航',
      message: [
        `目的地：${String(trip.destinationName)}`,
        `终点（GCJ-02）：${at(trip.destination)}`,
        `起点（GCJ-02）：${at(trip.start)}`,
      ].join('\n'),
      answer: this.answer(
        () => notice,
        null,
        () => {},
      ),
    };
    this.open(notice);
  }

  /** The system installer: it too refuses a package signed by anyone else. */
  private install(file: string): void {
    const text = this.files.get(file);
    // A handle that was never issued and a text that cannot be read both end as null and share one
    // message.
    const pack = text === undefined ? null : readPackage(text);
    let title = '安装';
    let message: string;
    if (!pack) {
      title = '安装失败';
      message = '安装包无法读取，未安装。';
    } else if (pack.certificate !== APP_CERTIFICATE) {
      title = '安装失败';
      message = '安装包的签名与当前应用不一致，未安装。';
    } else {
      // Accepting a package only leads to this notice; the running app is not replaced.
      message = `已将安装包 ${pack.name} ${pack.version} 交给系统安装程序。`;
    }
    const notice: Modal = {
      kind: 'notice',
      title,
      message,
      answer: this.answer(
        () => notice,
        null,
        () => {},
      ),
    };
    this.open(notice);
  }
}
