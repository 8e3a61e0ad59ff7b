import type { FastifyInstance } from 'fastify';

/** The Capacitor WebView's own origins on Android (the default https scheme) and iOS. */
export const appOrigins = ['https://localhost', 'capacitor://localhost'];

const preflightHeaders = {
  'access-control-allow-methods': 'GET, POST, PUT',
  'access-control-allow-headers': 'Authorization, Content-Type',
  // Chromium keeps a preflight at most two hours.
  'access-control-max-age': '7200',
};

/** The headers the hook sets on a reply before its route runs. */
export const corsReplyHeaderNames = ['vary', 'access-control-allow-origin'] as const;

/**
 * Cross-origin calls for the app's own origins only: the app sends "Authorization" and
 * "Content-Type: application/json", so each call is preceded by a preflight. Other origins get no
 * CORS header at all, so their browsers keep the replies from them. Every reply varies by origin,
 * so a shared cache never hands one origin's answer to another.
 */
export function installCors(app: FastifyInstance, extraOrigins: readonly string[]): void {
  const allowed = new Set([...appOrigins, ...extraOrigins]);
  // A callback hook: on the hot routes a promise per request costs more than the check.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS') return done();
    reply.code(204).headers(preflightHeaders).header('content-length', '0').send();
  });
}
