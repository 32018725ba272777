// The emulated phone is set by the container page's URL, so a person and a test reach every road.
import type { DeviceSettings } from '../bridge';
import type { ChannelId } from '../payment';

export interface ContainerSettings extends DeviceSettings {
  /** The launch screen; another one only for the screens registered for tests. */
  launch: string;
}

export const LAUNCH_SCREEN = 'main_page';
export const DEFAULT_POSITION = { lng: 120.1551, lat: 30.2741 };
export const DEFAULT_PAY_FAIL_CODE = '6001';
const CHANNELS: readonly ChannelId[] = ['alipay', 'wxpay'];

/**
 * Returns the value when it is in the allowed list, else the fallback. The match is exact, so an
 * absent parameter, an empty one and an unknown word all end in the fallback.
 */
function oneOf<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return value !== null && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

function coordinate(value: string | null, fallback: number, limit: number): number {
  // Blank text must be caught first, because Number('') is 0 and would pass as a real coordinate.
  if (value === null || value.trim() === '') return fallback;
  const number = Number(value);
  // The limit is inclusive in both directions: with a limit of 90, -90 is kept, while 90.5,
  // Infinity and NaN from "abc" give the fallback.
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : fallback;
}

export function parseSettings(search: string): ContainerSettings {
  const params = new URLSearchParams(search);
  const channelsParam = params.get('channels');
  // An absent parameter means both channels; this is a copy, so the shared constant is not handed
  // out. A present but empty one means none.
  let channels: ContainerSettings['channels'] = [...CHANNELS];
  if (channelsParam === 'error') channels = 'error';
  else if (channelsParam !== null) {
    const named = new Set(channelsParam.split(',').map((name) => name.trim()));
    // Filtering the constant, not the input, drops unknown names and duplicates and fixes the
    // order: "wxpay,unknown,alipay" becomes alipay, wxpay.
    channels = CHANNELS.filter((id) => named.has(id));
  }
  // Only the exact text "1" turns test screens on; without it, the launch parameter is ignored
  // below.
  const testScreens = params.get('testscreens') === '1';
  const launch = params.get('launch');
  return {
    os: oneOf(params.get('os'), ['android', 'ios'], 'android'),
    position:
      params.get('geo') === 'fail'
        ? null
        : {
            lng: coordinate(params.get('lng'), DEFAULT_POSITION.lng, 180),
            lat: coordinate(params.get('lat'), DEFAULT_POSITION.lat, 90),
          },
    pay: oneOf(params.get('pay'), ['ask', 'success', 'fail'], 'ask'),
    payFailCode: params.get('payfail')?.trim() || DEFAULT_PAY_FAIL_CODE,
    channels,
    update: oneOf(params.get('update'), ['ok', 'fail'], 'ok'),
    dial: 'ask',
    geocode: oneOf(params.get('geocode'), ['ok', 'fail'], 'ok'),
    route: oneOf(params.get('route'), ['ok', 'none', 'fail'], 'ok'),
    distance: oneOf(params.get('distance'), ['ok', 'fail'], 'ok'),
    testScreens,
    launch: testScreens && launch ? launch : LAUNCH_SCREEN,
  };
}

/** The URL query that sets these settings; defaults are left out so the address stays short. */
export function settingsQuery(settings: ContainerSettings): string {
  const params = new URLSearchParams();
  if (settings.os !== 'android') params.set('os', settings.os);
  if (settings.position === null) params.set('geo', 'fail');
  else {
    // Each axis is compared separately, so changing just the latitude writes just lat, and parsing
    // fills in the default longitude.
    if (settings.position.lat !== DEFAULT_POSITION.lat) params.set('lat', String(settings.position.lat));
    if (settings.position.lng !== DEFAULT_POSITION.lng) params.set('lng', String(settings.position.lng));
  }
  if (settings.pay !== 'ask') params.set('pay', settings.pay);
  if (settings.payFailCode !== DEFAULT_PAY_FAIL_CODE) params.set('payfail', settings.payFailCode);
  // Comparing lengths is enough while the list holds distinct known ids: two means the default. An
  // empty list is written as "channels=", which reads back as no channels, unlike leaving it out.
  if (settings.channels === 'error') params.set('channels', 'error');
  else if (settings.channels.length !== CHANNELS.length) params.set('channels', settings.channels.join(','));
  if (settings.update !== 'ok') params.set('update', settings.update);
  if (settings.geocode !== 'ok') params.set('geocode', settings.geocode);
  if (settings.route !== 'ok') params.set('route', settings.route);
  if (settings.distance !== 'ok') params.set('distance', settings.distance);
  if (settings.testScreens) params.set('testscreens', '1');
  if (settings.launch !== LAUNCH_SCREEN) params.set('launch', settings.launch);
  const query = params.toString();
  return query ? `?${query}` : '';
}
