/*
 * Checks the account commands of the demo service by their reply status: login, registration by
 * SMS code, password change and recovery, two stored forms, and refusal without a valid session.
 * One service instance is shared through t and reset before every test, so a test may change
 * passwords or accounts. Requests go through t.call, while t.hooks reads the sent codes, expires
 * them and exposes the stored state for comparison.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDS } from './commands';
import { DEMO_ACCOUNTS } from './seed';
import { startTestService, type TestService } from './testing';

let t: TestService;
beforeEach(async () => {
  // The right side runs just while t is unset, so the service starts once and later tests only
  // wait for the reset.
  t ??= await startTestService();
  // The password tests change the seeded password that other tests log in with, so without this
  // reset the results would depend on test order.
  await t.hooks.reset();
});
afterAll(() => t?.close());

const NEW = '13912345678';

/**
 * Sends a registration, insists on status 1 and returns the code of the last register message.
 * Calling it again for the same unconfirmed phone must also give 1, which the resend test relies
 * on.
 */
async function register(phone = NEW, password = 'secret1') {
  expect((await t.call('submitsnvregist', { gwname: phone, gwpwd: password })).status).toBe(1);
  return (await t.hooks.lastSms(phone, 'register'))!.code;
}

describe('login', () => {
  // The names __proto__ and constructor exist on plain objects, so a lookup by bare property
  // access would find something for them. They must answer 2, like an unknown account.
  it.each([
    ['a demo account, right password', DEMO_ACCOUNTS.full, 'demo1234', 1],
    ['wrong password', DEMO_ACCOUNTS.full, 'demo12345', 0],
    ['unknown account', '13999999999', 'demo1234', 2],
    ['empty account', '', '', 2],
    ['a name of the object prototype', '__proto__', '', 2],
    ['another one', 'constructor', '', 2],
  ])('%s', async (_name, loginname, password, status) => {
    const reply = await t.call('queryclientlogin', { loginname, password });
    expect(reply.status).toBe(status);
    // A session number has 16 digits without a leading zero: one of 1 to 9, then 15 more.
    if (status === 1) expect(reply.seqnum).toMatch(/^[1-9]\d{15}$/);
    else expect(reply.seqnum).toBeUndefined();
  });

  it('keeps older sessions alive when the same account logs in again', async () => {
    const first = await t.login();
    const second = await t.login();
    expect(first.seqnum).not.toBe(second.seqnum);
    for (const me of [first, second]) expect((await t.call('querygwlink', {}, me)).status).toBe(1);
  });
});

describe('registration', () => {
  it('registers with the SMS code, then logs in; a waiting registration is no account yet', async () => {
    const code = await register();
    expect((await t.call('queryclientlogin', { loginname: NEW, password: 'secret1' })).status).toBe(2);
    expect((await t.call('submitconfirmsms', { gwname: NEW, gwsms: code })).status).toBe(1);
    // A second tap on confirm within the code's time is fine.
    expect((await t.call('submitconfirmsms', { gwname: NEW, gwsms: code })).status).toBe(1);
    const me = await t.login(NEW, 'secret1');
    const vouchers = await t.call('querygwvoucherinfo', { shopclass: '2', shopuuid: '0' }, me);
    expect(vouchers.voucherlist).toHaveLength(1);
  });

  it.each([
    ['a confirmed account', DEMO_ACCOUNTS.full, 2],
    ['too short a number', '1381234', 3],
    ['not starting with 1', '23800000001', 3],
  ])('refuses %s', async (_name, gwname, status) => {
    expect((await t.call('submitsnvregist', { gwname, gwpwd: 'x' })).status).toBe(status);
  });

  it('a resent code replaces the first', async () => {
    const first = await register();
    const second = await register();
    // Two codes can be equal by chance; the first would then still be right and the check for 0
    // would fail.
    if (first !== second) {
      expect((await t.call('submitconfirmsms', { gwname: NEW, gwsms: first })).status).toBe(0);
    }
    expect((await t.call('submitconfirmsms', { gwname: NEW, gwsms: second })).status).toBe(1);
  });

  it('a wrong code answers 0; five wrong tries or an expired code answer 3', async () => {
    const code = await register();
    // Gives a code sure to differ from the sent one: 000000, or 111111 when the sent code happens
    // to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await t.call('submitconfirmsms', { gwname: '13900000000', gwsms: code })).status).toBe(0);
    for (let n = 0; n < 5; n++) {
      expect((await t.call('submitconfirmsms', { gwname: NEW, gwsms: wrong })).status).toBe(0);
    }
    // The five wrong tries each answer 0 themselves. The lock shows on the sixth call, where even
    // the right code gets 3.
    expect((await t.call('submitconfirmsms', { gwname: NEW, gwsms: code })).status).toBe(3);
    const fresh = await register();
    await t.hooks.expireSms(NEW, 'register');
    expect((await t.call('submitconfirmsms', { gwname: NEW, gwsms: fresh })).status).toBe(3);
  });
});

