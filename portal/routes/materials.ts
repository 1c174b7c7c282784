/*
 * Streams a study document to a signed-in student. The handler finds the material by id, narrows
 * the student's classes to those of its unit, and demands that at least one of them is open now.
 * The bytes are generated for each request from the material's record rather than read from
 * storage.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { pdfDocument, pngImage } from '@/portal/documents';
import { displayDate } from '@/portal/format';
import { authenticate } from '@/portal/http/auth';
import { HttpError, notFound } from '@/portal/http/errors';
import { Ledger } from '@/portal/ledger';
import type { Material } from '@/portal/model';
import { accessOf, classesOf } from '@/portal/present/myClass';

function contentOf(material: Material, unitCode: string): Buffer {
  if (material.mime_type.startsWith('image/')) return pngImage(160, 120);
  return pdfDocument(
    material.title,
    [
      `${unitCode} - ${material.kind.replace('_', ' ')}`,
      `Updated ${displayDate(material.updated_at)}`,
      'KOVALO Institute of Professional Studies',
    ],
    material.pages ?? 1,
  );
}

/** Class notes, past papers and lesson documents, only with the session of a student with access. */
export function materialRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get<{ Params: { id: string } }>('/mobile/materials/:id/stream', async (request, reply) => {
    const { student } = authenticate(ctx, request);
    const material = ctx.state.materials.find((m) => String(m.id) === request.params.id);
    const now = ctx.clock();
    const classes = classesOf(ctx.state, student.id).filter(
      (c) => material && c.unit.id === material.unit_id,
    );
    // Having no class in the unit gives the same 404 as an unknown id, so the answer does not
    // reveal that the material exists.
    if (!material || classes.length === 0) throw notFound('Material not found.');
    const ledger = new Ledger(ctx.state);
    // One open class is enough: a student with two classes of the unit, one refused and one
    // allowed, still gets the document.
    if (!classes.some((c) => accessOf(ctx.state, ledger, c, now).allowed)) {
      throw new HttpError(403, { message: 'Your access to this class does not allow opening it.' });
    }
    return reply
      .type(material.mime_type)
      .header('Content-Disposition', `inline; filename="${material.name}"`)
      .header('Cache-Control', 'private, no-store')
      .send(contentOf(material, classes[0].unit.code));
  });
}
