import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBuildExtra } from '@/test-support/buildSettings';

export type HoldingServer = {
  /** Requests waiting for an answer, oldest first ("GET /mobile/notifications"). */
  waiting(): string[];
  /** Answers the oldest waiting request with this JSON body. */
  answerNext(body: unknown): void;
  close(): Promise<void>;
};

/** A server whose answers wait until the test gives them, to see what a screen shows meanwhile. */
export async function startHoldingServer(): Promise<HoldingServer> {
  const queue: { route: string; answer(body: unknown): void }[] = [];
  const server = http.createServer((request, response) => {
    request.resume();
    queue.push({
      route: `${request.method} ${(request.url ?? '').replace(/^\/api/, '')}`,
      answer(body) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      },
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setBuildExtra({ apiBaseUrl: `http://127.0.0.1:${port}/api` });
  return {
    waiting: () => queue.map((entry) => entry.route),
    answerNext(body) {
      const next = queue.shift();
      if (!next) throw new Error('no request is waiting');
      next.answer(body);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
