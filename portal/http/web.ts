import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { WebFallback } from './fallbacks';

/**
 * Serves an exported single-page web build at `/`. Paths that are no file are routes of the app,
 * so they get `index.html` and the app's router takes over.
 */
export async function serveWebBuild(app: FastifyInstance, webRoot: string): Promise<WebFallback> {
  await app.register(fastifyStatic, { root: path.resolve(webRoot) });
  return async (_request, reply) => reply.type('text/html; charset=utf-8').sendFile('index.html');
}
