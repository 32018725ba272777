/*
 * Sends client commands through a harness that answers with canned replies, then checks what comes
 * out: the callback, the toasts, the storage, the recorded requests and the console. Two tables
 * drive the main part, BY_RULE giving a command for a reply rule and OUTCOMES the result per
 * status. The later groups cover statuses of single commands, failed requests, the request itself,
 * the moment a call's promise ends, and what gets logged. Replies are handled asynchronously, so
 * the checks on callbacks and toasts come after settle() or after the call's own promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../platform/http';
import { Error_info, Fail_info, SERVER_URL, TIME_OUT } from '../store/settings';
import { type Client, NOT_LOGGED_IN } from '.';
import { COMMANDS, type CommandName, type ReplyRule } from './commands';
import { harness, settle } from './harness';

// Some cases replace console methods with mocks; without this the muted console would carry over
// into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

/** One command per rule, sent with whatever values; the rule alone decides the outcome. */
const BY_RULE: Record<ReplyRule, [CommandName, (c: Client, cb: (r: unknown) => void) => void]> = {
  PassAll: ['querylastaddress', (c, cb) => c.querylastaddress(cb, 'u', 's')],
  OkElseFailInfo: ['querygwlink', (c, cb) => c.querygwlink(cb, 'u', 's')],
  OkElseSilent: ['queryfavorite', (c, cb) => c.queryfavorite(cb, 'u', 's')],
  OkElseText: ['submitsnvregist', (c, cb) => c.submitsnvregist(cb, '138', 'pw')],
  OkElseNotLoggedIn: ['submitgwlink', (c, cb) => c.submitgwlink(cb, 'u', 's', 'n', 'p', -1, 'a')],
  OkNotLoggedInOn0: ['querygoshoplist', (c, cb) => c.querygoshoplist(cb, 'u', 's', 'p', 'c', 2, '')],
  OkNotLoggedInOn2: ['submithneedsinfo', (c, cb) => c.submithneedsinfo(cb, 'u', 's', 'n', 'p', 'x')],
  OkTakenNotLoggedInOn0: ['submitkvdordermenu', (c, cb) => c.submitkvdordermenu(cb, 'u', 's', 'O1', 5, 2)],
};

/**
 * Marks a reply that has no status key at all. A symbol cannot equal a real status, so the
 * comparison further down is unambiguous.
 */
const MISSING = Symbol('missing');
/**
 * The position matters: a row of OUTCOMES is read by the same index. A status added here without a
 * new entry in the rows gives an undefined outcome, which the case below would treat like '' and
 * expect silence. Both 1 and '1' are listed because the rules accept success as a number or as
 * text.
 */
const STATUSES = [1, '1', 0, 2, 3, MISSING] as const;
const SHOWN = 'cb';
/**
 * The toast expected from submitsnvregist, the command BY_RULE picks for OkElseText; change the
 * two together.
 */
const TEXT = '失败，注册重复';

// What each rule does per status, in the order of STATUSES: SHOWN passes the reply to the
// callback, a text is the toast shown instead, '' keeps the reply back silently.
const OUTCOMES: Record<ReplyRule, string[]> = {
  PassAll: [SHOWN, SHOWN, SHOWN, SHOWN, SHOWN, SHOWN],
  OkElseFailInfo: [SHOWN, SHOWN, Fail_info, Fail_info, Fail_info, Fail_info],
  OkElseSilent: [SHOWN, SHOWN, '', '', '', ''],
  OkElseText: [SHOWN, SHOWN, TEXT, TEXT, TEXT, TEXT],
  OkElseNotLoggedIn: [SHOWN, SHOWN, NOT_LOGGED_IN, NOT_LOGGED_IN, NOT_LOGGED_IN, NOT_LOGGED_IN],
  OkNotLoggedInOn0: [SHOWN, SHOWN, NOT_LOGGED_IN, '', '', ''],
  OkNotLoggedInOn2: [SHOWN, SHOWN, '', NOT_LOGGED_IN, '', ''],
  OkTakenNotLoggedInOn0: [SHOWN, SHOWN, NOT_LOGGED_IN, SHOWN, '', ''],
};

// The Record types require a row per ReplyRule in both tables, so a new rule fails the type check
// until it is covered here.
describe.each(Object.keys(OUTCOMES) as ReplyRule[])('rule %s', (rule) => {
  const [command, send] = BY_RULE[rule];
  // Pairs a status with its outcome by index: for OkTakenNotLoggedInOn0, index 3 is status 2 and
  // the outcome is SHOWN, while index 2 is status 0 and gives the NOT_LOGGED_IN toast.
  // JSON.stringify keeps 1 and "1" apart in the case names.
  it.each(
    STATUSES.map((status, i) => [
      status === MISSING ? 'missing' : JSON.stringify(status),
      status,
      OUTCOMES[rule][i],
    ]),
  )('status %s', async (_label, status, outcome) => {
    // Guards the table: if the catalogue moves this command to another rule, the case fails here
    // instead of testing the wrong rule.
    expect(COMMANDS[command].rule).toBe(rule);
    const reply = status === MISSING ? { seqnum: 'x' } : { status, seqnum: 'x' };
    const { client, dialogs } = harness({ [command]: () => reply });
    const cb = vi.fn();
    send(client, cb);
    // Needed for the negative checks too: before the reply is handled, "callback not called" would
    // hold for any rule.
    await settle();
    if (outcome === SHOWN) {
      expect(cb).toHaveBeenCalledExactlyOnceWith(reply);
      expect(dialogs.toasts).toEqual([]);
    } else {
      expect(cb).not.toHaveBeenCalled();
      // An empty outcome is falsy and so expects no toast at all, not a toast with empty text.
      expect(dialogs.toasts).toEqual(outcome ? [outcome] : []);
    }
  });
});

