/*
 * Serves the user agreement and the privacy policy as fixed HTML, without asking for a login, each
 * under the same page policy set before the body is sent.
 */
import type { FastifyInstance } from 'fastify';
import { legalPagePolicy, privacyPolicyHtml, userAgreementHtml } from '../legalPages.js';
import { withPagePolicy } from '../securityHeaders.js';

export function legalRoutes(app: FastifyInstance): void {
  const html = 'text/html; charset=utf-8';
  app.get('/user_agreement.html', (_request, reply) =>
    withPagePolicy(reply.type(html), legalPagePolicy).send(userAgreementHtml),
  );
  app.get('/privacy_policy.html', (_request, reply) =>
    withPagePolicy(reply.type(html), legalPagePolicy).send(privacyPolicyHtml),
  );
}
