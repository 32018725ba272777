// Tab bar icons drawn in the text colour, so the active tab's highlight colours them too.
import type { JSX } from 'preact';

/**
 * The outlines set `fill="none"` themselves, while the star leaves it out and takes the solid
 * `currentColor` fill of the surrounding svg.
 */
const paths: Record<string, JSX.Element> = {
  star: <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />,
  map: <path d="M3 5.5l5.5-2 7 2.5 5.5-2v15l-5.5 2-7-2.5-5.5 2zM8.5 5v12.5M15.5 7v12.5" fill="none" />,
  flag: <path d="M5 21V3.5M5 4h11l-2 4 2 4H5" fill="none" />,
  pin: (
    <>
      <path d="M12 21.5s-6.5-6.6-6.5-11.5a6.5 6.5 0 0113 0c0 4.9-6.5 11.5-6.5 11.5z" fill="none" />
      <circle cx="12" cy="10" r="2.4" fill="none" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" fill="none" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" fill="none" />
    </>
  ),
};

/**
 * `paths` is keyed by plain strings, so the compiler does not tie these names to it: a name added
 * here without a path there would draw an empty icon.
 */
export type TabIconName = 'star' | 'map' | 'flag' | 'pin' | 'person';

export function TabIcon({ name }: { name: TabIconName }) {
  return (
    <svg
      class="icon"
      viewBox="0 0 24 24"
      width="22"
      height="22"
      fill="currentColor"
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {paths[name]}
    </svg>
  );
}
