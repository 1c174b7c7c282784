import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { HttpError, notFound } from '@/portal/http/errors';
import { Ledger } from '@/portal/ledger';
import { checkPass } from '@/portal/lessonPass';
import type { LessonSection, VideoPart } from '@/portal/model';
import { accessOf, classesOf } from '@/portal/present/myClass';

const MEDIA_ROOT = path.resolve(__dirname, '../../fixtures/media');

const PLAYLIST = 'application/vnd.apple.mpegurl';

// Every part plays the same fixtures: the name in the address maps to a fixture file and its
// type. Only the names listed here are served, so no request path reaches the file system.
const FILES: Record<VideoPart['format'], Map<string, { file: string; type: string }>> = {
  mp4: new Map([['lesson.mp4', { file: 'lesson.mp4', type: 'video/mp4' }]]),
  hls: new Map([
    ['hls/master.m3u8', { file: 'hls-long/master.m3u8', type: PLAYLIST }],
    ['hls/media.m3u8', { file: 'hls-long/media.m3u8', type: PLAYLIST }],
    ...Array.from({ length: 10 }, (_, n) => [
      `hls/seg${n}.m2ts`,
      { file: `hls-long/seg${n}.m2ts`, type: 'video/mp2t' },
    ]),
    ['hls/key1.key', { file: 'hls-long/key1.key', type: 'application/octet-stream' }],
    ['hls/key2.key', { file: 'hls-long/key2.key', type: 'application/octet-stream' }],
  ] as [string, { file: string; type: string }][]),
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

function findPart(sections: LessonSection[], partId: string) {
  for (const section of sections) {
    for (const video of section.videos) {
      const part = video.parts.find((p) => String(p.id) === partId);
      if (part) return { section, part };
    }
  }
  return null;
}

const NO_ACCESS = new HttpError(403, { message: 'You do not have access to this lesson.' });
const PASS_ENDED = new HttpError(403, {
  message: 'This lesson address has expired. Open the lesson again from its class.',
});

/**
 * Lesson media at the addresses the class detail gives. The pass in the address names the
 * student; every playlist, key and segment is served only while one of that student's classes
 * of the lesson's unit is open to them, so a suspended, revoked or locked class gets nothing.
 */
export function lessonMediaRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get<{ Params: { partId: string; pass: string; '*': string } }>(
    '/media/lessons/:partId/:pass/*',
    async (request, reply) => {
      // Keys and segments are the student's alone: no shared cache, nor the browser's, keeps them.
      reply.header('Cache-Control', 'private, no-store');
      const { partId, pass } = request.params;
      const found = findPart(ctx.state.lessonSections, partId);
      const served = found && FILES[found.part.format].get(request.params['*']);
      if (!found || !served) throw notFound('Media not found.');
      const check = checkPass(ctx, pass, found.part.id);
      if (check.kind === 'expired') throw PASS_ENDED;
      if (check.kind === 'invalid') throw NO_ACCESS;
      const now = ctx.clock();
      const ledger = new Ledger(ctx.state);
      const open = classesOf(ctx.state, check.studentId).some(
        (c) => c.unit.id === found.section.unit_id && accessOf(ctx.state, ledger, c, now).allowed,
      );
      if (!open) throw NO_ACCESS;
      return send(reply, fixture(served.file), served.type, request.headers.range);
    },
  );
}
