import type { Frame, Page } from 'playwright-core';

/** Every screen there is: a folder with an index.tsx under one of the four subsystems. */
export function screenNames(): string[];
/** Time a screen gets for its service replies and pictures. */
export const SETTLE_MS: number;
/** Opens a screen in the container page as another screen would, after its scene; resolves to the screen's frame once it has settled. */
export function openScreen(
  page: Page,
  where: { appUrl: string; serviceUrl: string; name: string; os?: 'android' | 'ios' },
): Promise<Frame>;
