/*
 * Serves the two legal pages as ready-made HTML strings. Each reply sets webPagePolicy itself,
 * because the onSend hook in installSecurityHeaders gives appPagePolicy to HTML without a policy.
 */
import type { FastifyInstance } from 'fastify';
import { privacyPolicyHtml, userAgreementHtml } from './legalPages.js';
import { withPagePolicy } from './securityHeaders.js';
import { webPagePolicy } from './webPage.js';

export function legalRoutes(app: FastifyInstance): void {
  const html = 'text/html; charset=utf-8';
  app.get('/user_agreement.html', (_request, reply) =>
    withPagePolicy(reply.type(html), webPagePolicy).send(userAgreementHtml),
  );
  app.get('/privacy_policy.html', (_request, reply) =>
    withPagePolicy(reply.type(html), webPagePolicy).send(privacyPolicyHtml),
  );
}
