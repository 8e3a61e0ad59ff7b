import type { FastifyReply, FastifyRequest } from 'fastify';
import { perText } from '../shared/perText.js';

export type ContentCoding = 'br' | 'gzip';

function parseAcceptEncoding(header: string): ContentCoding | undefined {
  const accepted = header.toLowerCase();
  const takes = (name: string) =>
    accepted.split(',').some((part) => {
      const [coding, ...params] = part.trim().split(';');
      return coding === name && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    });
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

// Clients send a handful of distinct headers, so each is parsed once.
const codingOf = perText(parseAcceptEncoding, 64);

/** The compression the client takes: brotli before gzip, else none. */
export function acceptedCoding(request: FastifyRequest): ContentCoding | undefined {
  const header = request.headers['accept-encoding'];
  return header ? codingOf(header) : undefined;
}

// Vary is set by our own hooks, so it takes a few values: each is extended once. Testing it at
// every request cost a kept reply a few percent of its time under load.
const withEncoding = perText(
  (listed: string) =>
    /(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i.test(listed) ? listed : `${listed}, accept-encoding`,
  16,
);

/** A Vary value with Accept-Encoding in it, keeping what is there (CORS varies by Origin). */
export function varyWithEncoding(vary: ReturnType<FastifyReply['getHeader']>): string {
  return vary === undefined ? 'accept-encoding' : withEncoding(String(vary));
}

/** Adds Accept-Encoding to the reply's Vary. */
export function varyByEncoding(reply: FastifyReply): void {
  reply.header('vary', varyWithEncoding(reply.getHeader('vary')));
}
