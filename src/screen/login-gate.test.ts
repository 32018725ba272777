/*
 * Runs the login gate against a fake platform and checks its answer, the stored code and the
 * window operations it caused.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { createEnv } from './env';
import { passLoginGate } from './login-gate';

const opened = [
  { op: 'create', id: 'eat-login', options: { waiting: true } },
  { op: 'show', id: 'eat-login', animation: 'slide-in-right', options: undefined },
];
/**
 * A zero timer fires after queued microtasks, so the fake's loaded callbacks have run before the
 * operations are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('login gate', () => {
  // Session number 0 passes because the gate compares with null instead of testing truthiness.
  it.each([
    ['a session number', 'S1', {}, true, []],
    ['a session number 0', 0, {}, true, []],
    ['no session', null, {}, false, [{ op: 'close', id: 'eat-login' }, ...opened]],
    ['no session, opened in one step', null, { keepOpen: true }, false, opened],
  ])('with %s', async (_case, seqnum, options, passed, ops) => {
    const platform = createFakePlatform({ selfId: 'hotel-room' });
    const env = createEnv(platform);
    env.store.setLoginSeqnum(seqnum);
    // Starting from "8" shows both outcomes: a pass leaves it alone, a refusal overwrites it with
    // "1".
    env.store.setLoginokgoto('8');
    expect(passLoginGate(env, '1', options)).toBe(passed);
    await settle();
    expect(env.store.getLoginokgoto()).toBe(passed ? '8' : '1');
    expect(platform.windows.ops).toEqual(ops);
  });
});
