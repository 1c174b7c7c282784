import { createHmac, timingSafeEqual } from 'node:crypto';
import type { PortalContext } from '@/portal/context';
import type { VideoPart } from '@/portal/model';

// A player fetches playlists, keys and segments by address alone (it cannot always send the
// session's headers), so each lesson address carries a pass: the student's id, when the pass
// ends and a signature binding both to the part. Relative names inside a playlist keep the pass,
// since it sits in the path. An address that leaked stops working once its pass ends; the class
// detail hands out a fresh one each time, and saved copies play from the device, not from it.

export const LESSON_PASS_LIFETIME_MS = 12 * 60 * 60 * 1000;

function signature(ctx: PortalContext, studentId: number, partId: number, ends: number): string {
  return createHmac('sha256', ctx.signingKey)
    .update(`lesson-media/${studentId}/${partId}/${ends}`)
    .digest('base64url');
}

export function lessonPass(ctx: PortalContext, studentId: number, partId: number): string {
  const ends = Math.floor((ctx.clock() + LESSON_PASS_LIFETIME_MS) / 1000);
  return `${studentId}.${ends}.${signature(ctx, studentId, partId, ends)}`;
}

export type PassCheck =
  | { kind: 'valid'; studentId: number }
  | { kind: 'expired' }
  | { kind: 'invalid' };

/** Whether a pass was made for this part by this portal, and for whom, while it lasts. */
export function checkPass(ctx: PortalContext, pass: string, partId: number): PassCheck {
  const match = /^(\d{1,9})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(pass);
  if (!match) return { kind: 'invalid' };
  const [studentId, ends] = [Number(match[1]), Number(match[2])];
  const expected = Buffer.from(signature(ctx, studentId, partId, ends));
  const given = Buffer.from(match[3]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { kind: 'invalid' };
  }
  return ends * 1000 <= ctx.clock() ? { kind: 'expired' } : { kind: 'valid', studentId };
}

/** Where the student plays and saves a part: the portal's own origin, the pass, the file. */
export function lessonMediaUrl(ctx: PortalContext, studentId: number, part: VideoPart): string {
  const file = part.format === 'hls' ? 'hls/master.m3u8' : 'lesson.mp4';
  return `${ctx.origin() ?? ''}/api/media/lessons/${part.id}/${lessonPass(ctx, studentId, part.id)}/${file}`;
}