describe('kept-back statuses named by the catalogue', () => {
  // A row holds the case name, the command, the call, the status answered and the toasts expected.
  // submitprepaidinfo appears twice because its outcome depends on the status: silent on 0, a
  // toast on 2.
  it.each<[string, CommandName, (c: Client, cb: () => void) => void, unknown, string[]]>([
    [
      'queryroomstatus shows its own text',
      'queryroomstatus',
      (c, cb) => c.queryroomstatus(cb, 'H1'),
      0,
      ['没有相关房间展示'],
    ],
    [
      'queryroomtypeprice shows nothing',
      'queryroomtypeprice',
      (c, cb) => c.queryroomtypeprice(cb, 'u', 's', 'H1', 'R1'),
      0,
      [],
    ],
    [
      'submitprepaidinfo is silent on 0',
      'submitprepaidinfo',
      (c, cb) => c.submitprepaidinfo(cb, 'u', 's', 2, 'O', 1, 1, 0, 0, 0),
      0,
      [],
    ],
    [
      'submitprepaidinfo says not logged in on 2',
      'submitprepaidinfo',
      (c, cb) => c.submitprepaidinfo(cb, 'u', 's', 2, 'O', 1, 1, 0, 0, 0),
      2,
      [NOT_LOGGED_IN],
    ],
    [
      'submitkvdorder is not logged in on 0',
      'submitkvdorder',
      (c, cb) =>
        c.submitkvdorder(cb, 'u', null, 'S', 'n', 1, 'R', '1', '2024-5-1', '1', 100, 'l', 'p', 't', '', ''),
      0,
      [NOT_LOGGED_IN],
    ],
  ])('%s', async (_case, command, send, status, toasts) => {
    const { client, dialogs } = harness({ [command]: () => ({ status }) });
    const cb = vi.fn();
    send(client, cb);
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(dialogs.toasts).toEqual(toasts);
  });

  // The counterpart of the last row above: for the same command 0 is kept back with a toast, but 2
  // must reach the callback, since the form has to react to it.
  it('hands status 2 of submitkvdorder (room taken) to the form', async () => {
    const { client } = harness({ submitkvdorder: () => ({ status: 2 }) });
    const cb = vi.fn();
    client.submitkvdorder(cb, 'u', 's', 'S', 'n', 1, 'R', '1', '2024-5-1', '1', 100, 'l', 'p', 't', '', '');
    await settle();
    expect(cb).toHaveBeenCalledWith({ status: 2 });
  });
});

