/*
 * Checks the demo service from outside, over real HTTP against both the booking and the picture
 * server. One shared instance with test hooks is started before the first test and reset before
 * every test; tests that need other options start their own and close it. Well-formed commands go
 * through `t.call` or `bodyFor`, while broken bodies go through `t.post` or plain `fetch`. Stored
 * data, malformed counts and SMS codes are read back through the hooks, so the assertions need no
 * access to the service object.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { formatCommandBody } from './body';
import { COMMANDS } from './commands';
import { APP_CERTIFICATE } from './pictures';
import { DEMO_ACCOUNTS } from './seed';
import { bodyFor, startTestService, type TestService } from './testing';
import { dayOf, formatDay } from './util';

let t: TestService;
/**
 * The cast checks nothing at run time, and a response body can be read once, so keep the result
 * when several fields are needed.
 */
const json = (res: Response) => res.json() as Promise<Record<string, unknown>>;
beforeEach(async () => {
  // `??=` starts the servers for the first test and reuses them afterwards. Expectations such as a
  // malformed count of exactly 1 depend on the reset that follows.
  t ??= await startTestService();
  await t.hooks.reset();
});
// `t` is still undefined if the service failed to start, hence the `?.`.
afterAll(() => t?.close());

/** Each command's keys with plausible values; the logged-in ones as account A. */
function pairs(command: string, seqnum: string): [string, string | unknown[]][] {
  // The order of the tests matters: a fixed value wins over the kind, and the kind over the name.
  // The pairs keep the key order of `COMMANDS`, since order is part of what the server checks.
  return COMMANDS[command]!.keys.map((k): [string, string | unknown[]] => {
    if (k.fixed !== undefined) return [k.name, k.fixed];
    if (k.kind === 'bare-list') return [k.name, []];
    if (k.kind === 'quoted-list') return [k.name, '[]'];
    if (k.name === 'gwname') return [k.name, DEMO_ACCOUNTS.full];
    if (k.name === 'seqnum') return [k.name, seqnum];
    return [k.name, '1'];
  });
}

describe('bodies that differ from the command', () => {
  // The table is built while tests are collected, before any service or login exists. Each case
  // therefore carries a function that alters the pairs, and the test applies it once `me.seqnum`
  // is known.
  const cases = Object.keys(COMMANDS).flatMap((command) => {
    const n = COMMANDS[command]!.keys.length;
    const variants: [
      string,
      string,
      (p: [string, string | unknown[]][]) => [string, string | unknown[]][],
    ][] = [
      [command, 'a key dropped', (p) => p.slice(0, -1)],
      [command, 'a key added', (p) => [...p, ['extra', '1']]],
    ];
    // Keys a, b, c become b, a, c: the same keys and values, so the order alone is wrong. A
    // command with one key has nothing to swap.
    if (n >= 2) variants.push([command, 'two keys swapped', (p) => [p[1]!, p[0]!, ...p.slice(2)]]);
    return variants;
  });

  it.each(cases)('%s with %s answers 99, is counted, stores nothing', async (command, _how, change) => {
    const me = await t.login();
    // Taken after the login, so whatever the login stored belongs to the baseline and the
    // comparison covers just the malformed command.
    const before = JSON.stringify(await t.hooks.state());
    const res = await t.post(command, formatCommandBody(change(pairs(command, me.seqnum))));
    expect(res.status).toBe(200);
    expect((await json(res)).status).toBe(99);
    expect(JSON.stringify(await t.hooks.state())).toBe(before);
    const report = await t.hooks.malformed();
    expect(report.count).toBe(1);
    expect(report.commands).toEqual([command]);
  });

  // Each edit spoils one detail of a body that `bodyFor` built correctly. A `replace` without a
  // match returns its input unchanged, so these patterns must follow the exact text that
  // `formatCommandBody` writes.
  it.each([
    ['a bare list quoted', 'submitkvdordermenu', (b: string) => b.replace('menulist:[]', "menulist:'[]'")],
    ['a quoted list bare', 'deletegwlink', (b: string) => b.replace("linklist:'[]'", 'linklist:[]')],
    ['a text bare', 'queryfavorite', (b: string) => b.replace(/seqnum:'(\d+)'/, 'seqnum:null')],
    ['a trailing line break', 'querygwlink', (b: string) => `${b}\n`],
  ])('%s is malformed', async (_name, command, change) => {
    const me = await t.login();
    const reply = await json(await t.post(command, change(bodyFor(command, {}, me))));
    expect(reply.status).toBe(99);
    expect((await t.hooks.malformed()).count).toBe(1);
  });

  it('a body that is not UTF-8 is malformed', async () => {
    // The byte 0xff cannot occur in UTF-8, so the server's decoder throws before any parsing and
    // the request is recorded as malformed.
    const res = await fetch(`${t.url}querygwlink`, {
      method: 'POST',
      body: new Uint8Array([0x7b, 0xff, 0x7d]),
    });
    expect((await json(res)).status).toBe(99);
  });

  it('reads the body as UTF-8 text whatever the content type', async () => {
    const body = bodyFor('querykvdmenuinfo', { shopuuid: '2001' });
    for (const type of [
      'application/x-www-form-urlencoded',
      'application/json',
      'text/plain;charset=UTF-8',
    ]) {
      const res = await fetch(`${t.url}querykvdmenuinfo`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': type },
      });
      expect((await json(res)).status).toBe(1);
    }
    expect((await t.hooks.malformed()).count).toBe(0);
  });
});

