/*
 * Gathers the device services into one interface made of types alone, so it adds no code at run
 * time and any object with these fields will do.
 */
import type { AppInfo } from './app';
import type { Dialer } from './dialer';
import type { Dialogs } from './dialogs';
import type { Downloader } from './downloader';
import type { Http } from './http';
import type { Location } from './location';
import type { MapServices } from './map';
import type { Payment } from './payment';
import type { Pickers } from './pickers';
import type { KeyValueStorage } from './storage';
import type { PictureViewer } from './viewer';
import type { WindowManager } from './windows';

/** Every device service one window reaches. */
export interface Platform {
  windows: WindowManager;
  dialogs: Dialogs;
  /**
   * The same store for every window, so a key written in one is visible in the others.
   */
  storage: KeyValueStorage;
  http: Http;
  app: AppInfo;
  dialer: Dialer;
  downloader: Downloader;
  payment: Payment;
  location: Location;
  map: MapServices;
  pickers: Pickers;
  viewer: PictureViewer;
}
