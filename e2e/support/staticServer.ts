import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export type StaticSite = { origin: string; close(): Promise<void> };

/** `gzip`: compress text files for a browser that accepts it, as a web host would. */
export type StaticOptions = { gzip?: boolean };

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

function fileFor(root: string, urlPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  // Never serve outside the build, whatever the address says.
  if (file !== root && !file.startsWith(root + path.sep)) return path.join(root, 'index.html');
  try {
    if (statSync(file).isFile()) return file;
  } catch {
    // A route of the single-page app rather than a file.
  }
  return path.join(root, 'index.html');
}

/** Serves a web export on a free local port, falling back to index.html for app routes. */
export async function serveStatic(dir: string, options: StaticOptions = {}): Promise<StaticSite> {
  const root = path.resolve(dir);
  const server: Server = createServer((req, res) => {
    const file = fileFor(root, new URL(req.url ?? '/', 'http://local').pathname);
    const gzip =
      options.gzip === true &&
      COMPRESSED.has(path.extname(file)) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    const body = createReadStream(file);
    (gzip ? body.pipe(createGzip()) : body).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
