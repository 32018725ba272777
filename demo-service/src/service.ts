// The booking service without its transport: one state, one clock, and a function that answers
// a command body. Each command runs synchronously from check to write, so two fast taps are
// handled one after the other.

import { parseCommandBody } from './body';
import { COMMANDS } from './commands';
import { type Ctx, type Handler, type Reply, type Settings, settle } from './core';
import { accountHandlers } from './handlers/accounts';
import { discoveryHandlers } from './handlers/discovery';
import { memberHandlers } from './handlers/member';
import { orderHandlers } from './handlers/orders';
import { paymentHandlers } from './handlers/payment';
import { roomHandlers } from './handlers/rooms';
import { checkBody } from './schema';
import { type Fixtures, seedState } from './seed';
import { loadState, type PendingCode, type State, saveState } from './state';
import { dayOf } from './util';

/**
 * A command name present in two groups would resolve to the later spread.
 */
export const HANDLERS: Record<string, Handler> = {
  ...accountHandlers,
  ...discoveryHandlers,
  ...roomHandlers,
  ...orderHandlers,
  ...paymentHandlers,
  ...memberHandlers,
};

export interface Malformed {
  command: string;
  reason: string;
  keys: string[];
}

export interface SentSms {
  phone: string;
  purpose: PendingCode['purpose'] | string;
  code: string;
  at: number;
}

export interface ServiceOptions {
  /** null keeps everything in memory. */
  dataFile: string | null;
  reset: boolean;
  quiet: boolean;
  settings?: Partial<Settings>;
}

export class BookingService {
  /**
   * `reset` replaces this object, so read it through the service and do not hold on to it.
   */
  state: State;
  clockOffsetMs = 0;
  readonly settings: Settings;
  readonly malformed: Malformed[] = [];
  /**
   * Keeps counting after the list is capped: 60 bad bodies give a count of 60 and a list of the
   * latest 50.
   */
  malformedCount = 0;
  readonly smsSent: SentSms[] = [];

  constructor(private readonly options: ServiceOptions) {
    this.settings = {
      takenReply: 'orderstate2',
      refundDelaySec: 120,
      autoConsume: true,
      textCodes: false,
      ...options.settings,
    };
    // `loadState` returns null for a file that is missing, unparsable or of another version. Fresh
    // seed data is then used and saved at once, replacing that file.
    const loaded = options.dataFile && !options.reset ? loadState(options.dataFile) : null;
    this.state = loaded ?? seedState(this.now());
    if (!loaded) this.save();
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  reset(fixtures: Fixtures = 'demo'): void {
    // Cleared before seeding, so that `now()` gives the seed real time and not the shifted clock.
    this.clockOffsetMs = 0;
    this.state = seedState(this.now(), fixtures);
    // Emptied in place because the arrays are readonly fields, and holders of a reference see the
    // change.
    this.malformed.length = 0;
    this.malformedCount = 0;
    this.smsSent.length = 0;
    this.settings.takenReply = 'orderstate2';
    this.save();
  }

  save(): void {
    if (this.options.dataFile) saveState(this.options.dataFile, this.state);
  }

  private log(line: string) {
    if (!this.options.quiet) console.log(line);
  }

  /**
   * Returns the status 99 reply, so a caller can record and answer in one step. The log line stops
   * at the first semicolon; the list and the reply keep the full reason.
   */
  recordMalformed(command: string, reason: string, keys: string[]): Reply {
    this.malformedCount++;
    this.malformed.push({ command, reason, keys });
    if (this.malformed.length > 50) this.malformed.shift();
    this.log(`malformed ${command}: ${reason.split(';')[0]} (keys ${keys.join(',')})`);
    return { status: 99, error: reason };
  }

  /** Runs `fn` with a command context; saves once if anything changed. */
  withContext<T>(fn: (ctx: Ctx) => T): T {
    let changed = false;
    // Read once, so every time stamp within one command agrees, and `today` cannot slip to the
    // next day halfway.
    const now = this.now();
    const ctx: Ctx = {
      state: this.state,
      now,
      today: dayOf(now),
      settings: this.settings,
      changed: () => {
        changed = true;
      },
      sms: (phone, purpose, code) => {
        this.smsSent.push({ phone, purpose, code, at: now });
        if (this.smsSent.length > 100) this.smsSent.shift();
        this.log(`SMS code for ${phone}: ${code} (${purpose}, valid 5 min)`);
      },
      note: (line) => this.log(line),
      malformed: (reason) => this.recordMalformed('', reason, []),
    };
    try {
      // Runs before `fn` on the same context, so a change it marks goes into the same single save.
      settle(ctx);
      // `fn` has to finish synchronously: the `finally` runs as soon as it returns, and later
      // changes would miss the save.
      return fn(ctx);
    } finally {
      // Also reached when `fn` throws, so changes already marked are written. An edit to the state
      // without a `ctx.changed()` call does not trigger a save.
      if (changed) this.save();
    }
  }

  /** Answers one command body; `null` for an unknown command. `run` false only checks the body. */
  handle(command: string, body: string, run = true): Reply | null {
    const handler = HANDLERS[command];
    if (!handler || !COMMANDS[command]) return null;
    const parsed = parseCommandBody(body);
    if (!parsed.ok) return this.recordMalformed(command, `${command}: ${parsed.error}`, []);
    const checked = checkBody(command, parsed.pairs);
    if (!checked.ok)
      return this.recordMalformed(
        command,
        checked.error,
        parsed.pairs.map(([k]) => k),
      );
    // Reached only by a well-formed body; the caller puts the forced reply in place of this
    // status.
    if (!run) return { status: 1 };
    return this.withContext((ctx) => {
      // Replaces the default, which knows neither the command nor its keys, so the record names
      // both.
      ctx.malformed = (reason) =>
        this.recordMalformed(command, `${command}: ${reason}`, Object.keys(checked.values));
      return handler(checked.values, ctx);
    });
  }
}
