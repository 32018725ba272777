// Test hooks under /__test/, only when the service is started with them: reset, read SMS codes,
// force the next replies of a command, shift the clock, log an account in, move orders along,
// and switch the update source.

import { HOTEL_ROOMS } from './catalogue';
import { accountOf, approveRefund, bookLate, consume } from './core';
import { openSession } from './handlers/accounts';
import type { UpdateSource } from './pictures';
import { stayNights } from './pricing';
import type { Fixtures } from './seed';
import type { BookingService } from './service';
import { formatDateTime, parseDay } from './util';

export interface Force {
  status?: number | string;
  delayMs?: number;
  http500?: boolean;
  notJson?: boolean;
  /** Leave status out of the reply. */
  omitStatus?: boolean;
  /**
   * Uses left. takeForce counts it down and drops the entry when it reaches 0.
   */
  count: number;
}

export interface HookState {
  /**
   * Keyed by command name. Each queue is used from the front, so forces apply in the order they
   * were added.
   */
  forces: Map<string, Force[]>;
  update: UpdateSource;
}

export type HookReply = { code: number; json: unknown };

const ok = (json: unknown = { ok: true }): HookReply => ({ code: 200, json });
const bad = (error: string, code = 400): HookReply => ({ code, json: { error } });

/**
 * Uses up one forced reply of the command, or returns null when none is queued. With queued counts
 * 2 and 1, the first two calls get the first force, the third gets the second, and the fourth gets
 * null. The returned object is the queued one, so its count is already lowered.
 */
export function takeForce(hooks: HookState, command: string): Force | null {
  const queue = hooks.forces.get(command);
  const first = queue?.[0];
  if (!first) return null;
  first.count--;
  if (first.count <= 0) queue.shift();
  return first;
}

type Body = Record<string, unknown>;

/**
 * Runs one hook request against the live service and returns the reply to send. Method and path
 * are matched together, so a known path with the wrong method ends in the 404 at the bottom. Cases
 * that edit service.state directly call service.save() afterwards, so the change is also stored.
 */
