import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { acceptedCoding, varyByEncoding, type ContentCoding } from './contentCoding.js';

/** Below this a reply fits one packet anyway, and compressing it costs more than it saves. */
export const minCompressedBytes = 1024;

// Made per request: on these replies brotli's quality 2 comes out as small as gzip in less time,
// and in half the time of quality 4, which saves a few percent more.
const compress: Record<ContentCoding, (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => gzipSync(body),
};

/**
 * Compresses the JSON replies made per request, as the client's Accept-Encoding asks. Replies
 * that already carry an encoding (the kept ones, the built files) go out as they are.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return done(null, payload);
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < minCompressedBytes) return done(null, payload);
    varyByEncoding(reply);
    const coding = acceptedCoding(request);
    if (!coding) return done(null, payload);
    reply.header('content-encoding', coding).removeHeader('content-length');
    done(null, compress[coding](typeof payload === 'string' ? Buffer.from(payload) : payload));
  });
}
