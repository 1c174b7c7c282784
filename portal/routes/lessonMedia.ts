import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { notFound } from '@/portal/http/errors';

const MEDIA_ROOT = path.resolve(__dirname, '../../fixtures/media');

// Every part plays the same short fixtures; only these names are served, so no request path
// reaches the file system.
const FILES: Record<'mp4' | 'hls', Record<string, string>> = {
  mp4: { 'lesson.mp4': 'video/mp4' },
  hls: {
    'hls/master.m3u8': 'application/vnd.apple.mpegurl',
    'hls/media.m3u8': 'application/vnd.apple.mpegurl',
    ...Object.fromEntries(
      [0, 1, 2, 3, 4, 5].map((n) => [`hls/seg${n}.m2ts`, 'video/mp2t'] as const),
    ),
    'hls/key1.key': 'application/octet-stream',
    'hls/key2.key': 'application/octet-stream',
  },
};

const cache = new Map<string, Buffer>();
function fixture(name: string): Buffer {
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = readFileSync(path.join(MEDIA_ROOT, name));
    cache.set(name, bytes);
  }
  return bytes;
}

/** Answers a `Range: bytes=a-b` request with 206, which the browser's video element relies on to seek. */
function send(reply: FastifyReply, bytes: Buffer, type: string, range: string | undefined) {
  reply.header('Accept-Ranges', 'bytes').type(type);
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (!match || (match[1] === '' && match[2] === '')) return reply.send(bytes);
  const start = match[1] === '' ? Math.max(0, bytes.length - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? bytes.length - 1 : Number(match[2]);
  if (start >= bytes.length || start > end) {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  const last = Math.min(end, bytes.length - 1);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${last}/${bytes.length}`)
    .send(bytes.subarray(start, last + 1));
}

/**
 * Lesson media at the addresses the class detail gives. Players and the offline store fetch them
 * without the session (as a CDN would serve them), so they are not behind the bearer token.
 */
export function lessonMediaRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get<{ Params: { partId: string; '*': string } }>(
    '/media/lessons/:partId/*',
    async (request, reply) => {
      const part = ctx.state.lessonSections
        .flatMap((s) => s.videos)
        .flatMap((v) => v.parts)
        .find((p) => String(p.id) === request.params.partId);
      const type = part ? FILES[part.format][request.params['*']] : undefined;
      if (!type) throw notFound('Media not found.');
      return send(reply, fixture(request.params['*']), type, request.headers.range);
    },
  );
}
