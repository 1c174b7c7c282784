import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { appSecurityHeaders } from './contentSecurity';
import type { WebFallback } from './fallbacks';

// The page, the service worker and the manifest keep their names from build to build, so the
// browser asks each time whether they changed; the scripts and assets are named by content.
const REVALIDATED = new Set(['sw.js', 'manifest.webmanifest']);

function cacheControlFor(file: string): string {
  const name = path.basename(file);
  return name.endsWith('.html') || REVALIDATED.has(name) ? 'no-cache' : 'public, max-age=0';
}

/**
 * Serves an exported single-page web build at `/`, as its host would. Paths that are no file are
 * routes of the app, so they get `index.html` and the app's router takes over; the service worker
 * at `/sw.js` controls the whole origin. Every answer carries the app's Content-Security-Policy
 * and its companion headers, naming `serviceOrigin` (the portal's own origin, known once it
 * listens) as the service.
 */
export async function serveWebBuild(
  app: FastifyInstance,
  webRoot: string,
  serviceOrigin: () => string | null,
): Promise<WebFallback> {
  await app.register(fastifyStatic, {
    root: path.resolve(webRoot),
    // Set below per file: the library's own header would override the one set here.
    cacheControl: false,
    setHeaders: (response, file) => {
      response.setHeader('Cache-Control', cacheControlFor(file));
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
