/*
 * Checks the HTTP client's token header, its handling of a 401, the masked traffic log, failed
 * statuses and both timeouts. Most cases go through `testServices`, which answers from a callback
 * and exposes the recorded requests and the storage. The timeout cases build a client directly,
 * because they need a fetch that never finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearTrafficLog, loggedLines } from './trafficLog';
import { testServices } from '../test/services';
import { ok } from '../test/fakeFetch';
import { TransportError } from './TransportError';
import { ApiClient } from './ApiClient';

// The log outlives a single test, so lines left from an earlier one could satisfy or break the
// assertions on it.
beforeEach(() => clearTrafficLog());

// Restores real time even when a timeout case fails halfway; otherwise later tests would run on a
// frozen clock.
afterEach(() => vi.useRealTimers());

describe('ApiClient', () => {
  // An empty stored token counts as none, so no header is sent. A real one goes out unchanged,
  // with no scheme word in front.
  it.each([
    ['no token', {}, undefined],
    ['an empty token', { token: '' }, undefined],
    ['a token', { token: 'tok-1' }, 'tok-1'],
  ])('sends Authorization with %s as stored', async (_name, stored, expected) => {
    const { services, requests } = await testServices(() => ok(), stored);
    await services.api.client.get('/app/user');
    expect(requests[0]?.headers.Authorization).toBe(expected);
    expect(requests[0]?.headers['Content-Type']).toBe('application/json');
  });

  it('a 401 removes the token at once, so the next request goes without it', async () => {
    // Only `/app/user` answers 401, so the second request succeeds and its headers show the state
    // after the refusal.
    const { services, requests, storage } = await testServices(
      (request) => (request.path === '/app/user' ? { status: 401, body: { code: 401 } } : ok()),
      { token: 'tok-1' },
    );
    const refused = services.api.client.get('/app/user');
    await expect(refused).rejects.toBeInstanceOf(TransportError);
    await services.api.client.get('/app/fortune/2025-03-07');
    expect(requests[1]?.headers.Authorization).toBeUndefined();
    // Gives pending promise callbacks a turn before the storage is checked; the header above
    // needed no such wait.
    await Promise.resolve();
    expect(storage.values.has('token')).toBe(false);
  });

  it('logs requests and responses with secrets masked, and null for a failure without response', async () => {
    // POST succeeds with a token in its reply and GET fails without any response, so one test
    // fills all three kinds of log line.
    const { services } = await testServices((request) =>
      request.method === 'POST' ? ok({ token: 'secret-token' }) : 'network-error',
    );
    await services.api.client.post('/app/user', { phone: '13800138000', code: '1234' });
    await services.api.client.get('/app/user').catch(() => undefined);
    const lines = loggedLines().join('\n');
    expect(lines).toContain('POST:/app/user request: {"phone":"13800138000","code":"******"}, header: ');
    expect(lines).toContain('POST:/app/user response: {"code":0,"msg":"ok","data":{"token":"******"}}');
    // With no response there is no method or path to print, hence null in each place.
    expect(lines).toContain('null:null error: null');
    // Searches the whole log, so the token may not appear in any other line either.
    expect(lines).not.toContain('secret-token');
  });

  it('turns a non-2xx status into a transport failure that carries the response', async () => {
    const { services } = await testServices(() => ({ status: 503, body: { code: 1 } }));
    // Turns the rejection into a plain value, so that its fields can be matched like those of any
    // object.
    const failure = await services.api.client.get('/app/user').catch((error: unknown) => error);
    expect(failure).toMatchObject({
      kind: 'badResponse',
      method: 'GET',
      path: '/app/user',
      response: { status: 503 },
    });
  });

  it.each([
    ['connect', 'connectionTimeout'],
    ['receive', 'receiveTimeout'],
  ])('times out waiting to %s after 30 s', async (phase, kind) => {
    vi.useFakeTimers();
    const never = new Promise<never>(() => undefined);
    // Mimics how a real fetch reacts to its signal: nothing settles until the abort, which then
    // rejects with an AbortError. Both timeouts must therefore work by aborting the request.
    const fetch = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      const aborted = new Promise<never>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
      if (phase === 'connect') return Promise.race([never, aborted]);
      // For the receive phase the headers arrive at once and only the body hangs, so the connect
      // limit is already met and the other one must fire.
      const response = { status: 200, headers: new Headers(), text: () => Promise.race([never, aborted]) };
      return Promise.resolve(response as unknown as Response);
    });
    const client = new ApiClient({
      baseOrigin: 'https://api.test',
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      fetch,
    });
    // The catch is attached before the clock moves, so the rejection never counts as unhandled
    // while the timers run.
    const pending = client.get('/app/user').catch((error: unknown) => error);
    // By 29,999 ms the request has gone out exactly once; one more millisecond reaches the 30,000
    // limit, and without an abort the last await would hang.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetch).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ kind });
  });
});
