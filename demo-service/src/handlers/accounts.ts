// Accounts: login, registration with an SMS code, password change and recovery, and the two
// free-text forms (needs, contact us / supplier application).

import { randomInt } from 'node:crypto';
import { PLATFORM } from '../catalogue';
import { accountOf, auth, type Ctx, type Handler, text } from '../core';
import { hashPassword, type PendingCode, passwordMatches } from '../state';
import { formatDateTime, formatDay } from '../util';

export const CODE_MINUTES = 5;
export const CODE_TRIES = 5;

/**
 * A 1 followed by at least ten more digits, so eleven digits is the shortest number accepted.
 */
const PHONE = /^1\d{10,}$/;

/**
 * Draws 16 digits, the first from 1 to 9 because randomInt excludes its upper bound, and repeats
 * until the number isn't in use. It must stay text: values of this length can exceed what a
 * JavaScript number holds exactly.
 */
function newSessionNumber(ctx: Ctx): string {
  for (;;) {
    let s = String(randomInt(1, 10));
    for (let n = 0; n < 15; n++) s += String(randomInt(0, 10));
    if (!ctx.state.sessions[s]) return s;
  }
}

/**
 * Adds a session without closing the account's earlier ones, so several can be open at once. auth
 * in core.ts renews lastUsed and drops a session left unused for more than SESSION_DAYS.
 */
export function openSession(ctx: Ctx, gwname: string): string {
  const seqnum = newSessionNumber(ctx);
  ctx.state.sessions[seqnum] = { gwname, createdAt: ctx.now, lastUsed: ctx.now };
  ctx.changed();
  return seqnum;
}

export function sendCode(
  ctx: Ctx,
  purpose: PendingCode['purpose'],
  key: string,
  phone: string,
  extra: Partial<PendingCode> = {},
): PendingCode {
  // A new code replaces the earlier one for the same purpose and key.
  ctx.state.codes = ctx.state.codes.filter((c) => !(c.purpose === purpose && c.key === key));
  // The number is padded to six digits, so a draw of 42 becomes 000042. extra is spread last and
  // can add to or override these fields; registration uses it to carry the password's salt and
  // hash.
  const code: PendingCode = {
    purpose,
    key,
    phone,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expiresAt: ctx.now + CODE_MINUTES * 60_000,
    tries: 0,
    voided: false,
    ...extra,
  };
  ctx.state.codes.push(code);
  ctx.changed();
  ctx.sms(phone, purpose, code.code);
  return code;
}

/**
 * At most one entry can match, since sendCode removes the earlier one for the same purpose and
 * key.
 */
export function findCode(ctx: Ctx, purpose: PendingCode['purpose'], key: string): PendingCode | undefined {
  return ctx.state.codes.find((c) => c.purpose === purpose && c.key === key);
}

/** 'ok', 'wrong' (counted), 'expired' (or voided after too many tries) or 'none'. */
export function tryCode(ctx: Ctx, pending: PendingCode | undefined, given: string) {
  if (!pending) return 'none' as const;
  // Checked before the code is compared, so even the right code is 'expired' once voided or late.
  // A code used exactly at expiresAt still counts.
  if (pending.voided || ctx.now > pending.expiresAt) return 'expired' as const;
  if (pending.code !== given) {
    pending.tries++;
    // The fifth wrong try is still answered 'wrong'; from the sixth on the answer is 'expired',
    // whatever is given.
    if (pending.tries >= CODE_TRIES) pending.voided = true;
    ctx.changed();
    return 'wrong' as const;
  }
  // Success leaves the code usable, and a caller that wants it to work once must void it, as
  // submitforgetpwdSMS does.
  return 'ok' as const;
}

/**
 * Gives a new account one restaurant and one hotel voucher, both ending 30 days from today. The
 * counter rises before its value is used, so 7 yields V000008. It doesn't call ctx.changed(); the
 * caller does that afterwards.
 */
const welcome = (ctx: Ctx, gwname: string) => {
  for (const [shopclass, rank, value] of [
    [2, 50, 10],
    [1, 200, 20],
  ] as const) {
    ctx.state.counters.voucher++;
    ctx.state.vouchers.push({
      voucheruuid: `V${String(ctx.state.counters.voucher).padStart(6, '0')}`,
      owner: gwname,
      shopclass,
      shopuuid: PLATFORM,
      vouchername: shopclass === 2 ? '新用户就餐券' : '新用户住宿券',
      sendname: 'Ombrelo平台',
      moneyrank: rank,
      moneyvalid: value,
      date_statr_valid: formatDay(ctx.today),
      date_end_valid: formatDay(ctx.today + 30),
      time_send: formatDateTime(ctx.now),
      usedBy: null,
    });
  }
};

