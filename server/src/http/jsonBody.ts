import type { FastifyInstance } from 'fastify';
import { Refusal } from './envelope.js';

/** The largest body the app sends (a bank card) is under 300 bytes. */
export const bodyLimitBytes = 4096;
/** The app's bodies are flat objects; anything deeper is not one of them. */
export const maxJsonDepth = 8;

/** Whether brackets nest deeper than `max` outside strings; a linear scan, before any parsing. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // backslash: skip the escaped character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      if (++depth > max) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * The client sends "Content-Type: application/json" on every request, also on the PUT and POST
 * calls that carry no body; those arrive without a body instead of failing as empty JSON.
 */
export function installJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // JSON is the one media type the API reads; a text body is refused as such (415), not misread.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser<string>('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else if (nestsDeeperThan(body, maxJsonDepth)) done(new Refusal('请求内容嵌套过深'), undefined);
    // The default parser is the callback kind: it answers through `done`.
    else void parseJson(request, body, done);
  });
}
