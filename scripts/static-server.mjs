// Serves a built app folder for the end-to-end tests, the screenshots and the bench.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Serves a built folder; "/" is index.html. Nothing outside the folder is reachable. */
export function serveFolder(folder, port, host = '127.0.0.1') {
  // The trailing separator makes the prefix test below stop at a folder boundary: with /srv/dist/
  // as root, /srv/dist-old/a.js does not match.
  const root = normalize(folder + sep);
  const server = createServer((request, response) => {
    let path;
    try {
      // The URL parser drops the query, and its base serves only to complete a relative address. A
      // malformed escape such as /%zz makes decodeURIComponent throw, which is answered with 400.
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    // Decoding can bring back a parent step the URL parser had left alone: /..%2Fa.txt becomes
    // /../a.txt, which join resolves beside the root, so it gets 403.
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    let size;
    try {
      const stat = statSync(file);
      // Thrown so that a folder asked for without its final slash shares the 404 of a missing
      // file.
      if (!stat.isFile()) throw new Error('not a file');
      size = stat.size;
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    // A port already in use rejects the promise instead of raising an unhandled error event.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
