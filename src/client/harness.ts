// Test helper: one window's client over fakes, answered by the fake booking service.
import { FakeDialogs } from '../platform/dialogs.fake';
import { FakeHttp } from '../platform/http.fake';
import { FakeStorage } from '../platform/storage.fake';
import { createStore } from '../store';
import { COMMAND_NAMES, createClient } from '.';
import { type FakeHandlers, fakeService } from './fake-service';

export function harness(handlers: FakeHandlers = {}) {
  const http = new FakeHttp();
  const dialogs = new FakeDialogs();
  const storage = new FakeStorage();
  const store = createStore(storage);
  const client = createClient({ http, dialogs, store });
  // Every command answers status 1 unless the test routes it otherwise.
  const service = fakeService(
    http,
    Object.fromEntries(COMMAND_NAMES.map((name) => [name, () => ({ status: 1 })])),
  );
  service.on(handlers);
  /** The raw body text of the last post. */
  const lastBody = () => http.requests.at(-1)?.body;
  return { http, dialogs, storage, store, client, service, lastBody };
}

/** Lets every pending reply run its callback. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