describe('transport failures', () => {
  // An HttpFailure stands for a request that fails, an object with http for an answer with that
  // HTTP status, and a string for the raw reply text. The last three texts are valid JSON and
  // still count as failures, because a reply has to be an object.
  it.each<[string, unknown]>([
    ['no connection', new HttpFailure('network')],
    ['a timeout', new HttpFailure('timeout')],
    ['HTTP 500', { http: 500 }],
    ['HTTP 404', { http: 404 }],
    ['keys without double quotes', '{status:1,shoplist:[]}'],
    ['an empty text', ''],
    ['a list at the top level', '[{"status":1}]'],
    ['null', 'null'],
    ['a bare number', '1'],
  ])('%s: Error_info, no callback, nothing stored', async (_case, answer) => {
    // Keeps the expected warnings out of the test output and counts them for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two commands get the same bad answer, one with a callback and one without; for the latter
    // the toast, the warning and the storage are what can be checked.
    const { client, dialogs, storage } = harness({
      queryshoplist: () => answer,
      querycoordinate: () => answer,
    });
    // A copy, because comparing the live map with itself would pass whatever was written to it.
    const before = new Map(storage.entries);
    const cb = vi.fn();
    client.queryshoplist(cb, '浙江省', '杭州市', 1);
    client.querycoordinate(120.1, 30.2);
    await settle();
    expect(cb).not.toHaveBeenCalled();
    // One toast per failed call: two calls, two toasts, with no merging of equal texts.
    expect(dialogs.toasts).toEqual([Error_info, Error_info]);
    expect(storage.entries).toEqual(before);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('transport', () => {
  // A null here is an expected value, not a skipped check: timeoutMs must then be exactly null.
  it.each<[CommandName, (c: Client) => void, number | null]>([
    ['querycoordinate', (c) => c.querycoordinate(1, 2), 10000],
    ['queryshoplist', (c) => c.queryshoplist(() => {}, 'p', 'c', 1), null],
    ['queryclientlogin', (c) => c.queryclientlogin(() => {}, '138', 'pw'), null],
    ['querygwlink', (c) => c.querygwlink(() => {}, 'u', 's'), TIME_OUT],
    ['submitpayment', (c) => c.submitpayment(() => {}, 'u', 's', 1, 'O', 3, 1, 0, 0, 0), TIME_OUT],
  ])('posts %s to SERVER_URL + its name with its timeout', (command, send, timeoutMs) => {
    const { client, http } = harness();
    send(client);
    // There is no settle() before this, so the request has to go out during the call itself.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: SERVER_URL + command, timeoutMs });
  });

  it('sends every call and calls back for each reply, in arrival order, with no retry', async () => {
    const order: string[] = [];
    // The promise executor runs at once, so release is the real resolver before it is used; the
    // empty function only satisfies the type checker.
    let release: () => void = () => {};
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first submitfavorite is held until release(), the second is answered straight away, and
    // querygwlink times out.
    const { client, http } = harness({
      submitfavorite: (body) =>
        body.shopuuid === 'first' ? late.then(() => ({ status: 1 })) : { status: 1 },
      querygwlink: () => new HttpFailure('timeout'),
    });
    client.submitfavorite(() => order.push('first'), 'u', 's', 2, 'first', 'a');
    client.submitfavorite(() => order.push('second'), 'u', 's', 2, 'second', 'b');
    client.querygwlink(() => order.push('never'), 'u', 's');
    // Lets the second reply arrive while the first is still held, which gives the order second,
    // first.
    await settle();
    release();
    await settle();
    expect(order).toEqual(['second', 'first']);
    // Requests stay in call order even though replies do not. A retry after the timeout would show
    // up as a fourth entry.
    expect(http.requests.map((r) => r.url.slice(SERVER_URL.length))).toEqual([
      'submitfavorite',
      'submitfavorite',
      'querygwlink',
    ]);
  });
});

describe('the end of a call', () => {
  it.each<[string, unknown, boolean, string[]]>([
    ['a reply the rule passes', { status: 1 }, true, []],
    ['a status the rule keeps back', { status: 0 }, false, [NOT_LOGGED_IN]],
    ['a failed request', new HttpFailure('network'), false, [Error_info]],
    ['a reply that is not JSON', '{status:1}', false, [Error_info]],
  ])('comes after %s has been handled', async (_case, answer, calledBack, toasts) => {
    const { client, dialogs } = harness({ submitpayment: () => answer });
    const seen: string[] = [];
    // Awaiting also proves that the promise resolves after a failure; a rejection would throw here
    // and fail the case.
    await client
      .submitpayment(() => seen.push('callback'), 'u', 's', 2, 'O1', 1, 10, 0, 0, 0)
      .then(() => seen.push('over'));
    expect(seen).toEqual(calledBack ? ['callback', 'over'] : ['over']);
    expect(dialogs.toasts).toEqual(toasts);
  });
});

describe('diagnostics', () => {
  it('never carry a body, a password, a session number, an SMS code, a payment text or a paper number', async () => {
    // Each of these values is planted below, in an argument or in an answer, so that a log line
    // carrying it can be recognised.
    const secrets = ['S3cret-pw', 'SEQ-7731', '864209', 'PAYTEXT-abc', '330102199001011234', 'BODYMARK'];
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    // The answers take different paths: text that does not parse, a timeout, a refused status, an
    // HTTP error and a normal reply. Each may log something different.
    const { client } = harness({
      queryclientlogin: () => '{seqnum:SEQ-7731}',
      submitaccountSMS: () => new HttpFailure('timeout'),
      submith5pay: () => ({ status: 0, h5pay: 'PAYTEXT-abc' }),
      submitsnvorder: () => ({ http: 500 }),
      querycoordinate: () => ({ status: 1, province: 'BODYMARK', city: 'c', version_y: 1, version_c: 2 }),
      queryshoplist: () => ({ status: 0, shoplist: 'BODYMARK' }),
    });
    client.queryclientlogin(() => {}, '138', 'S3cret-pw');
    client.submitaccountSMS(() => {}, '138', 'SEQ-7731', 2, 'O1', '864209', '1.00');
    client.submith5pay(() => {}, '138', 'SEQ-7731', 2, 2, 'O1', '1.00');
    client.submitsnvorder(
      () => {},
      '138',
      'SEQ-7731',
      'H',
      'n',
      'R',
      '1',
      'T',
      't',
      1,
      'a',
      'b',
      'l',
      'p',
      't',
      'BODYMARK',
      '330102199001011234',
      '',
    );
    client.querycoordinate(1, 2);
    await settle();
    await settle();
    // Without this the next check would pass on an empty list, for instance if nothing was logged
    // or the mocks missed the output.
    expect(lines.length).toBeGreaterThan(0);
    // Comparing the offending lines with an empty list, rather than a boolean, prints them when
    // the test fails.
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