export function handleHook(
  service: BookingService,
  hooks: HookState,
  resetUpdate: () => void,
  method: string,
  path: string,
  query: URLSearchParams,
  body: Body,
): HookReply {
  const route = `${method} ${path}`;
  // A function, so the search runs only in the order cases, which each handle a missing order
  // themselves.
  const order = () => service.state.orders.find((o) => o.orderuuid === body.orderuuid);
  switch (route) {
    case 'POST /__test/reset': {
      const fixtures = (body.fixtures ?? 'demo') as Fixtures;
      // Checked before anything is cleared, so a misspelt fixture name leaves the state, the
      // forces and the update source as they were.
      if (fixtures !== 'demo' && fixtures !== 'empty') return bad('fixtures is demo or empty');
      service.reset(fixtures);
      hooks.forces.clear();
      resetUpdate();
      return ok();
    }
    case 'GET /__test/sms': {
      const phone = query.get('phone');
      const purpose = query.get('purpose');
      // Searches from the end of the list for the latest match. The copy is needed because reverse
      // works in place and would otherwise flip the service's own list.
      const found = [...service.smsSent]
        .reverse()
        .find((s) => (!phone || s.phone === phone) && (!purpose || s.purpose === purpose));
      return found ? ok(found) : bad('no SMS sent', 404);
    }
    case 'POST /__test/sms/expire': {
      // A filter left out matches everything, so an empty body selects all codes.
      const codes = service.state.codes.filter(
        (c) => (!body.phone || c.phone === body.phone) && (!body.purpose || c.purpose === body.purpose),
      );
      // Measured on the service's clock, not real time, so the codes count as past even while the
      // clock is shifted.
      for (const c of codes) c.expiresAt = service.now() - 1;
      service.save();
      return ok({ expired: codes.length });
    }
    case 'POST /__test/force': {
      const command = String(body.command ?? '');
      // A count of 0 or below is raised to 1, as an entry is meant to cover at least one call.
      const force: Force = { count: Math.max(1, Number(body.count ?? 1)) };
      // Compared with undefined, not tested for truth, because 0 is a status worth forcing. The
      // flags below can use a plain truth test, since leaving them unset means the same as false.
      if (body.status !== undefined) force.status = body.status as number | string;
      if (body.delayMs !== undefined) force.delayMs = Number(body.delayMs);
      if (body.http500) force.http500 = true;
      if (body.notJson) force.notJson = true;
      if (body.omitStatus) force.omitStatus = true;
      // Appends to what is already queued, so a second force for a command waits until the first
      // is used up.
      const queue = hooks.forces.get(command) ?? [];
      queue.push(force);
      hooks.forces.set(command, queue);
      return ok();
    }
    case 'POST /__test/clock': {
      // Replaces the earlier offset, and a body without offsetMs returns the clock to real time.
      // The reply shows the resulting service time.
      service.clockOffsetMs = Number(body.offsetMs ?? 0);
      return ok({ now: formatDateTime(service.now()) });
    }
    case 'POST /__test/update': {
      // The shared object is changed in place. Fields that are absent or of the wrong type are
      // skipped, not rejected, and the type checks let an explicit false switch a flag off again.
      const u = hooks.update;
      if (typeof body.version === 'string') u.version = body.version;
      if (typeof body.notes === 'string') u.notes = body.notes;
      if (typeof body.badSignature === 'boolean') u.badSignature = body.badSignature;
      if (typeof body.versionStatus === 'number') u.versionStatus = body.versionStatus;
      if (typeof body.packageMissing === 'boolean') u.packageMissing = body.packageMissing;
      return ok(u);
    }
    case 'GET /__test/malformed':
      return ok({
        count: service.malformedCount,
        commands: service.malformed.map((m) => m.command),
        last: service.malformed,
      });
    case 'POST /__test/session': {
      const gwname = String(body.phone ?? '');
      // Checked first, so no session is opened for a phone without an account.
      if (!accountOf(service.state, gwname)) return bad('no such account', 404);
      const seqnum = service.withContext((ctx) => openSession(ctx, gwname));
      return ok({ gwname, seqnum });
    }
    case 'POST /__test/session/revoke': {
      // Object.entries makes a separate array, so deleting sessions during the loop skips none. A
      // phone without sessions still gets an ok.
      for (const [seqnum, s] of Object.entries(service.state.sessions)) {
        if (s.gwname === body.phone) delete service.state.sessions[seqnum];
      }
      service.save();
      return ok();
    }
    case 'POST /__test/order/consume': {
      const o = order();
      if (!o) return bad('no such order', 404);
      consume(o, service.now());
      service.save();
      return ok();
    }
    case 'POST /__test/order/refund-approve': {
      const o = order();
      // Covers two cases: for an unknown order the optional chaining gives undefined, which is
      // also not 1. Past this line the order is known to exist.
      if (o?.refundstate !== 1) return bad('no refund requested for that order', 404);
      approveRefund(o);
      service.save();
      return ok();
    }
    case 'POST /__test/order/expire': {
      const o = order();
      if (!o) return bad('no such order', 404);
      // One minute behind the service's clock. The paylastime text is rebuilt from the same value,
      // as the two must name the same moment.
      o.deadline = service.now() - 60_000;
      o.paylastime = formatDateTime(o.deadline);
      service.save();
      return ok();
    }
    case 'POST /__test/room/take': {
      const shopuuid = String(body.shopuuid ?? '');
      const roomuuid = String(body.roomuuid ?? '');
      const from = parseDay(body.date_in);
      const to = parseDay(body.date_out);
      // The own-property check keeps an inherited name such as "constructor" from being taken for
      // a shop.
      const rooms = Object.hasOwn(HOTEL_ROOMS, shopuuid) ? HOTEL_ROOMS[shopuuid] : undefined;
      // Also true when the shop was not found, because the negated undefined is true, so both
      // cases share one 404.
      if (!rooms?.some((r) => r.roomuuid === roomuuid)) return bad('no such hotel room', 404);
      if (from === null || to === null) return bad('date_in and date_out are Y-M-D dates');
      bookLate(service.state, shopuuid, roomuuid, stayNights(from, to));
      service.save();
      return ok();
    }
    case 'POST /__test/settings': {
      const s = service.settings;
      // Only these two values are accepted. Anything else leaves the setting unchanged, and the
      // reply lists the settings now in force, so a test can see what was applied.
      if (body.takenReply === 'orderstate2' || body.takenReply === 'status2') s.takenReply = body.takenReply;
      if (typeof body.refundDelaySec === 'number') s.refundDelaySec = body.refundDelaySec;
      if (typeof body.autoConsume === 'boolean') s.autoConsume = body.autoConsume;
      if (typeof body.textCodes === 'boolean') s.textCodes = body.textCodes;
      return ok(s);
    }
    case 'GET /__test/state': {
      const accounts = Object.fromEntries(
        Object.entries(service.state.accounts).map(([k, a]) => [
          k,
          { gwname: a.gwname, createdAt: a.createdAt },
        ]),
      );
      // Takes salt and hash out of each code. Both reduced copies must come after the state in the
      // spread below, or the full accounts and codes would overwrite them.
      const codes = service.state.codes.map(({ salt: _s, hash: _h, ...c }) => c);
      return ok({ ...service.state, accounts, codes });
    }
    default:
      return bad(`no hook ${route}`, 404);
  }
}
