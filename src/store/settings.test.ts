/*
 * Checks how picture names become addresses and where the fixed addresses point. The first part
 * feeds pictureUrl a base of its own, so it does not depend on the configured hosts. The second
 * reads constants computed once when the settings module loads, so build settings that change a
 * port or an update address would change its result.
 */
import { describe, expect, it } from 'vitest';
import {
  EAT_ROOM_PIC,
  HOTEL_ROOM_PIC,
  MENU_PIC,
  PIC_SERVER_URL,
  pictureUrl,
  SERVER_URL,
  SHOP_AD_PIC,
  SHOP_INTRO_PIC,
  SHOP_RECO_PIC,
  UPDATE_URL,
  UPDATE_URL_AUTO,
} from './settings';

const BASE = 'http://pics.test:9910/shoppic/';

describe('pictureUrl', () => {
  it.each([
    ['a plain file name', 's1_front.svg', `${BASE}s1_front.svg`],
    ['a number', 12, `${BASE}12`],
    ['a sub-folder', 'a/b.png', `${BASE}a/b.png`],
    ['Chinese and blanks, encoded', '店 面.png', `${BASE}%E5%BA%97%20%E9%9D%A2.png`],
    ['reserved characters, encoded', 'a?b#c.png', `${BASE}a%3Fb%23c.png`],
    ['an encoded dot-dot stays a name', '%2e%2e', `${BASE}%252e%252e`],
  ])('builds the address of %s', (_case, name, url) => {
    // Names are split at slashes before each part is encoded, so "a/b.png" keeps its slash while
    // "a?b#c.png" becomes "a%3Fb%23c.png". In "%2e%2e" the percent sign itself is encoded, giving
    // "%252e%252e".
    expect(pictureUrl(BASE, name)).toBe(url);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['null', null],
    ['undefined', undefined],
    ['an object', { name: 'x' }],
    ['a parent folder', '../secret.png'],
    ['a parent folder inside', 'a/../../b.png'],
    ['a current folder', './a.png'],
    ['a leading slash', '/etc/passwd'],
    ['a host-relative address', '//evil.test/x.png'],
    ['a scheme', 'http://evil.test/x.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg/>'],
    ['a backslash', '..\\x.png'],
    ['an empty part', 'a//b.png'],
    ['a control character', 'a\nb.png'],
  ])('gives null for %s', (_case, name) => {
    // "a/../../b.png" fails on its ".." part and "a//b.png" on its empty one; the object fails
    // earlier, on its type.
    expect(pictureUrl(BASE, name)).toBeNull();
  });
});

describe('addresses', () => {
  it('name the booking service on 9917 and the picture host on 9910, each with a closing slash', () => {
    // The host is left open because it follows the page or the build settings.
    expect(SERVER_URL).toMatch(/^http:\/\/[^/]+:9917\/$/);
    expect(PIC_SERVER_URL).toMatch(/^http:\/\/[^/]+:9910\/$/);
  });

  it.each([
    [SHOP_RECO_PIC, 'shoprecopic/'],
    [SHOP_AD_PIC, 'adpic/'],
    [EAT_ROOM_PIC, 'eatroompic/'],
    [HOTEL_ROOM_PIC, 'hotelroompic/'],
    [SHOP_INTRO_PIC, 'shoppic/'],
    [MENU_PIC, 'kvdmenupic/'],
    [UPDATE_URL, 'update/version.txt'],
    [UPDATE_URL_AUTO, 'update/ombrelo.apk'],
  ])('%s lies on the picture host', (address, path) => {
    expect(address).toBe(PIC_SERVER_URL + path);
  });
});
