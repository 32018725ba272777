import { createContext } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { type Client, createClient } from '../client';
import type { Platform } from '../platform/platform';
import { createStore, type Store } from '../store';

/** What every screen works with: the device services, the state store and its own service client. */
export interface ScreenEnv {
  platform: Platform;
  store: Store;
  client: Client;
}

export function createEnv(platform: Platform): ScreenEnv {
  const store = createStore(platform.storage);
  const client = createClient({ http: platform.http, dialogs: platform.dialogs, store });
  return { platform, store, client };
}

export const EnvContext = createContext<ScreenEnv | null>(null);

export function useEnv(): ScreenEnv {
  const env = useContext(EnvContext);
  if (!env) throw new Error('screen rendered outside its window');
  return env;
}

/** Listens to an event fired at this window for as long as the screen is mounted. */
export function useWindowEvent(event: string, handler: (payload: unknown) => void): void {
  const { platform } = useEnv();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => platform.windows.onEvent(event, (payload) => latest.current(payload)), [platform, event]);
}

/** Whether this window is shown now: false while it is hidden, a tab behind another, say. */
export function useWindowShown(): boolean {
  const { platform } = useEnv();
  const [shown, setShown] = useState(true);
  useEffect(() => platform.windows.onShown(setShown), [platform]);
  return shown;
}

/** Runs once when the window and the container are both ready. */
export function useReady(callback: () => void): void {
  const { platform } = useEnv();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    let live = true;
    platform.windows.onReady(() => {
      if (live) latest.current();
    });
    return () => {
      live = false;
    };
  }, [platform]);
}
