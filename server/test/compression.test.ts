/*
 * Checks how replies are compressed, for two kinds of reply: those built per request and kept
 * readings whose compressed bytes are reused. Tests fetch the same URL with and without an
 * accept-encoding header and compare the decoded body with the plain one. The last group compares
 * headers between the two kinds, because kept replies bypass the framework and must still carry
 * what it would have added.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { minCompressedBytes } from '../src/http/compression.js';
import { testServer } from './testServer.js';

/**
 * Without headers the request names no encoding, which yields the plain reply that the others are
 * measured against.
 */
const get = (app: ReturnType<typeof testServer>['app'], url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/**
 * Splits the Vary header into lower-case names, so the checks do not depend on order or letter
 * case.
 */
const varies = (vary: unknown) =>
  String(vary)
    .split(',')
    .map((name) => name.trim().toLowerCase());

// The sixty-year eras are built per request and well over the threshold.
const builtReply = '/app/baseYear';
// One province's cities: a reply of a few dozen bytes.
const smallReply = '/app/area/city/110000';

describe('compressed replies', () => {
  // Brotli is chosen when both are offered, a weight of zero rules a coding out, and names match
  // in any letter case.
  it.each<[string, string, (body: Buffer) => Buffer]>([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['BR', 'br', brotliDecompressSync],
  ])('answers a built reply to "%s" as %s, decoding to the same JSON', async (accepted, coding, decode) => {
    const { app } = testServer();
    const plain = await get(app, builtReply);
    // Guards the sample: if this reply shrank below the threshold, the checks below would fail for
    // the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThanOrEqual(minCompressedBytes);
    const reply = await get(app, builtReply, { 'accept-encoding': accepted, origin: 'https://localhost' });
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // The length must count the compressed bytes, or a client would wait for data that never
    // comes.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(decode(reply.rawPayload).toString())).toEqual(plain.json());
    // The CORS headers stay, and caches keep the replies apart by origin and by encoding.
    expect(reply.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(varies(reply.headers.vary)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
  });

  // Deflate alone does not lead to compression, and q=0.0 refuses a coding just as q=0 does. The
  // last two rows accept both codings and still get a plain reply.
  it.each([
    ['a client that takes no compression', builtReply, {}],
    ['a client that takes only identity', builtReply, { 'accept-encoding': 'identity' }],
    ['a client that refuses both', builtReply, { 'accept-encoding': 'br;q=0, gzip;q=0.0, deflate' }],
    ['a reply under the threshold', smallReply, { 'accept-encoding': 'br, gzip' }],
    ['a refusal envelope', '/app/nothing', { 'accept-encoding': 'br, gzip' }],
  ])('leaves plain %s', async (_case, url, headers) => {
    const { app } = testServer();
    const reply = await get(app, url, headers);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // The encoding header may not change the content either, so the body is compared with that of
    // a request without it.
    expect(reply.json()).toEqual((await get(app, url)).json());
  });

  it.each<[string, (body: Buffer) => Buffer]>([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a kept reading %s-compressed once', async (coding, decode) => {
    const { app } = testServer();
    const plain = await get(app, '/app/fortune/2025-03-07');
    const reply = await get(app, '/app/fortune/2025-03-07', {
      'accept-encoding': coding,
      origin: 'https://localhost',
    });
    expect(reply.headers['content-encoding']).toBe(coding);
    // One decoding gives the JSON: the kept bytes were not compressed again on the way out.
    expect(decode(reply.rawPayload).toString()).toBe(plain.body);
    expect(varies(reply.headers.vary)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
  });
});

describe('kept replies, sent past the framework', () => {
  // Headers that differ between any two replies.
  const ownHeaders = new Set(['content-length', 'date', 'connection', 'keep-alive']);
  // Drops the headers that may rightly differ, so that whatever remains can be compared exactly.
  const shared = (headers: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(headers).filter(([name]) => !ownHeaders.has(name)));

  // The rows vary both origin and encoding, since the CORS and compression headers depend on them.
  it.each([
    ['an app origin taking brotli', { origin: 'https://localhost', 'accept-encoding': 'br' }],
    ['another origin taking gzip', { origin: 'https://evil.example', 'accept-encoding': 'gzip' }],
    ['a client without origin or compression', {}],
  ])('carry the headers every other reply gets, for %s', async (_case, headers) => {
    const { app } = testServer();
    const kept = await get(app, '/app/fortune/2025-03-07', headers);
    const built = await get(app, builtReply, headers);
    // Exact equality works both ways: a kept reply may neither lack a header nor add one.
    expect(shared(kept.headers)).toEqual(shared(built.headers));
    expect(Number(kept.headers['content-length'])).toBe(kept.rawPayload.length);
  });

  it('answer HEAD with the headers and no body', async () => {
    const { app } = testServer();
    const got = await get(app, '/app/fortune/2025-03-07', { 'accept-encoding': 'br' });
    const head = await app.inject({
      method: 'HEAD',
      url: '/app/fortune/2025-03-07',
      headers: { 'accept-encoding': 'br' },
    });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    // HEAD announces the length of the body that GET would send. Both requests ask for brotli,
    // because the plain length would differ.
    expect(head.headers['content-length']).toBe(got.headers['content-length']);
  });
});
