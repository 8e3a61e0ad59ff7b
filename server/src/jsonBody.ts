import type { FastifyInstance } from 'fastify';

/**
 * The client sends "Content-Type: application/json" on every request, also on the PUT and POST
 * calls that carry no body; those arrive without a body instead of failing as empty JSON.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser<string>('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    // The default parser is the callback kind: it answers through `done`.
    else void parseJson(request, body, done);
  });
}
