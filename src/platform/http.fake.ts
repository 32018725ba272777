import { type Http, HttpFailure, type HttpReply } from './http';

export interface FakeRequest {
  method: 'POST' | 'GET';
  url: string;
  body: string;
  timeoutMs: number | null;
}

/** What the fake answers: a reply, a failure, or a promise of either. */
export type FakeAnswer = HttpReply | HttpFailure | Promise<HttpReply>;

/**
 * Records requests and answers them through `respond`, which a test replaces. The default
 * answers every request with a network failure so that a forgotten route shows up.
 */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  respond: (request: FakeRequest) => FakeAnswer = () => new HttpFailure('network');

  post(url: string, body: string, timeoutMs: number | null): Promise<HttpReply> {
    return this.answer({ method: 'POST', url, body, timeoutMs });
  }

  get(url: string, timeoutMs: number | null = null): Promise<HttpReply> {
    return this.answer({ method: 'GET', url, body: '', timeoutMs });
  }

  private async answer(request: FakeRequest): Promise<HttpReply> {
    this.requests.push(request);
    const answer = await this.respond(request);
    if (answer instanceof HttpFailure) throw answer;
    return answer;
  }
}

/** A JSON reply with status 200. */
export function jsonReply(value: unknown): HttpReply {
  return { status: 200, text: JSON.stringify(value) };
}
