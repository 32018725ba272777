/*
 * These tests check the two directions between a URL query and the container settings. One group
 * parses a query string and compares the result, first against the full set of defaults and then
 * case by case against the fields a query changes. The other parses a query, writes the settings
 * out again and checks that nothing is lost or needlessly added.
 */
import { describe, expect, it } from 'vitest';
import { type ContainerSettings, parseSettings, settingsQuery } from './settings';

describe('parseSettings', () => {
  it('defaults to an Android phone in Hangzhou that asks on payment, with both channels ready', () => {
    expect(parseSettings('')).toEqual({
      os: 'android',
      position: { lng: 120.1551, lat: 30.2741 },
      pay: 'ask',
      payFailCode: '6001',
      channels: ['alipay', 'wxpay'],
      update: 'ok',
      dial: 'ask',
      geocode: 'ok',
      route: 'ok',
      distance: 'ok',
      testScreens: false,
      launch: 'main_page',
    });
  });

  // Each row names just the fields its query affects, including input that must be refused:
  // lng=500 is past 180, so the default 120.1551 stays. Unknown channel names drop out and the
  // rest come back in fixed order.
  it.each<[string, Partial<ContainerSettings>]>([
    ['?os=ios', { os: 'ios' }],
    ['?os=windows', { os: 'android' }],
    ['?lat=39.9&lng=116.4', { position: { lat: 39.9, lng: 116.4 } }],
    ['?lat=abc&lng=500', { position: { lat: 30.2741, lng: 120.1551 } }],
    ['?geo=fail&lat=39.9', { position: null }],
    ['?pay=fail&payfail=4000', { pay: 'fail', payFailCode: '4000' }],
    ['?pay=maybe&payfail=', { pay: 'ask', payFailCode: '6001' }],
    ['?channels=alipay', { channels: ['alipay'] }],
    ['?channels=', { channels: [] }],
    ['?channels=wxpay,unknown,alipay', { channels: ['alipay', 'wxpay'] }],
    ['?channels=error', { channels: 'error' }],
    ['?update=fail', { update: 'fail' }],
    ['?geocode=fail&route=none&distance=fail', { geocode: 'fail', route: 'none', distance: 'fail' }],
    ['?route=fail&geocode=maybe', { route: 'fail', geocode: 'ok' }],
    ['?launch=test-probe', { launch: 'main_page', testScreens: false }],
    ['?testscreens=1&launch=test-probe', { launch: 'test-probe', testScreens: true }],
  ])('%s', (search, expected) => {
    expect(parseSettings(search)).toMatchObject(expected);
  });

  it.each([
    '',
    '?os=ios&geo=fail&pay=success&channels=wxpay&update=fail',
    '?lat=39.9&lng=116.4&payfail=4000&channels=error&testscreens=1&launch=test-opener',
    '?channels=',
    '?geocode=fail&route=fail&distance=fail',
  ])('writes an address that reads back as the same settings: "%s"', (search) => {
    const settings = parseSettings(search);
    // Compares settings rather than query text, since field order and omitted defaults may differ
    // between the two addresses.
    expect(parseSettings(settingsQuery(settings))).toEqual(settings);
  });

  it('leaves the defaults out of the address', () => {
    // Naming both channels equals the default, so even an explicit list disappears.
    expect(settingsQuery(parseSettings('?os=android&pay=ask&channels=alipay,wxpay'))).toBe('');
  });
});
