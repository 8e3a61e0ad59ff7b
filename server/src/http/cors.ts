import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The Capacitor WebView's own origins on Android (the default https scheme) and iOS. */
export const appOrigins = ['https://localhost', 'capacitor://localhost'];

/**
 * Cross-origin calls for the app's own origins only: the app sends "Authorization" and
 * "Content-Type: application/json", so each call is preceded by a preflight. Other origins get no
 * CORS header at all, so their browsers keep the replies from them.
 */
export function installCors(app: FastifyInstance, extraOrigins: readonly string[]): void {
  const allowed = new Set([...appOrigins, ...extraOrigins]);
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // Chromium keeps a preflight at most two hours.
    maxAge: 7200,
    strictPreflight: false,
  });
}
