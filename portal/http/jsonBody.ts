import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';
import { inputOf, refuseBrokenText } from './validation';

/**
 * The app sends `Content-Type: application/json` on every request, also on bodiless POSTs such as
 * sign-out, so an empty JSON body means "no fields" rather than a malformed request. Whatever a
 * route reads, a body that is not an object, or holds broken text, is refused, also where the
 * route reads no field.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { message: 'The request body is not valid JSON.' }), undefined);
    }
  });
  app.addHook('preValidation', async (request) => {
    refuseBrokenText(inputOf(request.body));
  });
}
