/*
 * Builds a whole platform out of fakes for tests. createFakePlatform makes a new set on each call,
 * so two platforms share state only through a storage or http fake passed to both. The narrowed
 * interface lets a test reach the fakes' own fields without casts.
 */
import type { OsName } from './app';
import { FakeApp } from './app.fake';
import { FakeDialer } from './dialer.fake';
import { FakeDialogs } from './dialogs.fake';
import { FakeDownloader } from './downloader.fake';
import { FakeHttp } from './http.fake';
import { FakeLocation } from './location.fake';
import { FakeMapServices } from './map.fake';
import { FakePayment } from './payment.fake';
import { FakePickers } from './pickers.fake';
import type { Platform } from './platform';
import { FakeStorage } from './storage.fake';
import { FakeViewer } from './viewer.fake';
import { FakeWindowManager } from './windows.fake';

/**
 * Redeclares the services with their fake classes. A service added to Platform needs a line here
 * as well, or tests see only its plain interface.
 */
export interface FakePlatform extends Platform {
  windows: FakeWindowManager;
  dialogs: FakeDialogs;
  storage: FakeStorage;
  http: FakeHttp;
  app: FakeApp;
  dialer: FakeDialer;
  downloader: FakeDownloader;
  payment: FakePayment;
  location: FakeLocation;
  map: FakeMapServices;
  pickers: FakePickers;
  viewer: FakeViewer;
}

export interface FakePlatformOptions {
  selfId?: string;
  os?: OsName;
  /** Share a storage to play several windows of one app. */
  storage?: FakeStorage;
  http?: FakeHttp;
}

/**
 * With no options the window is called "test-window", and a missing os is left to FakeApp.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    windows: new FakeWindowManager(options.selfId ?? 'test-window'),
    dialogs: new FakeDialogs(),
    storage: options.storage ?? new FakeStorage(),
    http: options.http ?? new FakeHttp(),
    app: new FakeApp(options.os),
    dialer: new FakeDialer(),
    downloader: new FakeDownloader(),
    payment: new FakePayment(),
    location: new FakeLocation(),
    map: new FakeMapServices(),
    pickers: new FakePickers(),
    viewer: new FakeViewer(),
  };
}
