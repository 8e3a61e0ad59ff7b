import type { FastifyInstance } from 'fastify';
import { privacyPolicyHtml, userAgreementHtml } from '../legalPages.js';

export function legalRoutes(app: FastifyInstance): void {
  const html = 'text/html; charset=utf-8';
  app.get('/user_agreement.html', (_request, reply) => reply.type(html).send(userAgreementHtml));
  app.get('/privacy_policy.html', (_request, reply) => reply.type(html).send(privacyPolicyHtml));
}
