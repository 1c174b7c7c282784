import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { APP_CONTENT_SECURITY_POLICY } from './contentSecurity';
import type { WebFallback } from './fallbacks';

/**
 * Serves an exported single-page web build at `/`. Paths that are no file are routes of the app,
 * so they get `index.html` and the app's router takes over. Pages carry the app's
 * Content-Security-Policy.
 */
export async function serveWebBuild(app: FastifyInstance, webRoot: string): Promise<WebFallback> {
  await app.register(fastifyStatic, {
    root: path.resolve(webRoot),
    setHeaders: (response, file) => {
      if (file.endsWith('.html')) {
        response.setHeader('Content-Security-Policy', APP_CONTENT_SECURITY_POLICY);
      }
    },
  });
  return async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', APP_CONTENT_SECURITY_POLICY)
      .sendFile('index.html');
}
