/*
 * Runs one set of tests over the restaurant and hotel main windows, which differ here in ids, tabs
 * and fade length. Each test renders a screen on a test platform that records window operations,
 * taps tabs or emits an event, and compares the recorded operations in exact order. The heading
 * and the selected tab are checked beside them, so that the windows and the visible bar cannot
 * drift apart unnoticed.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { OsName } from '../platform/app';
import { renderScreen } from '../screen/test-utils';
import { ALL_WINDOWS_TITLE } from '../store/settings';
import EatMainMap from './eat-main-map';
import HotelMainMap from './hotel-main-map';

const services = [
  {
    name: 'restaurant',
    Screen: EatMainMap,
    selfId: 'eat-main-map',
    tabs: ['eat-recomend', 'eat-map', 'eat-nearby01', 'eat-where', 'eat-personal'],
    fadeInMs: 100,
  },
  {
    name: 'hotel',
    Screen: HotelMainMap,
    selfId: 'hotel-main-map',
    tabs: ['hotel-recommend', 'hotel-map', 'hotel-nearby', 'hotel-where', 'hotel-personal'],
    fadeInMs: 300,
  },
] as const;

/**
 * Each call renders a fresh screen. The system defaults to Android, so tests that do not name one
 * expect the fade and a top of 50.
 */
function start(service: (typeof services)[number], os: OsName = 'android') {
  const rendered = renderScreen(service.Screen, { selfId: service.selfId, os });
  const windows = rendered.platform.windows;
  // Returns only the operations this tap caused, by cutting the log at its length before the
  // click. An empty array therefore means the tap did nothing.
  const tap = (label: string) => {
    const before = windows.ops.length;
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(label) }));
    return windows.ops.slice(before);
  };
  const title = () => screen.getByRole('heading').textContent;
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;
  return { ...rendered, windows, tap, title, selected };
}

describe.each(services)('$name main window', (service) => {
  // The names follow the order of the tab bar; the second and third are the ones created on first
  // use.
  const [recommend, map, nearby, where, mine] = service.tabs;

  it.each([
    ['android', 50],
    ['ios', 65],
  ] as const)(
    'on %s creates tabs 1, 4 and 5 between header and tab bar, showing only the first',
    (os, top) => {
      const { windows, title, selected } = start(service, os);
      // Only the top depends on the system, 50 or 65; the bottom is 51 on both.
      const options = { parent: service.selfId, placement: { top, bottom: 51 } };
      // The order matters to `toEqual`: all three creates come first, then one show, then the
      // hides.
      expect(windows.ops).toEqual([
        { op: 'create', id: recommend, options },
        { op: 'create', id: where, options },
        { op: 'create', id: mine, options },
        { op: 'show', id: recommend, animation: 'none', options: undefined },
        { op: 'hide', id: where },
        { op: 'hide', id: mine },
      ]);
      expect(windows.title).toBe(ALL_WINDOWS_TITLE);
      expect(title()).toBe('推荐');
      expect(selected()).toContain('推荐');
    },
  );

  it('creates the map and nearby tabs on first use, fades each in once and finds them afterwards', () => {
    const { windows, tap, title, selected } = start(service);
    const placement = { top: 50, bottom: 51 };

    expect(tap('地图')).toEqual([
      { op: 'create', id: map, options: { parent: service.selfId, placement } },
      { op: 'show', id: map, animation: 'fade-in', options: { durationMs: service.fadeInMs } },
      { op: 'hide', id: recommend },
    ]);
    expect(title()).toBe('地图');
    expect(selected()).toContain('地图');

    // The first tab was already shown at start without animation, so coming back to it does not
    // fade, and only the tab being left is hidden.
    expect(tap('推荐')).toEqual([
      { op: 'show', id: recommend, animation: 'none', options: undefined },
      { op: 'hide', id: map },
    ]);
    // No second create: the map tab was hidden, not closed, and its one fade is used up.
    expect(tap('地图')).toEqual([
      { op: 'show', id: map, animation: 'none', options: undefined },
      { op: 'hide', id: recommend },
    ]);
    expect(tap('附近')).toEqual([
      { op: 'create', id: nearby, options: { parent: service.selfId, placement } },
      { op: 'show', id: nearby, animation: 'fade-in', options: { durationMs: service.fadeInMs } },
      { op: 'hide', id: map },
    ]);
    // Counts the windows as well as the operations, so a duplicate id would show up.
    expect(windows.windows.filter((w) => w.id === map)).toHaveLength(1);
  });

  // Existing since start does not count as having been shown: these tabs were created hidden, so
  // the fade is still due at the first tap.
  it('fades the tabs created at start in on their first show only', () => {
    const { tap } = start(service);
    const fade = { animation: 'fade-in', options: { durationMs: service.fadeInMs } };
    expect(tap('我的')).toEqual([
      { op: 'show', id: mine, ...fade },
      { op: 'hide', id: recommend },
    ]);
    expect(tap('去哪')).toEqual([
      { op: 'show', id: where, ...fade },
      { op: 'hide', id: mine },
    ]);
    expect(tap('我的')).toEqual([
      { op: 'show', id: mine, animation: 'none', options: undefined },
      { op: 'hide', id: where },
    ]);
  });

  it('never fades on iOS', () => {
    const { windows, tap } = start(service, 'ios');
    // The tab active at start is tapped last. Tapped first it would cause no show, and the count
    // below would be 5.
    for (const label of ['地图', '附近', '去哪', '我的', '推荐']) tap(label);
    const shows = windows.ops.filter((op) => op.op === 'show');
    // Six shows are the one at start plus five taps. The repeated `op.op` test lets TypeScript
    // reach `animation`.
    expect(shows.map((op) => op.op === 'show' && op.animation)).toEqual(Array(6).fill('none'));
  });

  it('changes nothing on a tap of the active tab', () => {
    const { tap, title } = start(service);
    // Tried on the tab active from the start and again on one reached by a tap.
    expect(tap('推荐')).toEqual([]);
    tap('去哪');
    expect(tap('去哪')).toEqual([]);
    expect(title()).toBe('去哪');
  });

  it('goes back to the recommend tab on gohome, moving the highlight', () => {
    const { windows, tap, title, selected } = start(service);
    tap('我的');
    const before = windows.ops.length;
    // The event does not come through a click, so `act` flushes the resulting render before the
    // title is read.
    act(() => windows.emit('gohome'));
    expect(windows.ops.slice(before)).toEqual([
      { op: 'show', id: recommend, animation: 'none', options: undefined },
      { op: 'hide', id: mine },
    ]);
    expect(title()).toBe('推荐');
    expect(selected()).toContain('推荐');

    // A second `gohome` finds the first tab already active and must add no operations.
    const again = windows.ops.length;
    act(() => windows.emit('gohome'));
    expect(windows.ops.slice(again)).toEqual([]);
  });

  it('closes with its tabs on the back arrow', () => {
    const { windows, tap } = start(service);
    tap('地图');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(windows.ops.at(-1)).toEqual({ op: 'close-self', id: service.selfId });
    // A single close of the main window empties the list, including the map tab that was created
    // later.
    expect(windows.windows).toEqual([]);
  });
});
