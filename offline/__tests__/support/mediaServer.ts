import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { filesTwin } from '@/platform/files.twin';

import { resetPlatform } from './offlineFixtures';

export const FIXTURES_DIR = path.join(__dirname, '..', '..', '..', 'fixtures', 'media');

type Route = {
  status?: number;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** Sends this many bytes of the body, then drops the connection. */
  cutAfter?: number;
  /** Sends the first half of the body, then the rest once this settles. */
  holdUntil?: Promise<void>;
};
export type LoggedRequest = { url: string; headers: http.IncomingHttpHeaders };

/**
 * A real HTTP server for lesson media: `/media/...` serves the committed fixtures, `route` adds
 * made-up answers, `fail` answers a path with an error status, and `requests` logs every request.
 */
export async function startMediaServer() {
  const routes = new Map<string, Route>();
  const failures = new Map<string, number>();
  const requests: LoggedRequest[] = [];

  const server = http.createServer(async (request, response) => {
    const url = request.url ?? '/';
    requests.push({ url, headers: request.headers });
    const pathname = url.split('?')[0];
    const failure = failures.get(pathname);
    if (failure) {
      response.writeHead(failure).end('failed');
      return;
    }
    const route = routes.get(pathname);
    if (route) {
      const body = Buffer.from(route.body);
      const chunked = route.headers?.['Transfer-Encoding'] === 'chunked';
      const length = chunked ? {} : { 'Content-Length': body.length };
      response.writeHead(route.status ?? 200, { ...length, ...route.headers });
      if (route.cutAfter !== undefined) {
        response.write(body.subarray(0, route.cutAfter), () => response.socket?.destroy());
        return;
      }
      if (route.holdUntil) {
        const half = Math.floor(body.length / 2);
        response.write(body.subarray(0, half));
        await route.holdUntil;
        response.end(body.subarray(half));
        return;
      }
      response.end(body);
      return;
    }
    if (pathname.startsWith('/media/') && !pathname.includes('..')) {
      try {
        const body = await readFile(path.join(FIXTURES_DIR, pathname.slice('/media/'.length)));
        response.writeHead(200, { 'Content-Length': body.length }).end(body);
        return;
      } catch {
        // falls through to 404
      }
    }
    response.writeHead(404).end('not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    base,
    url: (pathname: string) => `${base}${pathname}`,
    requests,
    route(pathname: string, answer: Route): void {
      routes.set(pathname, answer);
    },
    fail(pathname: string, status: number): void {
      failures.set(pathname, status);
    },
    heal(pathname: string): void {
      failures.delete(pathname);
    },
    /** Forgets the made-up answers, the failures and the request log. */
    reset(): void {
      routes.clear();
      failures.clear();
      requests.length = 0;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type MediaServer = Awaited<ReturnType<typeof startMediaServer>>;

export function fixture(name: string): Promise<Buffer> {
  return readFile(path.join(FIXTURES_DIR, name));
}

/**
 * One media server for a test file, started before its tests: before each test the platform
 * twins start empty, the server forgets its made-up answers and log, and `prepare` adds what
 * every test of the file needs. Gives the server once it is started.
 */
export function mediaServerForFile(prepare?: (server: MediaServer) => void): () => MediaServer {
  let started: MediaServer | undefined;
  const server = (): MediaServer => {
    if (!started) throw new Error('the media server is used before it has started');
    return started;
  };
  beforeAll(async () => {
    started = await startMediaServer();
  });
  afterAll(async () => {
    await started?.close();
    filesTwin.dispose();
  });
  beforeEach(() => {
    resetPlatform();
    server().reset();
    prepare?.(server());
  });
  return server;
}
