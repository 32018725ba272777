// HTTP client. Both calls resolve with any status the server answers and reject when no
// answer came (no connection, or the timeout ran out).

export interface HttpReply {
  status: number;
  text: string;
}

export interface Http {
  /** POSTs a UTF-8 text body; `timeoutMs` null waits as long as the connection lasts. */
  post(url: string, body: string, timeoutMs: number | null): Promise<HttpReply>;
  get(url: string, timeoutMs?: number | null): Promise<HttpReply>;
}

export class HttpFailure extends Error {
  constructor(readonly reason: 'network' | 'timeout') {
    super(reason === 'timeout' ? 'request timed out' : 'no connection');
  }
}
