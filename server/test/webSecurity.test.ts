/*
 * Checks the CORS, security, compression and cache headers of replies, using requests injected
 * into the app without opening a port. The CORS tests compare allowed and refused origins, both on
 * the preflight and on the real request. The tests of the client's own files serve a small fake
 * build from a temporary directory, which they share and which is removed after the last of them.
 * Each test creates its own server, so options such as the allowed origins or the client directory
 * stay local to it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from './testServer.js';

/**
 * An OPTIONS request counts as a preflight through its Origin and Access-Control-Request-Method
 * headers, so both must be present here.
 */
const preflight = (origin: string) => ({
  method: 'OPTIONS' as const,
  url: '/app/user',
  headers: {
    origin,
    'access-control-request-method': 'GET',
    'access-control-request-headers': 'authorization,content-type',
  },
});

describe('CORS', () => {
  // Only the third origin is listed in corsOrigins below; the two localhost origins have to be
  // accepted without being configured.
  it.each(['https://localhost', 'capacitor://localhost', 'https://admin.example.com'])(
    'answers the preflight of %s and lets it read replies',
    async (origin) => {
      const { app } = testServer({ corsOrigins: ['https://admin.example.com'] });
      const reply = await app.inject(preflight(origin));
      expect(reply.statusCode).toBe(204);
      expect(reply.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, POST, PUT',
        'access-control-allow-headers': 'Authorization, Content-Type',
        'access-control-max-age': '7200',
      });
      // Passing the preflight is not enough: a browser hides the body of the real reply unless
      // that reply names the origin too.
      const read = await app.inject({ method: 'GET', url: '/app/fortune/2025-03-07', headers: { origin } });
      expect(read.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // The second origin differs from an accepted one only in its scheme, and "null" is the literal
  // text browsers send for an opaque origin, such as a sandboxed frame.
  it.each(['https://evil.example', 'http://localhost', 'null'])(
    'gives %s no CORS header, and caches still keep the answers apart by origin',
    async (origin) => {
      const { app } = testServer();
      const replies = [
        await app.inject(preflight(origin)),
        await app.inject({ method: 'GET', url: '/app/fortune/2025-03-07', headers: { origin } }),
      ];
      for (const reply of replies) {
        expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
        // Without Vary: Origin, a shared cache could hand the answer stored for a refused origin,
        // which lacks the CORS headers, to an allowed one.
        expect(String(reply.headers.vary)).toMatch(/\borigin\b/i);
      }
    },
  );
});

describe('security headers', () => {
  // The body of describe runs while tests are being collected, so the directory and its files
  // exist before the first test here starts.
  const clientDir = mkdtempSync(path.join(tmpdir(), 'client-dist-'));
  const index = '<!doctype html><title>app</title>';
  // The character takes three bytes in UTF-8, which makes about 6,000 repetitive bytes: they
  // compress well, and a wrong charset or a damaged body would show in the comparison.
  const script = `console.log(${JSON.stringify('卦'.repeat(2000))});`;
  mkdirSync(path.join(clientDir, 'assets', 'images'), { recursive: true });
  for (const [name, text] of [
    ['index.html', index],
    ['assets/index-AbCd_123.js', script],
  ] as const) {
    // Each file gets .br and .gz siblings holding the same text, so the compressed replies can be
    // checked against the original.
    writeFileSync(path.join(clientDir, name), text);
    writeFileSync(path.join(clientDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(path.join(clientDir, `${name}.gz`), gzipSync(text));
  }
  // The picture has no compressed siblings, so a client that accepts br must still get it with
  // status 200.
  writeFileSync(path.join(clientDir, 'assets', 'images', 'logo.png'), 'png');
  afterAll(() => rmSync(clientDir, { recursive: true }));

  it.each(['/', '/user_agreement.html', '/privacy_policy.html'])('guard the page %s', async (url) => {
    const reply = await testServer({ clientDir }).app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-inline');
    // Rejects a wildcard as well as any http: or https: source, so a policy that opens up to
    // another host fails here.
    expect(policy).not.toMatch(/\*|https?:/);
  });

  it('let the app page run its own scripts, its WebAssembly decoder and blob: or data: pictures', async () => {
    const reply = await testServer({ clientDir }).app.inject({ method: 'GET', url: '/' });
    const policy = String(reply.headers['content-security-policy']);
    // 'wasm-unsafe-eval' permits compiling WebAssembly without also permitting eval of JavaScript
    // strings.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("img-src 'self' blob: data:");
    expect(policy).toContain("connect-src 'self'");
  });

  it('let a legal page use its inline style and nothing else', async () => {
    const reply = await testServer().app.inject({ method: 'GET', url: '/user_agreement.html' });
    // A CSP hash covers the exact text between the style tags, whitespace included, so it is
    // recomputed from the served page; changing one space in the style changes the hash.
    const style = reply.body.match(/<style>([\s\S]*?)<\/style>/)?.[1] ?? '';
    const { createHash } = await import('node:crypto');
    const hash = createHash('sha256').update(style).digest('base64');
    expect(reply.headers['content-security-policy']).toContain(`style-src 'sha256-${hash}'`);
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('mark every API reply nosniff', async () => {
    const reply = await testServer().app.inject({ method: 'GET', url: '/app/fortune/2025-03-07' });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    { encoding: 'br', decode: brotliDecompressSync },
    { encoding: 'gzip', decode: gunzipSync },
  ])('serve the built files $encoding-compressed', async ({ encoding, decode }) => {
    const { app } = testServer({ clientDir });
    for (const [url, text] of [
      ['/', index],
      ['/assets/index-AbCd_123.js', script],
    ]) {
      const reply = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': `${encoding}, identity` },
      });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(String(reply.headers.vary).toLowerCase()).toContain('accept-encoding');
      // Decoding needs the raw bytes, because reading compressed data as a text body would corrupt
      // it.
      expect(decode(reply.rawPayload).toString()).toBe(text);
    }
    // Without an Accept-Encoding header the same URL must give the uncompressed file.
    const plain = await app.inject({ method: 'GET', url: '/assets/index-AbCd_123.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  // 31536000 seconds are 365 days. That suits the script, whose name carries a hash and so changes
  // with its content. The page and the picture keep their names when their content changes, so
  // no-cache makes a cache revalidate them before reuse.
  it.each([
    { url: '/assets/index-AbCd_123.js', cache: 'public, max-age=31536000, immutable' },
    { url: '/', cache: 'no-cache' },
    { url: '/index.html', cache: 'no-cache' },
    { url: '/assets/images/logo.png', cache: 'no-cache' },
  ])('let $url be cached as "$cache"', async ({ url, cache }) => {
    const reply = await testServer({ clientDir }).app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
  });
});