/**
 * Status numbers have meaning only within one command: a missing session is 0 for submitchangepwd
 * and submitcontactus but 2 for submithneedsinfo.
 */
export const accountHandlers: Record<string, Handler> = {
  queryclientlogin(v, ctx) {
    const account = accountOf(ctx.state, text(v, 'loginname'));
    if (!account) return { status: 2 };
    if (!passwordMatches(text(v, 'password'), account.salt, account.hash)) return { status: 0 };
    return { status: 1, seqnum: openSession(ctx, account.gwname) };
  },

  submitsnvregist(v, ctx) {
    const gwname = text(v, 'gwname');
    if (!PHONE.test(gwname)) return { status: 3 };
    if (accountOf(ctx.state, gwname)) return { status: 2 };
    // No account is created yet. The salt and hash wait in the pending code until submitconfirmsms
    // copies them, so the plain password isn't kept there.
    sendCode(ctx, 'register', gwname, gwname, hashPassword(text(v, 'gwpwd')));
    return { status: 1 };
  },

  submitconfirmsms(v, ctx) {
    const gwname = text(v, 'gwname');
    const pending = findCode(ctx, 'register', gwname);
    const result = tryCode(ctx, pending, text(v, 'gwsms'));
    if (result === 'none' || result === 'wrong') return { status: 0 };
    if (result === 'expired') return { status: 3 };
    // The same code confirmed again within its time logs in again: the account already stands.
    if (!accountOf(ctx.state, gwname)) {
      // The assertions hold because 'ok' is returned only for an existing code, and
      // submitsnvregist sends each 'register' code with a salt and hash. The surrounding check
      // also keeps a repeated confirmation from granting the vouchers twice.
      ctx.state.accounts[gwname] = { gwname, salt: pending!.salt!, hash: pending!.hash!, createdAt: ctx.now };
      welcome(ctx, gwname);
      ctx.changed();
    }
    return { status: 1 };
  },

  submitchangepwd(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const account = accountOf(ctx.state, gwname)!;
    if (!passwordMatches(text(v, 'oldpassword'), account.salt, account.hash)) return { status: 2 };
    // Overwrites salt and hash together on the stored account; they must change as a pair or the
    // password would no longer match. Open sessions aren't touched.
    Object.assign(account, hashPassword(text(v, 'newpassword')));
    ctx.changed();
    return { status: 1 };
  },

  submitforgetpwd(v, ctx) {
    const gwname = text(v, 'gwname');
    if (!accountOf(ctx.state, gwname)) return { status: 0 };
    sendCode(ctx, 'recover', gwname, gwname);
    return { status: 1 };
  },

  submitforgetpwdSMS(v, ctx) {
    const gwname = text(v, 'gwname');
    const account = accountOf(ctx.state, gwname);
    // Without an account no code is looked up, so tryCode answers 'none' and the reply is the same
    // 0 as for a wrong code.
    const pending = account ? findCode(ctx, 'recover', gwname) : undefined;
    const result = tryCode(ctx, pending, text(v, 'gwsms'));
    if (result === 'none' || result === 'wrong') return { status: 0 };
    if (result === 'expired') return { status: 2 };
    Object.assign(account!, hashPassword(text(v, 'newpwd')));
    // Makes the code work once: using it again gives 'expired', answered here with 2.
    pending!.voided = true;
    ctx.changed();
    return { status: 1 };
  },

  submithneedsinfo(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 2 };
    const fields = {
      linkname: text(v, 'linkname'),
      linkphone: text(v, 'linkphone'),
      linkcomment: text(v, 'linkcomment'),
    };
    ctx.state.needs.push({ gwname, at: ctx.now, fields });
    ctx.changed();
    // Only the length of the comment goes to the console, while the full text is kept in needs.
    ctx.note(`needs form from ${gwname}: ${fields.linkcomment.length} characters`);
    return { status: 1 };
  },

  submitcontactus(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const fields: Record<string, string> = {};
    // Copies whatever keys the body has apart from the session pair, so a field added to the
    // command's key list is stored without a change here. A value that isn't text is stored as
    // empty.
    for (const key of Object.keys(v)) if (key !== 'gwname' && key !== 'seqnum') fields[key] = text(v, key);
    ctx.state.applications.push({ gwname, at: ctx.now, fields });
    ctx.changed();
    ctx.note(`application from ${gwname}: type ${fields.linktype}, ${fields.linkcity || 'no city'}`);
    return { status: 1 };
  },
};
