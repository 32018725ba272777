import type { ComponentType } from 'preact';

type ScreenModule = { default: ComponentType };

// A screen is the folder holding an index.tsx; the folder's name is the screen name.
const modules = import.meta.glob<ScreenModule>([
  './shell/*/index.tsx',
  './discovery/*/index.tsx',
  './orders/*/index.tsx',
  './member/*/index.tsx',
]);

export const screenLoaders: ReadonlyMap<string, () => Promise<ScreenModule>> = new Map(
  Object.entries(modules).map(([path, load]) => [path.split('/').at(-2) ?? path, load]),
);

export function screenNames(): string[] {
  return [...screenLoaders.keys()].sort();
}
