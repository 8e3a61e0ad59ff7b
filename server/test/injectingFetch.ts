/*
 * Turns a `fetch` call into a Fastify `inject` call and its reply back into a standard `Response`,
 * so client code runs without a socket.
 */
import type { FastifyInstance } from 'fastify';

/** A `fetch` that hands every request to `app.inject`, whatever the origin: the providers' HTTP in-process. */
export function injectingFetch(app: FastifyInstance): typeof fetch {
  return async (input, init) => {
    // A `Request` contributes just its URL; method, headers and body are read from `init`.
    const url = new URL(input instanceof Request ? input.url : String(input));
    const reply = await app.inject({
      method: (init?.method ?? 'GET') as 'GET' | 'POST',
      url: `${url.pathname}${url.search}`,
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      ...(typeof init?.body === 'string' ? { payload: init.body } : {}),
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(reply.headers)) {
      if (typeof value === 'string') headers.set(name, value);
    }
    // `Response` throws when a 204 is given a body, even an empty string.
    return new Response(reply.statusCode === 204 ? null : reply.body, { status: reply.statusCode, headers });
  };
}
