import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CachedReply } from '../shared/replyCache.js';
import { perObject } from '../shared/perObject.js';
import { acceptedCoding, varyWithEncoding, type ContentCoding } from './contentCoding.js';
import { corsReplyHeaderNames } from './cors.js';
import { everyReplyHeaders } from './securityHeaders.js';

const json = 'application/json; charset=utf-8';

interface KeptForm {
  body: Buffer;
  /** Name, value, name, value… as Node takes them. */
  headerLines: readonly string[];
}

function keptForm(body: Buffer, coding?: ContentCoding): KeptForm {
  const headerLines = ['content-type', json, 'content-length', String(body.length)];
  if (coding) headerLines.push('content-encoding', coding);
  for (const [name, value] of everyReplyHeaders) headerLines.push(name, value);
  return { body, headerLines };
}

// The header lines of each form are made once with the reply.
const formsOf = perObject((cached: CachedReply): Record<ContentCoding | 'identity', KeptForm> => ({
  identity: keptForm(cached.identity),
  br: keptForm(cached.br, 'br'),
  gzip: keptForm(cached.gzip, 'gzip'),
}));

/**
 * What the CORS hook set on the reply, with Accept-Encoding added to Vary. Asked for by name:
 * copying the reply's whole header set cost about as much as sending past Fastify saves.
 */
function headerLinesSetBefore(reply: FastifyReply): string[] {
  const lines = ['vary', varyWithEncoding(reply.getHeader('vary'))];
  for (const name of corsReplyHeaderNames) {
    const value = reply.getHeader(name);
    if (name !== 'vary' && value !== undefined) lines.push(name, String(value));
  }
  return lines;
}

/**
 * Sends a kept JSON reply in the encoding the client takes. It goes to Node's response as it is,
 * past Fastify's sending: with its onSend hooks and one header at a time, that cost a kept reply
 * more than the rest of its request. So the headers those hooks give every reply are added here.
 */
export function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedReply): void {
  const form = formsOf(cached)[acceptedCoding(request) ?? 'identity'];
  const lines = headerLinesSetBefore(reply);
  reply.hijack();
  reply.raw.writeHead(200, lines.concat(form.headerLines));
  reply.raw.end(form.body);
}
