import type { IncomingHttpHeaders } from 'node:http';
// Node's own timers: a test that fakes the global clock must not time a body out.
import { clearInterval, setInterval, setTimeout } from 'node:timers';
import type { FastifyInstance } from 'fastify';

export type BodyPace = {
  /** A body must bring at least this many bytes… */
  minBytes: number;
  /** …in every stretch of this many milliseconds, until all of it has arrived. */
  perMs: number;
  /** After an answer that did not wait for the body, how long the rest may still arrive. */
  lingerMs: number;
};

/** About 1 KB/s: far below any phone line that can upload at all. */
export const BODY_PACE: BodyPace = { minBytes: 10 * 1024, perMs: 10_000, lingerMs: 10_000 };

const TOO_SLOW = {
  message: 'The request took too long to arrive and was stopped. Try again on a better connection.',
};

function hasBody(headers: IncomingHttpHeaders): boolean {
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
}

/**
 * A body that trickles in holds a connection (and, for an upload, a file) for as long as its
 * sender likes: each one must keep a minimum pace, or it is answered 408 and the connection
 * closed. The rest of a body answered early (a refused upload) is read and dropped for a while,
 * so a client that sends everything before it reads still gets the answer, then the connection
 * is closed.
 */
export function timeOutSlowBodies(app: FastifyInstance, pace: BodyPace): void {
  app.addHook('onRequest', async (request, reply) => {
    const incoming = request.raw;
    const { socket } = incoming;
    if (!hasBody(incoming.headers) || incoming.complete) return;
    let seen = socket.bytesRead;
    // Ending the request (not just its socket) tells whoever still reads the body that it is over.
    const cutOff = () => {
      if (!incoming.complete) incoming.destroy();
    };
    const watch = setInterval(() => {
      if (incoming.complete || socket.destroyed) return clearInterval(watch);
      if (socket.bytesRead - seen >= pace.minBytes) {
        seen = socket.bytesRead;
        return;
      }
      clearInterval(watch);
      if (reply.sent) return cutOff();
      reply.raw.once('finish', cutOff);
      void reply.code(408).header('connection', 'close').send(TOO_SLOW);
    }, pace.perMs);
    watch.unref();
    reply.raw.once('finish', () => {
      if (!incoming.complete) setTimeout(cutOff, pace.lingerMs).unref();
    });
  });
}
