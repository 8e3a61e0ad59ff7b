import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CachedReply } from '../shared/replyCache.js';

const json = 'application/json; charset=utf-8';

/** The encoding the client takes: brotli before gzip, else none. */
function acceptedEncoding(request: FastifyRequest): 'br' | 'gzip' | undefined {
  const accepted = (request.headers['accept-encoding'] ?? '').toLowerCase();
  const takes = (name: string) =>
    accepted.split(',').some((part) => {
      const [coding, ...params] = part.trim().split(';');
      return coding === name && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    });
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

/** Sends a kept JSON reply in the encoding the client takes, with no compression per request. */
export function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedReply): FastifyReply {
  const encoding = acceptedEncoding(request);
  reply.type(json).header('vary', 'accept-encoding');
  if (!encoding) return reply.send(cached.identity);
  return reply.header('content-encoding', encoding).send(cached[encoding]);
}
