/*
 * Answers each request with a file from one directory, falling back to index.html with status 200.
 * The port is bound before the promise resolves, so the returned origin can be opened at once. The
 * caller keeps `close` and calls it when done.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a web export on 127.0.0.1 with a fallback to index.html for the app's routes. */
export async function serveStatic(root: string, port = 0): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape such as `/%` makes decodeURIComponent throw.
      response.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, path));
    // The separator matters: with root `/srv/web`, the path `/..%2Fweb2/a` becomes `/srv/web2/a`,
    // which a bare prefix test would accept. The strings are compared as they are, so `root` must
    // be normalized, without a trailing separator.
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
    // Asked again on every load, so that a new build (and its service worker) is seen at once.
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // With port 0 the system picks a free port, known only after listening.
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
