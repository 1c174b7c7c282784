import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { PortalContext } from '@/portal/context';
import type { Student } from '@/portal/model';

const LINK_LIFETIME_MS = 60 * 60 * 1000;

export function emailHash(email: string): string {
  return createHash('sha256').update(email.toLowerCase()).digest('hex');
}

function signature(ctx: PortalContext, id: number, hash: string, expires: number): string {
  return createHmac('sha256', ctx.signingKey).update(`${id}/${hash}/${expires}`).digest('hex');
}

export function verificationPath(ctx: PortalContext, student: Student): string {
  const hash = emailHash(student.email);
  const expires = ctx.clock() + LINK_LIFETIME_MS;
  const sig = signature(ctx, student.id, hash, expires);
  return `/api/mobile/auth/email/verify/${student.id}/${hash}?expires=${expires}&signature=${sig}`;
}

/** "Sends" the verification link: the portal's outbox stands in for the institution's mail. */
export function sendVerificationMail(ctx: PortalContext, student: Student): void {
  ctx.sendMail({
    to: student.email,
    kind: 'email_verification',
    subject: 'Verify your email address',
    link: `${ctx.origin() ?? ''}${verificationPath(ctx, student)}`,
  });
}

/**
 * Whether a link is one this portal signed, for this address, and still in time. A link made for
 * an address the student has since changed no longer matches.
 */
export function isValidVerificationLink(
  ctx: PortalContext,
  student: Student,
  hash: string,
  expiresText: unknown,
  signatureText: unknown,
): boolean {
  if (typeof expiresText !== 'string' || typeof signatureText !== 'string') return false;
  const expires = Number(expiresText);
  if (!Number.isSafeInteger(expires) || expires < ctx.clock()) return false;
  if (hash !== emailHash(student.email)) return false;
  const expected = Buffer.from(signature(ctx, student.id, hash, expires));
  const given = Buffer.from(signatureText);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
