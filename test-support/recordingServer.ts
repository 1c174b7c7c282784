import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBuildExtra } from './buildSettings';

export type RecordedRequest = {
  method: string;
  /** Path without the query, as received (including the `/api` base path). */
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
};

export type Reply = {
  status?: number;
  /** An object is sent as JSON; a string or Buffer as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** The connection is cut instead: the request arrived, its answer is lost. */
  drop?: boolean;
};

/** A function may answer later, to hold a reply back while a test acts. */
type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/**
 * A real HTTP server that records every request and answers from a table keyed by
 * "METHOD /path" (the path after the base URL's `/api`). Unknown routes get 404 `{}`.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  origin = '';

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
  }

  /** The base URL the app should use: the server's `/api`. Also installs it as the build setting. */
  useAsApiBase(): string {
    const base = `${this.origin}/api`;
    setBuildExtra({ apiBaseUrl: base });
    return base;
  }

  on(route: string, responder: Responder): this {
    this.routes.set(route, responder);
    return this;
  }

  get last(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request was received');
    return last;
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', this.origin);
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        json: parseJson(body),
      };
      this.requests.push(recorded);
      const apiPath = url.pathname.replace(/^\/api/, '');
      const responder = this.routes.get(`${recorded.method} ${apiPath}`);
      const reply = typeof responder === 'function' ? responder(recorded) : responder;
      void Promise.resolve(reply).then((answer) => send(res, answer ?? { status: 404, body: {} }));
    });
  }
}

function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function send(res: http.ServerResponse, reply: Reply): void {
  if (reply.drop) {
    res.destroy();
    return;
  }
  const status = reply.status ?? 200;
  const isRaw = typeof reply.body === 'string' || Buffer.isBuffer(reply.body);
  const payload =
    reply.body === undefined
      ? ''
      : isRaw
        ? (reply.body as string | Buffer)
        : JSON.stringify(reply.body);
  res.writeHead(status, {
    ...(isRaw || reply.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    ...reply.headers,
  });
  res.end(status === 204 ? undefined : payload);
}

/**
 * The recording server of a test file (or of the `describe` it is called in): listening before
 * the first test, emptied and installed as the app's service address before each test, closed
 * after the last. Hooks the caller adds later run after these.
 */
export function sharedRecordingServer(): RecordingServer {
  const server = new RecordingServer();
  beforeAll(() => server.listen());
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    server.useAsApiBase();
  });
  return server;
}