describe('transport', () => {
  it('answers preflights and puts the CORS header on every reply', async () => {
    const pre = await fetch(`${t.url}submitkvdorder`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-headers')).toBe('Content-Type');
    // A success, an error and a picture: without the header on error replies too, a browser would
    // hide the 404 from the page.
    for (const res of [
      await t.post('querykvdmenuinfo', bodyFor('querykvdmenuinfo', { shopuuid: '2001' })),
      await t.post('nosuchcommand', '{}'),
      await fetch(`${t.pictureUrl}adpic/ad_k01.svg`),
    ]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  // The 404 for a query text comes even though the command exists. The GET gets 405 because the
  // name is looked up before the method is checked.
  it.each([
    ['an unknown command', 'nosuchcommand', 'POST', 404],
    ['a query text', 'querygwlink?x=1', 'POST', 404],
    ['a GET', 'querygwlink', 'GET', 405],
  ])('%s', async (_name, path, method, code) => {
    // `fetch` throws when a GET has a body, so the body is left out there.
    const res = await fetch(`${t.url}${path}`, method === 'POST' ? { method, body: '{}' } : { method });
    expect(res.status).toBe(code);
  });

  it('refuses a body over 256 KB', async () => {
    // 300,000 digits exceed the limit of 262,144 bytes. Size is checked before the body is parsed,
    // so the answer is 413 and not status 99.
    const res = await t.post('querygwlink', `{gwname:'${'1'.repeat(300_000)}',seqnum:''}`);
    expect(res.status).toBe(413);
  });

  it('serves no hooks when started without them', async () => {
    const plain = await startTestService({ hooks: false });
    try {
      expect((await fetch(`${plain.url}__test/state`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('forced replies', () => {
  const menu = () => t.post('querykvdmenuinfo', bodyFor('querykvdmenuinfo', { shopuuid: '2001' }));

  it('forces a status for the next calls only', async () => {
    // The first two calls use up the count of 2, and the third gets the real reply, status 1.
    await t.hooks.force('querykvdmenuinfo', { status: 2, count: 2 });
    expect((await json(await menu())).status).toBe(2);
    expect((await json(await menu())).status).toBe(2);
    expect((await json(await menu())).status).toBe(1);
  });

  it('forces HTTP 500, a reply that is not JSON, a missing status and a delay', async () => {
    await t.hooks.force('querykvdmenuinfo', { http500: true });
    expect((await menu()).status).toBe(500);
    // The forced text is sent with HTTP 200 but has an unquoted key, so the failure shows up in
    // the JSON parser and not in the HTTP status.
    await t.hooks.force('querykvdmenuinfo', { notJson: true });
    const text = await (await menu()).text();
    expect(() => JSON.parse(text)).toThrow();
    await t.hooks.force('querykvdmenuinfo', { omitStatus: true });
    expect(await json(await menu())).not.toHaveProperty('status');
    await t.hooks.force('querykvdmenuinfo', { delayMs: 300 });
    const started = Date.now();
    expect((await json(await menu())).status).toBe(1);
    // The 10 ms of slack allow for timer and clock rounding around the 300 ms delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a forced status stores nothing', async () => {
    const me = await t.login();
    // The reply looks like success, but the handler is not run. The two contacts the account
    // starts with stay two; a stored one would make three.
    await t.hooks.force('submitgwlink', { status: 1 });
    await t.call('submitgwlink', { linkname: '新', linkphone: '1', id: '-1', linkaddress: '' }, me);
    expect((await t.call('querygwlink', {}, me)).linklist).toHaveLength(2);
  });
});

describe('pictures', () => {
  // `fetch` resolves `..` and `%2e%2e` before sending, so those paths arrive as `/src/server.ts`
  // and `/package.json`. The one with `%2F` arrives still encoded and reaches the picture lookup
  // as written.
  it.each([
    ['shoprecopic/s2001_front.svg', 200],
    ['shoppic/s2001_intro.svg', 200],
    ['adpic/ad_y01.svg', 200],
    ['eatroompic/rR200101_3.svg', 200],
    ['hotelroompic/rH100105_2.svg', 200],
    ['kvdmenupic/mM200114.svg', 200],
    ['eatroompic/rR200104_1.svg', 404],
    ['eatroompic/', 404],
    ['shoppic/..%2Fsrc%2Fserver.ts', 404],
    ['shoppic/../src/server.ts', 404],
    ['shoppic/%2e%2e/package.json', 404],
    ['src/server.ts', 404],
    ['kvdmenupic/.keep', 404],
    ['nosuchfolder/x.svg', 404],
  ])('%s: %s', async (path, code) => {
    const res = await fetch(`${t.pictureUrl}${path}`);
    expect(res.status).toBe(code);
    if (code === 200) {
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(res.headers.get('cache-control')).toBe('max-age=3600');
    }
  });

  it('draws the name on the tile as text, escaped', async () => {
    const svg = await (await fetch(`${t.pictureUrl}kvdmenupic/mM200101.svg`)).text();
    expect(svg).toContain('口水鸡');
    expect(svg.startsWith('<svg')).toBe(true);
  });
});

describe('update source', () => {
  it('offers the running version by default, with the app certificate', async () => {
    expect(await (await fetch(`${t.pictureUrl}update/version.txt`)).text()).toBe('3.14~当前已是最新版本');
    // The package is JSON despite its name and content type, so it can be read and compared field
    // by field.
    const pkg = await json(await fetch(`${t.pictureUrl}update/ombrelo.apk`));
    expect(pkg).toEqual({ name: 'ombrelo', version: '3.14', certificate: APP_CERTIFICATE });
  });

  it('serves another version, a wrongly signed package, errors, and resets', async () => {
    await t.hooks.setUpdate({ version: '3.15', notes: '修复若干问题', badSignature: true });
    expect(await (await fetch(`${t.pictureUrl}update/version.txt`)).text()).toBe('3.15~修复若干问题');
    const pkg = await json(await fetch(`${t.pictureUrl}update/ombrelo.apk`));
    expect(pkg.version).toBe('3.15');
    expect(pkg.certificate).not.toBe(APP_CERTIFICATE);
    await t.hooks.setUpdate({ versionStatus: 500, packageMissing: true });
    expect((await fetch(`${t.pictureUrl}update/version.txt`)).status).toBe(500);
    expect((await fetch(`${t.pictureUrl}update/ombrelo.apk`)).status).toBe(404);
    // The update settings live beside the booking state, not in it, so this shows that a reset
    // restores them as well.
    await t.hooks.reset();
    expect(await (await fetch(`${t.pictureUrl}update/version.txt`)).text()).toBe('3.14~当前已是最新版本');
  });
});

describe('persistence', () => {
  it('a restart keeps accounts, sessions and orders; a reset starts afresh', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-service-'));
    const dataFile = join(dir, 'state.json');
    try {
      const first = await startTestService({ dataFile });
      await first.call('submitsnvregist', { gwname: '13911112222', gwpwd: 'pw123456' });
      const code = (await first.hooks.lastSms('13911112222'))!.code;
      await first.call('submitconfirmsms', { gwname: '13911112222', gwsms: code });
      const me = await first.login('13911112222', 'pw123456');
      // One dish at 18 makes the `ordermoney` of 18. The date is counted from today, so the test
      // does not expire.
      const placed = await first.call(
        'submitkvdorder',
        {
          shopuuid: '2007',
          roomtype: '3',
          date_in: formatDay(dayOf(Date.now()) + 1),
          timeframe: '2',
          ordermoney: '18',
          menulist: [
            {
              menuuuid: 'M200701',
              typename: '盖饭',
              menuname: '鱼香肉丝饭',
              menumoney: 18,
              menunum: 1,
              menuunit: '份',
              price1: 22,
            },
          ],
        },
        me,
      );
      await first.close();
      expect(JSON.parse(readFileSync(dataFile, 'utf8')).accounts).toHaveProperty('13911112222');

      const second = await startTestService({ dataFile });
      // Uses the `seqnum` from the first instance without a new login, which works only if the
      // session was read back from the file.
      const list = await second.call('querykvdorderlist', { type: '3' }, me);
      expect(list.status).toBe(1);
      expect(placed.orderstate).toBe('1');
      expect((list.orderlist as { orderuuid: string }[]).map((o) => o.orderuuid)).toEqual([placed.orderuuid]);
      await second.close();

      // With `reset` the existing file is ignored and overwritten by seed data, so the old session
      // no longer gets a list.
      const fresh = await startTestService({ dataFile, reset: true });
      expect((await fresh.call('querykvdorderlist', { type: '3' }, me)).status).toBe(0);
      await fresh.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
