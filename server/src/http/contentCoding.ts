import type { FastifyReply, FastifyRequest } from 'fastify';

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

// Clients send a handful of distinct headers, so each is parsed once; the bound keeps a client
// that sends a new one with every request from growing the map.
const parsedHeaders = new Map<string, ContentCoding | undefined>();
const maxParsedHeaders = 64;

/** The compression the client takes: brotli before gzip, else none. */
export function acceptedCoding(request: FastifyRequest): ContentCoding | undefined {
  const header = request.headers['accept-encoding'];
  if (!header) return undefined;
  if (parsedHeaders.has(header)) return parsedHeaders.get(header);
  const coding = parseAcceptEncoding(header);
  if (parsedHeaders.size >= maxParsedHeaders) parsedHeaders.clear();
  parsedHeaders.set(header, coding);
  return coding;
}

// Vary is set by our own hooks, so it takes a few values: each is extended once. Testing it at
// every request cost a kept reply a few percent of its time under load.
const extendedVary = new Map<string, string>();
const maxExtendedVary = 16;

/** `listed` (a Vary value) with Accept-Encoding in it. */
export function withEncoding(listed: string): string {
  let extended = extendedVary.get(listed);
  if (extended === undefined) {
    extended = /(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i.test(listed)
      ? listed
      : `${listed}, accept-encoding`;
    if (extendedVary.size >= maxExtendedVary) extendedVary.clear();
    extendedVary.set(listed, extended);
  }
  return extended;
}

/** Adds Accept-Encoding to Vary, keeping what is there (CORS varies by Origin). */
export function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary === undefined ? 'accept-encoding' : withEncoding(String(vary)));
}
