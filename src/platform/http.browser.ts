import { type Http, HttpFailure, type HttpReply } from './http';

/**
 * HTTP through the window's own fetch, so a closed window's requests end with it. The body goes
 * as plain text, which a browser sends without asking the server first.
 */
export class BrowserHttp implements Http {
  constructor(
    private readonly fetcher: typeof fetch = (input, init) => window.fetch(input, init),
    /** False once the window is closed: from then on no request of it settles. */
    private readonly alive: () => boolean = () => true,
  ) {}

  post(url: string, body: string, timeoutMs: number | null): Promise<HttpReply> {
    return this.request(
      url,
      { method: 'POST', body, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } },
      timeoutMs,
    );
  }

  get(url: string, timeoutMs: number | null = null): Promise<HttpReply> {
    return this.request(url, { method: 'GET' }, timeoutMs);
  }

  private async request(url: string, init: RequestInit, timeoutMs: number | null): Promise<HttpReply> {
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs === null
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeoutMs);
    let outcome: HttpReply | HttpFailure;
    try {
      const reply = await this.fetcher(url, { ...init, cache: 'no-store', signal: abort.signal });
      outcome = { status: reply.status, text: await reply.text() };
    } catch {
      outcome = new HttpFailure(timedOut ? 'timeout' : 'network');
    } finally {
      clearTimeout(timer);
    }
    // Closing a window breaks off its requests; its code must hear nothing of them, not even a failure.
    if (!this.alive()) return new Promise<HttpReply>(() => {});
    if (outcome instanceof HttpFailure) throw outcome;
    return outcome;
  }
}
