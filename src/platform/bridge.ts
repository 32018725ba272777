// The contract between one window page and the container page. Both are same-origin, so a
// window reaches the container through `window.parent`; everything crossing is either a plain
// value (copied with structuredClone on each side) or a callback the container calls back.
// The container drops the callbacks of a closed window instead of calling them.

import type { OsName } from './app';
import type { ActionSheetOptions, AlertOptions } from './dialogs';
import type { Download } from './downloader';
import type { GeoPoint } from './location';
import type { MapFailure, MapTrip, RouteResult, TravelMode } from './map';
import type { ChannelId, PayChannelInfo } from './payment';
import type { ProvinceCity, TimeOfDay } from './pickers';
import type { Animation, Placement } from './windows';

/** Name of the container's global on its window object. */
export const CONTAINER_GLOBAL = '__ombrelo';

/** The emulated phone, as set by the container page's URL and its side panel. */
export interface DeviceSettings {
  os: OsName;
  /** The position fix; null fails it. */
  position: GeoPoint | null;
  pay: 'ask' | 'success' | 'fail';
  /** Error code of a failed payment. */
  payFailCode: string;
  /** Which channels are ready; 'error' makes the channel list fail. */
  channels: ChannelId[] | 'error';
  update: 'ok' | 'fail';
  dial: 'ask';
  /** The emulated map services: 'fail' makes every request of that kind fail; 'none' finds no route. */
  geocode: 'ok' | 'fail';
  route: 'ok' | 'none' | 'fail';
  distance: 'ok' | 'fail';
  testScreens: boolean;
}

export interface RouteQuery {
  mode: TravelMode;
  from: GeoPoint;
  to: GeoPoint;
  city?: string;
}

export type Callback<T> = (value: T) => void;

export interface CreateRequest {
  screen: string;
  parent?: string;
  placement?: Placement;
  waiting?: boolean;
}

/** What the container calls in a window. */
export interface WindowHooks {
  /** The bridge is ready. */
  ready(): void;
  event(name: string, payload: unknown): void;
  /** Back reached this window and it has its own back handler. */
  back(): void;
  /** This window has been shown or hidden. */
  shown(shown: boolean): void;
}

/** What a window calls in the container. Every answer comes back through a callback. */
export interface WindowSession {
  readonly id: string;
  readonly settings: DeviceSettings;
  /** This window has been closed; its frame goes at the end of the current task. */
  readonly closed: boolean;

  create(id: string, request: CreateRequest, onLoaded: Callback<void> | null): void;
  show(id: string, animation: Animation, durationMs: number | undefined): void;
  hide(id: string): void;
  close(id: string): void;
  /** Closes this window alone, with its child windows. */
  closeSelf(): void;
  exists(id: string): boolean;
  fire(id: string, event: string, payload: unknown): void;
  /** This window's ready code has run. */
  loaded(): void;
  /** The window asked for a screen that does not exist. */
  unavailable(screen: string): void;
  setBackHandled(handled: boolean): void;
  setSwipeBack(enabled: boolean): void;
  setTitle(title: string): void;
  /** The back key was pressed inside this window. */
  back(): void;

  toast(text: string): void;
  alert(message: string, options: AlertOptions, onClose: Callback<void> | null): void;
  confirm(message: string, title: string, buttons: string[], onChoice: Callback<number>): void;
  actionSheet(options: ActionSheetOptions, onChoice: Callback<number>): void;

  version(answer: Callback<string>): void;
  quit(): void;
  dial(number: string): void;
  channels(answer: Callback<PayChannelInfo[]>, fail: Callback<string>): void;
  pay(channel: ChannelId, paymentText: string, paid: Callback<void>, fail: Callback<string>): void;
  locate(answer: Callback<GeoPoint>, fail: Callback<string>): void;
  distance(from: GeoPoint, to: GeoPoint, answer: Callback<number>, fail: Callback<MapFailure>): void;
  geocode(address: string, city: string, answer: Callback<GeoPoint>, fail: Callback<MapFailure>): void;
  route(query: RouteQuery, answer: Callback<RouteResult>, fail: Callback<MapFailure>): void;
  openMapApp(trip: MapTrip): void;
  download(url: string, answer: Callback<Download>): void;
  packageCertificate(file: string, answer: Callback<string | null>): void;
  install(file: string): void;
  pickTime(initial: TimeOfDay | null, answer: Callback<TimeOfDay | null>): void;
  pickProvinceCity(answer: Callback<ProvinceCity | null>): void;
  viewPictures(urls: string[], index: number): void;
}

export interface ContainerBridge {
  /** Connects a window page by its own window object; null when no window of the container has it. */
  attach(frame: Window, hooks: WindowHooks): WindowSession | null;
}

/** What the container keeps on its window object, for its windows and for tests. */
export interface ContainerGlobal {
  bridge: ContainerBridge;
  /** Every toast shown since the page loaded, oldest first. */
  toasts: string[];
  /** Every trip handed to the phone's map app, oldest first. */
  mapTrips: MapTrip[];
}

declare global {
  interface Window {
    [CONTAINER_GLOBAL]?: ContainerGlobal;
  }
}

/** The container that holds this window page, or null when the page runs on its own. */
export function findContainer(self: Window = window): ContainerBridge | null {
  try {
    const parent = self.parent;
    if (parent === self) return null;
    return parent[CONTAINER_GLOBAL]?.bridge ?? null;
  } catch {
    return null;
  }
}

/**
 * Wraps a callback handed to the container so that it runs as a task of this window: the answer
 * is copied into this window's realm, and a closed window's timers never run, so nothing of a
 * closed window runs after it is gone.
 */
export function inThisWindow<T>(
  callback: (value: T) => void,
  alive: () => boolean = () => true,
  self: Window = window,
): Callback<T> {
  return (value: T) => {
    if (!alive()) return;
    const copy = value === undefined ? value : self.structuredClone(value);
    self.setTimeout(() => {
      if (alive()) callback(copy);
    }, 0);
  };
}

/** Turns a call that answers through callbacks into a promise of this window. */
export function askContainer<T, F = string>(
  session: WindowSession,
  call: (answer: Callback<T>, fail: Callback<F>) => void,
  toError: (failure: F) => Error = (failure) => new Error(String(failure)),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const alive = () => !session.closed;
    call(
      inThisWindow(resolve, alive),
      inThisWindow((failure: F) => reject(toError(failure)), alive),
    );
  });
}
