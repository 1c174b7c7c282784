import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { appSecurityHeaders } from './contentSecurity';
import type { WebFallback } from './fallbacks';

/**
 * Serves an exported single-page web build at `/`. Paths that are no file are routes of the app,
 * so they get `index.html` and the app's router takes over. Every answer carries the app's
 * Content-Security-Policy and its companion headers, naming `serviceOrigin` (the portal's own
 * origin, known once it listens) as the service.
 */
export async function serveWebBuild(
  app: FastifyInstance,
  webRoot: string,
  serviceOrigin: () => string | null,
): Promise<WebFallback> {
  await app.register(fastifyStatic, {
    root: path.resolve(webRoot),
    setHeaders: (response) => {
      for (const [name, value] of Object.entries(appSecurityHeaders(serviceOrigin()))) {
        response.setHeader(name, value);
      }
    },
  });
  return async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .headers(appSecurityHeaders(serviceOrigin()))
      .sendFile('index.html');
}
