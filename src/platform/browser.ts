/*
 * Connects a window page to its container and assembles the device services on top of that
 * connection. The window manager comes first because attaching needs its hooks; the session that
 * attaching returns is then given to the manager and to most of the services. Storage and HTTP use
 * the page's own localStorage and fetch instead.
 */
import { BrowserApp } from './app.browser';
import { findContainer, type WindowSession } from './bridge';
import { BrowserDialer } from './dialer.browser';
import { BrowserDialogs } from './dialogs.browser';
import { BrowserDownloader } from './downloader.browser';
import { BrowserHttp } from './http.browser';
import { BrowserLocation } from './location.browser';
import { BrowserMap } from './map.browser';
import { BrowserPayment } from './payment.browser';
import { BrowserPickers } from './pickers.browser';
import type { Platform } from './platform';
import { createBrowserStorage } from './storage.browser';
import { BrowserViewer } from './viewer.browser';
import { BrowserWindowManager } from './windows.browser';

export interface BrowserConnection {
  platform: Platform;
  windows: BrowserWindowManager;
  session: WindowSession;
}

/**
 * Thrown when the page runs on its own, or when the container does not recognise its window.
 */
export class NoContainerError extends Error {
  constructor() {
    super('this page is a window of the Ombrelo container; open the container page (index.html) instead');
  }
}

/** Connects this window page to the container that holds it and builds its device services. */
export function connectBrowserPlatform(self: Window = window): BrowserConnection {
  const bridge = findContainer(self);
  // The container names each frame after its window id, so self.name tells the manager which
  // window it is.
  const windows = new BrowserWindowManager(self.name);
  const session = bridge?.attach(self, windows.hooks);
  if (!session) throw new NoContainerError();
  windows.connect(session);
  // The back key pressed while this window has the keyboard.
  self.addEventListener('keydown', (event) => {
    // An Escape that something in the page has already handled is not passed on as a back key.
    if (event.key === 'Escape' && !event.defaultPrevented) {
      event.preventDefault();
      session.back();
    }
  });
  const platform: Platform = {
    windows,
    dialogs: new BrowserDialogs(session),
    storage: createBrowserStorage(self.localStorage),
    http: new BrowserHttp(
      (input, init) => self.fetch(input, init),
      () => !session.closed,
    ),
    app: new BrowserApp(session),
    dialer: new BrowserDialer(session),
    downloader: new BrowserDownloader(session),
    payment: new BrowserPayment(session),
    location: new BrowserLocation(session),
    map: new BrowserMap(session),
    pickers: new BrowserPickers(session),
    viewer: new BrowserViewer(session),
  };
  return { platform, windows, session };
}

export function createBrowserPlatform(): Platform {
  return connectBrowserPlatform().platform;
}
