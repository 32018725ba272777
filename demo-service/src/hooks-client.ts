// A typed client for the test hooks of a service started with them.

export interface ForceOptions {
  /**
   * Stored by the service without conversion, so a text status stays text and a number stays a
   * number.
   */
  status?: number | string;
  delayMs?: number;
  http500?: boolean;
  notJson?: boolean;
  omitStatus?: boolean;
  /** How many of the next calls are forced (1). */
  count?: number;
}

export interface SentSms {
  phone: string;
  purpose: string;
  code: string;
  at: number;
}

export interface MalformedReport {
  count: number;
  commands: string[];
  /**
   * Built by the service from the same list as commands, so the two line up by index. The count is
   * a separate counter.
   */
  last: { command: string; reason: string; keys: string[] }[];
}

/**
 * Each method is one HTTP request, and its promise rejects when the service answers with an error.
 * The exception is lastSms, which turns a 404 into null.
 */
export interface HooksClient {
  reset(fixtures?: 'demo' | 'empty'): Promise<void>;
  /** The last SMS code sent (to that phone), or null. */
  lastSms(phone?: string, purpose?: 'register' | 'recover' | 'charge'): Promise<SentSms | null>;
  expireSms(phone?: string, purpose?: string): Promise<void>;
  force(command: string, options: ForceOptions): Promise<void>;
  /** Sets how far the service's clock runs ahead of (or behind) real time. */
  shiftClock(ms: number): Promise<void>;
  /**
   * Changes only the fields given; the others keep their current values.
   */
  setUpdate(options: {
    version?: string;
    notes?: string;
    badSignature?: boolean;
    versionStatus?: number;
    packageMissing?: boolean;
  }): Promise<void>;
  malformed(): Promise<MalformedReport>;
  /** Logs a demo account in directly; the session number to store in the app. */
  session(phone: string): Promise<string>;
  revokeSessions(phone: string): Promise<void>;
  consumeOrder(orderuuid: string): Promise<void>;
  approveRefund(orderuuid: string): Promise<void>;
  expireOrder(orderuuid: string): Promise<void>;
  /** Another customer books a hotel room for the nights of this stay ("Y-M-D" dates). */
  takeRoom(shopuuid: string, roomuuid: string, date_in: string, date_out: string): Promise<void>;
  settings(options: {
    takenReply?: 'orderstate2' | 'status2';
    refundDelaySec?: number;
    autoConsume?: boolean;
    textCodes?: boolean;
  }): Promise<void>;
  state(): Promise<Record<string, unknown>>;
}

export function createHooksClient(baseUrl: string): HooksClient {
  // With or without a trailing slash on the base URL, exactly one slash ends up before __test.
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  // Returns the parsed reply, or null for a 404 when allow404 is set. Any other reply outside the
  // 2xx range throws an error holding the path, the status and the service's own error text.
  async function call(method: 'GET' | 'POST', path: string, body?: unknown, allow404 = false) {
    const res = await fetch(`${base}__test/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
    });
    // Read before the status is checked, because the error below quotes json.error. A reply that
    // is not JSON therefore rejects here, whatever its status.
    const json = (await res.json()) as Record<string, unknown>;
    if (res.status === 404 && allow404) return null;
    if (!res.ok) throw new Error(`hook ${path}: ${res.status} ${String(json.error)}`);
    return json;
  }
  // Drops the reply, for hooks where only success matters. The default body keeps a JSON object in
  // the request even when a hook has no arguments.
  const post = async (path: string, body: unknown = {}) => {
    await call('POST', path, body);
  };
  return {
    reset: (fixtures = 'demo') => post('reset', { fixtures }),
    async lastSms(phone, purpose) {
      const q = new URLSearchParams();
      if (phone) q.set('phone', phone);
      if (purpose) q.set('purpose', purpose);
      // The service answers 404 when no SMS matches, which is an ordinary result here, so allow404
      // is passed.
      return (await call('GET', `sms?${q}`, undefined, true)) as SentSms | null;
    },
    // JSON.stringify leaves out undefined fields, so calling this without arguments expires the
    // codes of all phones and purposes.
    expireSms: (phone, purpose) => post('sms/expire', { phone, purpose }),
    force: (command, options) => post('force', { command, ...options }),
    // Sets the offset instead of adding to it: calling this twice with 1000 leaves the clock one
    // second ahead, not two.
    shiftClock: (ms) => post('clock', { offsetMs: ms }),
    setUpdate: (options) => post('update', options),
    malformed: async () => (await call('GET', 'malformed')) as unknown as MalformedReport,
    // The non-null assertion holds because call returns null only with allow404. A phone without
    // an account gets a 404 and throws instead.
    session: async (phone) => String((await call('POST', 'session', { phone }))!.seqnum),
    revokeSessions: (phone) => post('session/revoke', { phone }),
    consumeOrder: (orderuuid) => post('order/consume', { orderuuid }),
    approveRefund: (orderuuid) => post('order/refund-approve', { orderuuid }),
    expireOrder: (orderuuid) => post('order/expire', { orderuuid }),
    takeRoom: (shopuuid, roomuuid, date_in, date_out) =>
      post('room/take', { shopuuid, roomuuid, date_in, date_out }),
    settings: (options) => post('settings', options),
    state: async () => (await call('GET', 'state'))!,
  };
}
