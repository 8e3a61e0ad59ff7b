// A fetch stand-in for unit tests: answers from a handler and records every request.

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeReply = { status?: number; body?: unknown } | 'network-error' | Promise<never>;

export function fakeFetch(handler: (request: RecordedRequest) => FakeReply | Promise<FakeReply>) {
  const requests: RecordedRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      path: new URL(url).pathname + new URL(url).search,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const reply = await handler(request);
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    return new Response(body, {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return { fetch: fetch as typeof globalThis.fetch, requests };
}

export const ok = (data?: unknown) => ({ body: { code: 0, msg: 'ok', data } });

interface HeldRequest {
  path: string;
  release: (reply: FakeReply) => void;
}

/** A backend whose replies the test releases one by one, in the order the requests came. */
export function heldReplies() {
  const held: HeldRequest[] = [];
  const handler = (request: RecordedRequest) =>
    new Promise<FakeReply>((release) => held.push({ path: request.path, release }));
  /** The request held at `index`; fails the test when it has not come. */
  const at = (index: number): HeldRequest => {
    const request = held[index];
    if (!request) throw new Error(`request ${index} has not come (${held.length} held)`);
    return request;
  };
  return { held, handler, at };
}
