import type { FastifyInstance } from 'fastify';

/**
 * Within `scope`, JSON and form bodies arrive as their text: a provider signs the exact bytes,
 * and its fields are read once from them (see signedText.ts).
 */
export function acceptRawBodies(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser(
    ['application/json', 'application/x-www-form-urlencoded'],
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );
}

/** The raw body of a request in such a scope. */
export const rawBody = (body: unknown): string => (typeof body === 'string' ? body : '');
