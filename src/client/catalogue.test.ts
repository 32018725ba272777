/*
 * Holds the client's command table against the booking service's own. Each command the service
 * lists is called on a client over fakes with marker values, and the posted body is read back by
 * the service's parser and schema check, so a key that is missing, out of order or filled from the
 * wrong argument fails here.
 */
import { describe, expect, it } from 'vitest';
import { bodyToObject, parseCommandBody } from '../../demo-service/src/body';
import { COMMANDS as SERVICE_COMMANDS } from '../../demo-service/src/commands';
import { checkBody } from '../../demo-service/src/schema';
import { COMMAND_KEYS, COMMAND_NAMES } from '.';
import { harness } from './harness';

const names = Object.keys(SERVICE_COMMANDS);

describe('command catalogue', () => {
  it('offers exactly the commands the service understands', () => {
    expect([...COMMAND_NAMES].sort()).toEqual([...names].sort());
    // The two lists above would still agree if a command were dropped from both, so the count is
    // pinned too.
    expect(names).toHaveLength(46);
  });

  it.each(names)('%s sends exactly its keys in order, the caller values in key order', (name) => {
    const entry = SERVICE_COMMANDS[name];
    if (!entry) throw new Error(name);
    const { store, client, lastBody } = harness();
    store.setMenuInfo([
      { menuuuid: 'm', typename: 't', menuname: 'n', menumoney: 1, menunum: 1, menuunit: 'u', price1: 1 },
    ]);
    store.setFavorUuidList([{ favoruuid: 'f', moneyfavor: '1' }]);
    store.setVouchUuidList([{ voucheruuid: 'v', moneyvalid: '1', shopuuid: '9999' }]);
    store.setSelectLiveDayNum([{ date: '2024-5-1' }]);
    store.setLinklistInfo([{ linkname: 'l', linkphone: 'p' }]);
    store.setChecklistInfo([{ checkinname: 'c', checkinpaperstype: '1', checkinpapercode: 'x' }]);

    const callerKeys = entry.keys
      .filter((k) => k.kind === 'plain' && k.fixed === undefined)
      .map((k) => k.name);
    // A marker names its own key, such as `<shopuuid>`, so two swapped arguments show up in the
    // comparison below.
    const values = callerKeys.map((key) => `<${key}>`);
    const operation = (client as unknown as Record<string, (...args: unknown[]) => void>)[name];
    // This operation takes no callback; a function in front would be sent as the longitude.
    if (name === 'querycoordinate') operation?.(...values);
    else operation?.(() => {}, ...values);

    const parsed = parseCommandBody(lastBody() ?? '');
    if (!parsed.ok) throw new Error(parsed.error);
    expect(parsed.pairs.map(([key]) => key)).toEqual(entry.keys.map((k) => k.name));
    expect(COMMAND_KEYS[name as keyof typeof COMMAND_KEYS]).toEqual(entry.keys.map((k) => k.name));
    const checked = checkBody(name, parsed.pairs);
    expect(checked).toMatchObject({ ok: true });
    const body = bodyToObject(parsed.pairs);
    const expected = Object.fromEntries(callerKeys.map((key) => [key, `<${key}>`]));
    // The client writes "2" for any meal other than 中餐, and the marker is not that text.
    if (name === 'querykvdinuseroom') expected.timeframe = '2';
    expect(Object.fromEntries(callerKeys.map((key) => [key, body[key]]))).toEqual(expected);
  });
});