describe('password change and recovery', () => {
  it('changes the password and keeps the session', async () => {
    const me = await t.login();
    // Both attempts run on the one session of me, so the second also shows that a wrong old
    // password doesn't end the session.
    const change = (oldpassword: string, newpassword: string) =>
      t.call('submitchangepwd', { oldpassword, newpassword }, me);
    expect((await change('wrong', 'new-pass')).status).toBe(2);
    expect((await change('demo1234', 'new-pass')).status).toBe(1);
    expect((await t.call('querygwlink', {}, me)).status).toBe(1);
    expect((await t.call('queryclientlogin', { loginname: me.gwname, password: 'demo1234' })).status).toBe(0);
    await t.login(me.gwname, 'new-pass');
  });

  it('recovers with the SMS code: wrong 0, expired 2, right 1', async () => {
    const phone = DEMO_ACCOUNTS.empty;
    expect((await t.call('submitforgetpwd', { gwname: '13999999999' })).status).toBe(0);
    expect((await t.call('submitforgetpwd', { gwname: '' })).status).toBe(0);
    expect((await t.call('submitforgetpwd', { gwname: phone })).status).toBe(1);
    const code = (await t.hooks.lastSms(phone, 'recover'))!.code;
    const recover = (gwsms: string) =>
      t.call('submitforgetpwdSMS', { gwname: phone, gwsms, newpwd: 'again123' });
    expect((await recover(code === '000000' ? '111111' : '000000')).status).toBe(0);
    await t.hooks.expireSms(phone, 'recover');
    // An expired code answers 2 in recovery but 3 in registration, so the two commands can't share
    // one status table.
    expect((await recover(code)).status).toBe(2);
    await t.call('submitforgetpwd', { gwname: phone });
    expect((await recover((await t.hooks.lastSms(phone, 'recover'))!.code)).status).toBe(1);
    await t.login(phone, 'again123');
  });
});

describe('forms', () => {
  it('stores the needs form and the supplier application', async () => {
    const me = await t.login();
    expect(
      (await t.call('submithneedsinfo', { linkname: '张', linkphone: '139', linkcomment: '包场' }, me))
        .status,
    ).toBe(1);
    const application = {
      linkname: '李',
      linkprovince: 'null',
      linkcity: 'null',
      linktype: '3',
      linkphone: '139',
    };
    expect((await t.call('submitcontactus', application, me)).status).toBe(1);
    const state = await t.hooks.state();
    expect(state.needs).toHaveLength(1);
    // The text 'null' must be stored as four letters and not become a null value.
    expect((state.applications as { fields: Record<string, string> }[])[0]!.fields.linkcity).toBe('null');
  });
});

// Each logged-in command with a missing, unknown or other account's session answers its own
// not-logged-in status and changes nothing.
describe('logged-in commands without a valid session', () => {
  // Taken from the command table, so a new logged-in command is tested without adding it here.
  // With 32 such commands and three kinds of session this makes 96 cases.
  const loggedIn = Object.entries(COMMANDS)
    .filter(([, entry]) => entry.identity === 'logged-in')
    .map(([command]) => command);
  const notLoggedIn = (command: string) =>
    command === 'submithneedsinfo' || command === 'submitprepaidinfo' ? 2 : 0;

  /** Bodies that would change something for account A with a valid session. */
  const args: Record<string, Record<string, string | unknown[]>> = {
    submitchangepwd: { oldpassword: 'demo1234', newpassword: 'x' },
    submithneedsinfo: { linkname: 'a', linkphone: '1', linkcomment: 'c' },
    submitfavorite: { shopclass: '2', shopuuid: '2002', shopname: '西湖杭帮菜馆' },
    deletefavorite: { shopuuid: '2001' },
    submitcancelorder: { orderuuid: 'K01', type: '2' },
    submitrefund: { orderuuid: 'K09', ordertype: '2' },
    submitgwlink: { linkname: 'n', linkphone: '1', id: '-1', linkaddress: '' },
    deletegwlink: { linklist: JSON.stringify([{ linkname: '张先生', linkphone: '13900001111' }]) },
    submitgwcheck: { checkinname: 'n', checkinpaperstype: '1', checkinpapercode: '1', id: '-1' },
    submitcontactus: { linkname: 'n', linktype: '3' },
    submitchangeorderdate: {
      ordertype: '2',
      orderuuid: 'K05',
      change_date_in: '2099-1-1',
      change_timeframe: '1',
    },
  };

  it.each(loggedIn.flatMap((command) => ['null', 'unknown', 'other'].map((how) => [command, how] as const)))(
    '%s with a %s session',
    async (command, how) => {
      // This login comes before the snapshot, so whatever it stores is in both copies and doesn't
      // count as a change by the command.
      const other = await t.login(DEMO_ACCOUNTS.empty);
      const before = JSON.stringify(await t.hooks.state());
      // The unknown number has the right 16-digit form. The other one is a live session of the
      // empty account, sent with the full account's name, so it isn't enough for a session to
      // exist: it must belong to gwname.
      const seqnum = how === 'null' ? 'null' : how === 'unknown' ? '1234567890123456' : other.seqnum;
      const reply = await t.call(command, args[command] ?? {}, { gwname: DEMO_ACCOUNTS.full, seqnum });
      expect(reply.status).toBe(notLoggedIn(command));
      const after = JSON.stringify(await t.hooks.state());
      expect(after).toBe(before);
    },
  );
});
