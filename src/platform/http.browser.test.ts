/*
 * Tests the HTTP client against a hand-driven fetch and, where time matters, a fake clock.
 * Together they settle each request by reply, abort or timeout at a chosen moment, showing which
 * outcomes reach the caller and which stay silent after the window closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from './http';
import { BrowserHttp } from './http.browser';

afterEach(() => {
  // Runs after failed tests too, so a fake clock never leaks into the next one.
  vi.useRealTimers();
});

/** A fetch that answers when the test says, or never, and gives up on abort like the browser's. */
function pendingFetch() {
  const calls: Array<{ url: string; init: RequestInit; answer: (reply: Response) => void }> = [];
  const fetcher = ((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Recorded synchronously, so a test can use calls[0] right after sending, provided the
      // client calls fetch before its first await.
      calls.push({ url, init, answer: resolve });
      // Without an abort or an answer the promise stays pending for good.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    })) as unknown as typeof fetch;
  return { calls, fetcher };
}

describe('BrowserHttp', () => {
  it('posts the body as plain text and passes any status through with the text', async () => {
    const { calls, fetcher } = pendingFetch();
    const http = new BrowserHttp(fetcher);
    const reply = http.post('http://service/queryshoplist', "{provincename:'浙江省'}", null);
    calls[0]!.answer(new Response('{"status":0}', { status: 500 }));
    expect(await reply).toEqual({ status: 500, text: '{"status":0}' });
    expect(calls[0]!.init.method).toBe('POST');
    expect(calls[0]!.init.body).toBe("{provincename:'浙江省'}");
    expect((calls[0]!.init.headers as Record<string, string>)['Content-Type']).toMatch(/^text\/plain/);
  });

  it.each([
    ['post', (http: BrowserHttp) => http.post('http://service/x', '{}', 10_000)],
    ['get', (http: BrowserHttp) => http.get('http://update/version', 10_000)],
  ])('%s gives up with a timeout failure once its time has run out, not before', async (_, send) => {
    // The fake clock must be in place before the request starts, or its timeout would run in real
    // time.
    vi.useFakeTimers();
    const { fetcher } = pendingFetch();
    const reply = send(new BrowserHttp(fetcher));
    let settled = false;
    // Watches for either outcome and handles the rejection early, so it is not reported as
    // unhandled before the final assertion awaits it.
    reply
      .catch(() => {})
      .finally(() => {
        settled = true;
      });
    // 9,999 ms leaves the request pending; the next 1 ms completes the 10,000 ms limit.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(reply).rejects.toEqual(new HttpFailure('timeout'));
  });

  it('waits as long as the connection lasts without a timeout', async () => {
    vi.useFakeTimers();
    const { calls, fetcher } = pendingFetch();
    const reply = new BrowserHttp(fetcher).post('http://service/queryclientlogin', '{}', null);
    // Ten minutes pass with a null timeout, and the reply still gets through.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    calls[0]!.answer(new Response('late', { status: 200 }));
    expect(await reply).toEqual({ status: 200, text: 'late' });
  });

  it.each([
    ['a reply', (call: { answer: (reply: Response) => void }) => call.answer(new Response('{"status":1}'))],
    [
      'the failure its closing caused',
      (call: { init: RequestInit }) => call.init.signal?.dispatchEvent(new Event('abort')),
    ],
    ['a timeout', async () => vi.advanceTimersByTimeAsync(10_000)],
  ])('lets a window closed meanwhile hear nothing of %s', async (_, end) => {
    vi.useFakeTimers();
    const { calls, fetcher } = pendingFetch();
    let open = true;
    const reply = new BrowserHttp(fetcher, () => open).post('http://service/x', '{}', 10_000);
    let settled = false;
    reply.then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    // The window closes after sending but before the outcome, so the client has to consult the
    // check when the outcome arrives, not only at the start.
    open = false;
    await end(calls[0]!);
    // A further minute would expose a late settlement, including one from the 10-second timeout.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
  });

  it('fails as no connection when the request cannot be made', async () => {
    // fetch reports a failed connection as a TypeError, which callers must see as a 'network'
    // failure.
    const fetcher = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    await expect(new BrowserHttp(fetcher).get('http://nowhere/')).rejects.toEqual(new HttpFailure('network'));
  });
});
