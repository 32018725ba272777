import { act, render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/platform.fake';
import { createEnv, EnvContext, type ScreenEnv } from './env';

export interface RenderedScreen extends ReturnType<typeof render> {
  platform: FakePlatform;
  env: ScreenEnv;
}

/**
 * Renders a screen in a fake window of the given id and makes that window ready, as the
 * container would once the page has loaded. Pass `platform` to set up fakes beforehand.
 */
export function renderScreen(
  Screen: ComponentType,
  options: FakePlatformOptions & { platform?: FakePlatform; ready?: boolean } = {},
): RenderedScreen {
  const platform = options.platform ?? createFakePlatform(options);
  const env = createEnv(platform);
  const result = render(
    <EnvContext.Provider value={env}>
      <Screen />
    </EnvContext.Provider>,
  );
  if (options.ready !== false) platform.windows.makeReady();
  return { ...result, platform, env };
}

/** Lets pending replies and the redraws they cause run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
