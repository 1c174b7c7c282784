import { createHmac, timingSafeEqual } from 'node:crypto';
import type { PortalContext } from '@/portal/context';
import type { VideoPart } from '@/portal/model';

// A player fetches playlists, keys and segments by address alone (it cannot always send the
// session's headers), so each lesson address carries a pass: the student's id and a signature
// binding it to the part. Relative names inside a playlist keep the pass, since it sits in the path.

function signature(ctx: PortalContext, studentId: number, partId: number): string {
  return createHmac('sha256', ctx.signingKey)
    .update(`lesson-media/${studentId}/${partId}`)
    .digest('base64url');
}

export function lessonPass(ctx: PortalContext, studentId: number, partId: number): string {
  return `${studentId}.${signature(ctx, studentId, partId)}`;
}

/** The student a pass was made for when it was made for this part, else null. */
export function studentOfPass(ctx: PortalContext, pass: string, partId: number): number | null {
  const match = /^(\d{1,9})\.([A-Za-z0-9_-]{43})$/.exec(pass);
  if (!match) return null;
  const studentId = Number(match[1]);
  const expected = Buffer.from(signature(ctx, studentId, partId));
  const given = Buffer.from(match[2]);
  return expected.length === given.length && timingSafeEqual(expected, given) ? studentId : null;
}

/** Where the student plays and saves a part: the portal's own origin, the pass, the file. */
export function lessonMediaUrl(ctx: PortalContext, studentId: number, part: VideoPart): string {
  const file = part.format === 'hls' ? 'hls/master.m3u8' : 'lesson.mp4';
  return `${ctx.origin() ?? ''}/api/media/lessons/${part.id}/${lessonPass(ctx, studentId, part.id)}/${file}`;
}
