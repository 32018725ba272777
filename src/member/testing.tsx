// Test helper: a member-centre screen in a fake window of a logged-in demo user, its commands
// answered by the fake booking service. Tests only; no screen imports it.
import { act } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import { createFakePlatform } from '../platform/platform.fake';
import { FakeStorage } from '../platform/storage.fake';
import { renderScreen } from '../screen/test-utils';
import { createStore } from '../store';

export const ME = { name: '13800000001', seqnum: '7001' };

export function renderMember(
  Screen: ComponentType,
  selfId: string,
  handlers: FakeHandlers = {},
  storage = new FakeStorage(),
) {
  const store = createStore(storage);
  store.setLoginName(ME.name);
  store.setLoginSeqnum(ME.seqnum);
  const platform = createFakePlatform({ selfId, storage });
  const service = fakeService(platform.http, handlers);
  const rendered = renderScreen(Screen, { platform, ready: false });
  act(() => platform.windows.makeReady());
  /** The raw body texts sent to a command, in order. */
  const rawBodies = (command: string) =>
    platform.http.requests
      .filter((request) => request.url.endsWith(`/${command}`))
      .map((request) => request.body);
  return { ...rendered, service, windows: platform.windows, dialogs: platform.dialogs, rawBodies };
}

/** Lets pending replies run their callbacks and the screen redraw. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
