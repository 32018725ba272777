// For tests: a service on ephemeral ports with a fresh in-memory state, and a caller that writes
// bodies the way the app does (keys in order, fixed values filled in).

import { formatCommandBody } from './body';
import { COMMANDS } from './commands';
import { createHooksClient, type HooksClient } from './hooks-client';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';
import { type DemoServiceOptions, startDemoService } from './server';

/**
 * `status` stays unknown because it can be a number, a text when `textCodes` is on, or absent when
 * forced so.
 */
export type Reply = Record<string, unknown> & { status?: unknown };
export type Args = Record<string, string | number | unknown[] | null>;

export interface TestService {
  url: string;
  pictureUrl: string;
  hooks: HooksClient;
  /** Posts a command; keys missing from `args` are sent as '' (identity keys from `as`). */
  call(command: string, args?: Args, as?: { gwname: string; seqnum: string }): Promise<Reply>;
  post(command: string, body: string): Promise<Response>;
  login(phone?: string, password?: string): Promise<{ gwname: string; seqnum: string }>;
  close(): Promise<void>;
}

/**
 * Walks the command's own key list, so order is right by construction and a name in `args` that
 * the command lacks is silently dropped. An unknown command throws; send those with `post`.
 */
export function bodyFor(command: string, args: Args = {}, as?: { gwname: string; seqnum: string }): string {
  const entry = COMMANDS[command];
  if (!entry) throw new Error(`no command ${command}`);
  return formatCommandBody(
    entry.keys.map((k): [string, string | number | unknown[] | null] => {
      // Tested with `in` and placed first, so an explicit null or '' is sent, and a test can
      // override even a fixed value.
      if (k.name in args) return [k.name, args[k.name]!];
      if (k.fixed !== undefined) return [k.name, k.fixed];
      if (as && (k.name === 'gwname' || k.name === 'seqnum')) return [k.name, as[k.name]];
      if (k.kind === 'bare-list') return [k.name, []];
      if (k.kind === 'quoted-list') return [k.name, '[]'];
      return [k.name, ''];
    }),
  );
}

export async function startTestService(options: Partial<DemoServiceOptions> = {}): Promise<TestService> {
  // `dataFile` must be null here, since undefined would select the default file on disk. Options
  // come last, so a test can pass its own file or turn hooks off.
  const service = await startDemoService({
    port: 0,
    picturePort: 0,
    dataFile: null,
    hooks: true,
    quiet: true,
    ...options,
  });
  const url = `http://127.0.0.1:${service.port}/`;
  const post = (command: string, body: string) => fetch(`${url}${command}`, { method: 'POST', body });
  return {
    url,
    pictureUrl: `http://127.0.0.1:${service.picturePort}/`,
    hooks: createHooksClient(url),
    post,
    async call(command, args, as) {
      const res = await post(command, bodyFor(command, args, as));
      return (await res.json()) as Reply;
    },
    async login(phone = DEMO_ACCOUNTS.full, password = DEMO_PASSWORD) {
      const res = await post('queryclientlogin', bodyFor('queryclientlogin', { loginname: phone, password }));
      const reply = (await res.json()) as Reply;
      // Fails at the login itself instead of in a later assertion. The comparison is with the
      // number 1, so it needs `textCodes` to be off.
      if (reply.status !== 1) throw new Error(`login of ${phone}: status ${String(reply.status)}`);
      return { gwname: phone, seqnum: String(reply.seqnum) };
    },
    close: () => service.close(),
  };
}
