/*
 * Lets browser pages from other origins call the API: a request hook adds the CORS headers on API
 * paths and answers OPTIONS itself with 204, before any route handler.
 */
import type { FastifyInstance } from 'fastify';

// The Expo dev server runs on another port and calls the service from the browser.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Accept, Authorization, Content-Type, Idempotency-Key, X-Kovalo-Device',
  'access-control-max-age': '600',
};

/**
 * Matches /api/x and /api?x=1 but not /apiary.
 */
function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export function allowCrossOriginApi(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url)) return;
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') {
      await reply.code(204).send();
    }
  });
}

export { isApiPath };
