import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The bundler names what it emits into assets/ by content: name-1a2B3c_D.js.
const contentHashed = /\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/**
 * The built client, with the brotli and gzip files the build writes beside each text file.
 * Content-hashed files never change under their name; everything else, index.html first, is
 * revalidated on every load.
 */
export function installStaticFiles(app: FastifyInstance, clientDir: string): void {
  app.register(fastifyStatic, {
    root: clientDir,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const logical = filePath.replace(/\.(br|gz)$/, '');
      reply.header(
        'cache-control',
        contentHashed.test(logical) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
