import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CachedReply } from '../shared/replyCache.js';
import { acceptedCoding, varyByEncoding } from './contentCoding.js';

const json = 'application/json; charset=utf-8';

/** Sends a kept JSON reply in the encoding the client takes, with no compression per request. */
export function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedReply): FastifyReply {
  const coding = acceptedCoding(request);
  reply.type(json);
  varyByEncoding(reply);
  if (!coding) return reply.send(cached.identity);
  return reply.header('content-encoding', coding).send(cached[coding]);
}
