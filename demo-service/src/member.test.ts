/*
 * Tests the saved contacts and residents of an account through the service's own commands. One
 * service is started for the whole file, and before each test it is reset to the demo data and a
 * fresh login is made. A test sends submit or delete commands, then reads the list back through
 * the two helpers, which turn rows into plain arrays. The expected ids and lengths rest on two
 * seeded entries per list, so changing the seed data breaks them.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed';
import { startTestService, type TestService } from './testing';

let t: TestService;
let me: { gwname: string; seqnum: string };
beforeEach(async () => {
  // Starts the service only on the first run, since later runs find t already set. The reset comes
  // before the login, so the session is opened on the reseeded data.
  t ??= await startTestService();
  await t.hooks.reset();
  me = await t.login();
});
// The optional call covers a failed start, where t was never set.
afterAll(() => t?.close());

type Row = Record<string, unknown>;
/**
 * The default account is read at call time, so it is the login of the current test. Field order
 * here fixes the order in every expected row.
 */
const contacts = async (who = me) =>
  ((await t.call('querygwlink', {}, who)).linklist as Row[]).map((c) => [
    c.id,
    c.linkname,
    c.linkphone,
    c.linkaddress,
  ]);
const residents = async (who = me) =>
  ((await t.call('querygwcheck', {}, who)).checklist as Row[]).map((r) => [
    r.id,
    r.checkinname,
    r.checkinpaperstype,
    r.checkinpapercode,
  ]);

describe('common contacts', () => {
  it('lists the seeded contacts; an empty account has none', async () => {
    expect(await contacts()).toEqual([
      [1, '张先生', '13900001111', '西湖区文三路1号'],
      [2, '李女士', '13900002222', ''],
    ]);
    expect(await contacts(await t.login(DEMO_ACCOUNTS.empty))).toEqual([]);
  });

  // Each row holds a title, the arguments, the expected status and the contact that must then be
  // listed, or null when nothing may change. An id of "-1" asks for a new entry, yet a name and
  // phone already listed update that entry instead.
  it.each([
    [
      'a new contact',
      { linkname: '王五', linkphone: '13700000000', id: '-1', linkaddress: '' },
      1,
      [3, '王五', '13700000000', ''],
    ],
    [
      'the same name and phone again: the address is updated',
      { linkname: '李女士', linkphone: '13900002222', id: '-1', linkaddress: '新地址' },
      1,
      [2, '李女士', '13900002222', '新地址'],
    ],
    [
      'an edit by id',
      { linkname: '张三', linkphone: '13900001111', id: '1', linkaddress: 'x' },
      1,
      [1, '张三', '13900001111', 'x'],
    ],
    ['an unknown id', { linkname: 'n', linkphone: '1', id: '42', linkaddress: '' }, 2, null],
  ])('%s', async (_name, args, status, row) => {
    expect((await t.call('submitgwlink', args, me)).status).toBe(status);
    const list = await contacts();
    if (row) expect(list).toContainEqual(row);
    // Only the new contact, with id 3, makes the list longer. Updates and the rejected edit must
    // leave it at 2.
    expect(list).toHaveLength(row?.[0] === 3 ? 3 : 2);
  });

  it('deletes every matching entry and answers 1 for entries already gone', async () => {
    const entries = [
      { linkname: '张先生', linkphone: '13900001111' },
      { linkname: '已删', linkphone: '1' },
    ];
    expect((await t.call('deletegwlink', { linklist: JSON.stringify(entries) }, me)).status).toBe(1);
    // Nothing is left to match the second time, and the answer must still be 1, so repeating a
    // delete does no harm.
    expect((await t.call('deletegwlink', { linklist: JSON.stringify(entries) }, me)).status).toBe(1);
    expect((await contacts()).map((c) => c[1])).toEqual(['李女士']);
  });

  it('matches names holding quotes and backslashes', async () => {
    // The value holds a single quote, one backslash and double quotes. The delete list escapes the
    // last two in its JSON, so the match works only on the decoded text.
    const name = `O'Neil \\ "阿强"`;
    await t.call('submitgwlink', { linkname: name, linkphone: '1', id: '-1', linkaddress: '' }, me);
    expect((await contacts()).map((c) => c[1])).toContain(name);
    await t.call('deletegwlink', { linklist: JSON.stringify([{ linkname: name, linkphone: '1' }]) }, me);
    expect((await contacts()).map((c) => c[1])).not.toContain(name);
  });

  it('a null delete list is malformed', async () => {
    // The text is valid JSON but not a list. It must be refused with 99, counted as malformed and
    // delete nothing.
    expect((await t.call('deletegwlink', { linklist: 'null' }, me)).status).toBe(99);
    expect((await t.hooks.malformed()).count).toBe(1);
    expect(await contacts()).toHaveLength(2);
  });

  it('another account’s contacts are out of reach', async () => {
    // Id 1 exists for the demo account but not for this one, so the edit must answer 2, as for an
    // unknown id.
    const other = await t.login(DEMO_ACCOUNTS.empty);
    expect(
      (await t.call('submitgwlink', { linkname: 'x', linkphone: '1', id: '1', linkaddress: '' }, other))
        .status,
    ).toBe(2);
    await t.call(
      'deletegwlink',
      { linklist: JSON.stringify([{ linkname: '张先生', linkphone: '13900001111' }]) },
      other,
    );
    // Read with the default login, so this checks the first account's list. The delete's own
    // status is not tested.
    expect(await contacts()).toHaveLength(2);
  });
});

describe('residents', () => {
  it('keeps the paper type as the text sent', async () => {
    expect(await residents()).toEqual([
      [1, '王小明', '1', '330102199001011234'],
      [2, '陈静', '回乡证', '810000199202023456'],
    ]);
    // A digit and a name are both sent, and each must come back unchanged. The slice below skips
    // the two seeded residents.
    for (const type of ['3', '台胞证']) {
      await t.call(
        'submitgwcheck',
        { checkinname: `持${type}`, checkinpaperstype: type, checkinpapercode: 'X1', id: '-1' },
        me,
      );
    }
    expect((await residents()).slice(2)).toEqual([
      [3, '持3', '3', 'X1'],
      [4, '持台胞证', '台胞证', 'X1'],
    ]);
  });

  it.each([
    ['an edit by id', '2', 1],
    ['an unknown id', '9', 2],
  ])('%s answers %s', async (_name, id, status) => {
    const args = { checkinname: '陈静', checkinpaperstype: '护照', checkinpapercode: 'E1', id };
    expect((await t.call('submitgwcheck', args, me)).status).toBe(status);
    // One check for both rows: the new paper type must appear after status 1 and must not appear
    // after status 2.
    expect((await residents()).some((r) => r[2] === '护照')).toBe(status === 1);
  });

  it('deletes on all three fields matching', async () => {
    // The second entry differs from the seeded resident only in its paper type, "1" instead of
    // "回乡证", so that resident must stay. The command still answers 1.
    const entries = [
      { checkinname: '王小明', checkinpaperstype: '1', checkinpapercode: '330102199001011234' },
      { checkinname: '陈静', checkinpaperstype: '1', checkinpapercode: '810000199202023456' },
    ];
    expect((await t.call('deletegwcheck', { checklist: JSON.stringify(entries) }, me)).status).toBe(1);
    expect((await residents()).map((r) => r[1])).toEqual(['陈静']);
  });
});
