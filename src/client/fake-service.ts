// Test helper: answers the client's posts on a FakeHttp by command name, with each body read back
// by the local booking service's own parser, so that a screen test sees what the service would.
// Tests only; app code never imports it.
import { bodyToObject, parseCommandBody } from '../../demo-service/src/body';
import { HttpFailure, type HttpReply } from '../platform/http';
import type { FakeHttp } from '../platform/http.fake';
import type { CommandName } from './commands';

/**
 * What a handler answers: a reply object (sent as JSON with HTTP 200), an HttpFailure, `{http: n}`
 * for a bare HTTP status, a text sent as it is, or a promise of any of these.
 */
export type FakeAnswer = unknown;
export type FakeHandler = (body: Record<string, unknown>) => FakeAnswer;
export type FakeHandlers = { [command in CommandName]?: FakeHandler };

export interface FakeService {
  /** The bodies sent so far to a command, parsed, in the order sent. */
  bodies(command: CommandName): Record<string, unknown>[];
  /** The commands posted so far, in the order sent. */
  commands(): string[];
  /** Replaces or adds handlers. */
  on(handlers: FakeHandlers): void;
}

function isHttpStatus(value: unknown): value is { http: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 1 &&
    typeof (value as { http?: unknown }).http === 'number'
  );
}

function toReply(answer: unknown): HttpReply | HttpFailure {
  if (answer instanceof HttpFailure) return answer;
  if (isHttpStatus(answer)) return { status: answer.http, text: '' };
  if (typeof answer === 'string') return { status: 200, text: answer };
  return { status: 200, text: JSON.stringify(answer) };
}

/**
 * Routes the FakeHttp's POSTs by the URL's last path part. A command without a handler fails as
 * if the service were unreachable; a body the service could not parse fails the request loudly.
 */
export function fakeService(http: FakeHttp, handlers: FakeHandlers = {}): FakeService {
  const routes: FakeHandlers = { ...handlers };
  const sent: { command: string; body: Record<string, unknown> }[] = [];
  http.respond = (request) => {
    if (request.method !== 'POST') return new HttpFailure('network');
    const command = request.url.slice(request.url.lastIndexOf('/') + 1);
    const parsed = parseCommandBody(request.body);
    if (!parsed.ok) throw new Error(`fake service: ${command} body not readable (${parsed.error})`);
    const body = bodyToObject(parsed.pairs) as Record<string, unknown>;
    sent.push({ command, body });
    const handler = routes[command as CommandName];
    if (!handler) return new HttpFailure('network');
    return Promise.resolve(handler(body)).then((answer) => {
      const reply = toReply(answer);
      if (reply instanceof HttpFailure) throw reply;
      return reply;
    });
  };
  return {
    bodies: (command) => sent.filter((entry) => entry.command === command).map((entry) => entry.body),
    commands: () => sent.map((entry) => entry.command),
    on(more) {
      Object.assign(routes, more);
    },
  };
}
