import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from './cors';
import { HttpError } from './errors';

type KnownRoute = { methods: string[]; pattern: RegExp };

/** Remembers every route so a known path asked with the wrong method gets 405, not 404. */
export function collectRoutes(app: FastifyInstance): KnownRoute[] {
  const routes: KnownRoute[] = [];
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url)) return;
    const methods = ([] as string[]).concat(route.method);
    const source = route.url
      .split('/')
      .map((segment) =>
        segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('/');
    routes.push({ methods, pattern: new RegExp(`^${source}$`) });
  });
  return routes;
}

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export type WebFallback = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export function answerUnknownRequests(
  app: FastifyInstance,
  routes: KnownRoute[],
  web: WebFallback | null,
): void {
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) {
      const allowed = routes
        .filter((r) => r.pattern.test(path))
        .flatMap((r) => r.methods)
        .filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
      // A path shaped like a route of this very method that still did not route (a segment
      // too long for the router, say) is simply not there.
      if (allowed.length > 0 && !allowed.includes(request.method)) {
        const list = [...new Set(allowed)].join(', ');
        throw new HttpError(
          405,
          {
            message: `The ${request.method} method is not supported for route ${path.slice(1)}. Supported methods: ${list}.`,
          },
          { allow: list },
        );
      }
      throw new HttpError(404, { message: `The route ${path.slice(1)} could not be found.` });
    }
    if (web && (request.method === 'GET' || request.method === 'HEAD')) return web(request, reply);
    throw new HttpError(404, { message: 'Not found.' });
  });
}

/** Every failure becomes a JSON answer with a `message`; nothing internal reaches the caller. */
export function answerFailures(app: FastifyInstance): void {
  app.setErrorHandler(async (error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    // The cause stays in the portal's console; the caller learns only that it failed.
    console.error(`${request.method} ${pathOf(request.url)} failed:`, error);
    return reply.code(500).send({ message: 'Server Error' });
  });
}
