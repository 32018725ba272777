// HTTP for the booking service (POST /<command>) and the picture host with the update source.
// Both answer the browser page's CORS needs; both bind to loopback unless told otherwise.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { COMMANDS } from './commands';
import { type HookState, handleHook, takeForce } from './hooks';
import { defaultUpdate, findPicture, updatePackage } from './pictures';
import { BookingService } from './service';

/**
 * Resolved from this module's location, so the file is the same whatever directory the process was
 * started in.
 */
export const DEFAULT_DATA_FILE = fileURLToPath(new URL('../data/state.json', import.meta.url));
/**
 * 262,144 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY = 256 * 1024;

/**
 * Leaving out `dataFile` selects `DEFAULT_DATA_FILE`, which differs from passing null. Port 0 lets
 * the system choose a free port.
 */
export interface DemoServiceOptions {
  port: number;
  picturePort: number;
  host?: string;
  /** null keeps everything in memory. */
  dataFile?: string | null;
  reset?: boolean;
  hooks?: boolean;
  quiet?: boolean;
}

export interface DemoService {
  close(): Promise<void>;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  picturePort: number;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
  'Access-Control-Allow-Private-Network': 'true',
};

function send(
  res: ServerResponse,
  code: number,
  body: string | Buffer,
  type: string,
  extra: Record<string, string> = {},
) {
  // `extra` is spread last, so a caller's header replaces a default of the same name.
  res.writeHead(code, { ...CORS, 'Content-Type': type, ...extra });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

const sendJson = (res: ServerResponse, code: number, json: unknown) =>
  send(res, code, JSON.stringify(json), 'application/json; charset=utf-8');

/**
 * An oversized body resolves to 'too large' instead of rejecting. Chunks past the limit are
 * counted but dropped, which bounds memory while the request is read to its end and the client can
 * still receive the 413.
 */
function readBody(req: IncomingMessage): Promise<Buffer | 'too large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY ? 'too large' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * `::ffff:127.` is how an IPv4 loopback client appears on an IPv6 socket. A missing address counts
 * as not loopback.
 */
const isLoopback = (address: string | undefined) =>
  !!address && (address.startsWith('127.') || address === '::1' || address.startsWith('::ffff:127.'));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The listener turns a startup failure, such as a port in use, into a rejection, and is
    // removed once the server listens.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startDemoService(options: DemoServiceOptions): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const log = (line: string) => {
    if (!quiet) console.log(`${new Date().toTimeString().slice(0, 8)} ${line}`);
  };
  const service = new BookingService({
    dataFile: options.dataFile === undefined ? DEFAULT_DATA_FILE : options.dataFile,
    reset: options.reset ?? false,
    quiet,
  });
  // Shared by both servers: hook calls on the booking server change it, `booking` takes forces
  // from it and `pictures` reads `update`. `resetUpdate` swaps the `update` object, so read it
  // afresh for each request.
  const hooks: HookState = { forces: new Map(), update: defaultUpdate() };
  const resetUpdate = () => {
    hooks.update = defaultUpdate();
  };
  // `fatal` makes bad bytes throw; otherwise they would turn into replacement characters and pass
  // as text.
  const decoder = new TextDecoder('utf-8', { fatal: true });

  async function booking(req: IncomingMessage, res: ServerResponse) {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://service');
    const path = url.pathname;
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
    if (path.startsWith('/__test/')) {
      // Disabled hooks and a caller from another machine get the same 404.
      if (!options.hooks || !isLoopback(req.socket.remoteAddress))
        return sendJson(res, 404, { error: 'not found' });
      const raw = await readBody(req);
      let body: Record<string, unknown> = {};
      if (raw !== 'too large' && raw.length > 0) {
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch {
          return sendJson(res, 400, { error: 'hook bodies are JSON' });
        }
      }
      const reply = handleHook(service, hooks, resetUpdate, req.method ?? '', path, url.searchParams, body);
      return sendJson(res, reply.code, reply.json);
    }
    const command = path.slice(1);
    // `hasOwn` keeps inherited names such as `toString` from counting as commands.
    if (!Object.hasOwn(COMMANDS, command) || url.search !== '') {
      log(`${command || '/'} 404 ${Date.now() - started}ms`);
      return sendJson(res, 404, { error: 'unknown command' });
    }
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' });
    const raw = await readBody(req);
    if (raw === 'too large') return sendJson(res, 413, { error: 'body too large' });
    // A forced reply replaces the command's effect; a forced delay only holds the real reply back.
    const force = takeForce(hooks, command);
    // `delayMs` and `omitStatus` are left out on purpose of the condition: with those the command
    // really runs.
    const replaced = force !== null && (force.http500 || force.notJson || force.status !== undefined);
    let reply: Record<string, unknown>;
    try {
      // When replaced, the body is still checked, so a malformed one is counted, but the handler
      // does not run.
      reply = service.handle(command, decoder.decode(raw), !replaced) ?? { status: 99 };
    } catch (error) {
      // Separates the decoder's error from a TypeError raised inside a handler, which should end
      // as HTTP 500.
      if (error instanceof TypeError && /decode|encoded/i.test(error.message)) {
        reply = service.recordMalformed(command, `${command}: body is not UTF-8`, []);
      } else {
        console.error(error);
        log(`${command} HTTP 500 ${Date.now() - started}ms`);
        return sendJson(res, 500, { error: 'internal error' });
      }
    }
    // The command has already run and been saved by now, so a client that gives up during the
    // delay may still have placed its order.
    if (force?.delayMs) await sleep(force.delayMs);
    if (force?.http500) {
      log(`${command} HTTP 500 (forced) ${Date.now() - started}ms`);
      return sendJson(res, 500, { error: 'forced' });
    }
    if (force?.notJson) {
      log(`${command} not JSON (forced) ${Date.now() - started}ms`);
      return send(res, 200, '{status:1}', 'application/json; charset=utf-8');
    }
    // Malformed wins over a forced status: with 1 forced, a bad body still answers 99.
    if (force?.status !== undefined && reply.status !== 99) reply = { status: force.status };
    // Must follow the line above, which would otherwise put a status back.
    if (force?.omitStatus) delete reply.status;
    if (service.settings.textCodes && typeof reply.status === 'number') reply.status = String(reply.status);
    log(`${command} ${String(reply.status ?? '-')} ${Date.now() - started}ms`);
    sendJson(res, 200, reply);
  }

  function pictures(req: IncomingMessage, res: ServerResponse) {
    const path = new URL(req.url ?? '/', 'http://pictures').pathname;
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'GET only', 'text/plain');
    const u = hooks.update;
    if (path === '/update/version.txt') {
      // A configured status other than 200 replaces the version text altogether. The normal reply
      // is `no-store`, so a changed version shows at the next request.
      if (u.versionStatus !== 200)
        return send(res, u.versionStatus, 'unavailable', 'text/plain; charset=utf-8');
      return send(res, 200, `${u.version}~${u.notes}`, 'text/plain; charset=utf-8', {
        'Cache-Control': 'no-store',
      });
    }
    if (path === '/update/ombrelo.apk') {
      if (u.packageMissing) return send(res, 404, 'not found', 'text/plain');
      return send(res, 200, updatePackage(u), 'application/vnd.android.package-archive', {
        'Cache-Control': 'no-store',
      });
    }
    const picture = findPicture(path);
    if (!picture) return send(res, 404, 'not found', 'text/plain');
    send(res, 200, picture.body, picture.type, { 'Cache-Control': 'max-age=3600' });
  }

  const wrap =
    (handler: (req: IncomingMessage, res: ServerResponse) => unknown) =>
    (req: IncomingMessage, res: ServerResponse) => {
      Promise.resolve(handler(req, res)).catch((error) => {
        console.error(error);
        // Once headers are out, a second `writeHead` would throw, so the error is then just
        // logged.
        if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      });
    };

  const bookingServer = createServer(wrap(booking));
  const pictureServer = createServer(wrap(pictures));
  const port = await listen(bookingServer, options.port, host);
  let picturePort: number;
  // If the second port cannot be bound, the first server must be closed, or it would keep its port
  // and the process alive.
  try {
    picturePort = await listen(pictureServer, options.picturePort, host);
  } catch (error) {
    bookingServer.close();
    throw error;
  }
  log(`booking service on http://${host}:${port}/, pictures and updates on http://${host}:${picturePort}/`);

  const close = (server: Server) =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Without this, `close` would wait for open connections to end; requests still in progress
      // are cut off.
      server.closeAllConnections();
    });
  return {
    port,
    picturePort,
    close: async () => {
      await Promise.all([close(bookingServer), close(pictureServer)]);
    },
  };
}
