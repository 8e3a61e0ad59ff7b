/*
 * Checks how the server turns down requests that are too deep, too large, too long, malformed or
 * too slow. Under /app/ a refusal is an envelope with the failure code in its body, sent over HTTP
 * 200; outside /app/ it is a real HTTP status with plain text. Most cases use inject, which needs
 * no network, while the time-out case opens a real socket. A temporary client directory, shared by
 * the tests of framework refusals, lets them run beside static files too.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nestsDeeperThan } from '../src/http/jsonBody.js';
import { testServer } from './testServer.js';

/**
 * The payloads below are ready-made strings, for which inject sets no content type by itself.
 */
const json = { 'content-type': 'application/json' };

describe('bodies', () => {
  // Brackets inside a string do not count, and an escaped quote does not end the string. In the
  // last case the string holds one escaped backslash, so its closing quote is real: the depth
  // falls back to 0 and three brackets then reach 3, over the limit of 2.
  it.each([
    { text: '{"phone":"13800138000","code":"1234"}', max: 1, deeper: false },
    { text: '[[[[]]]]', max: 3, deeper: true },
    { text: '[[[[]]]]', max: 4, deeper: false },
    { text: '{"a":"[[[[[[[[[[\\"[[[["}', max: 1, deeper: false },
    { text: '{"a":"\\\\"}[[[', max: 2, deeper: true },
  ])('$text nests deeper than $max: $deeper', ({ text, max, deeper }) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });

  // The two nested payloads stay far below 4 KB (the list has 1,000 characters), so depth alone
  // refuses them. The last one is flat but slightly over 5,000 bytes.
  it.each([
    {
      case: 'a deeply nested list',
      payload: `${'['.repeat(500)}${']'.repeat(500)}`,
      code: 400,
      msg: '请求内容嵌套过深',
    },
    {
      case: 'a nested object under a real key',
      payload: `{"phone":${'{"a":'.repeat(20)}1${'}'.repeat(20)}}`,
      code: 400,
      msg: '请求内容嵌套过深',
    },
    {
      case: 'a body over 4 KB',
      payload: JSON.stringify({ phone: '1'.repeat(5000) }),
      code: 413,
      msg: '请求内容过大',
    },
  ])('refuses $case with an envelope', async ({ payload, code, msg }) => {
    const reply = await testServer().app.inject({ method: 'POST', url: '/app/user', headers: json, payload });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code, msg, data: null });
  });
});

describe('framework refusals', () => {
  it.each([
    {
      case: 'an over-long path segment',
      url: `/app/fortune/${'1'.repeat(200)}`,
      code: 414,
      msg: '请求地址过长',
    },
    { case: 'a broken escape', url: '/app/fortune/%E0%A4%A', code: 400, msg: '请求格式不正确' },
    {
      case: 'a text body',
      url: '/app/user',
      method: 'POST' as const,
      headers: { 'content-type': 'text/plain' },
      payload: '{"phone":"13800138000"}',
      code: 415,
      msg: '不支持该内容类型，请使用 application/json',
    },
    {
      case: 'an unknown media type',
      url: '/app/user',
      method: 'POST' as const,
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
      code: 415,
      msg: '不支持该内容类型，请使用 application/json',
    },
  ])('answer $case under /app/ with an envelope', async ({ url, code, msg, method = 'GET', ...rest }) => {
    // A case without a method is a GET; headers and payload, where a case has them, arrive through
    // `rest`.
    const reply = await testServer().app.inject({ method, url, ...rest });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code, msg, data: null });
  });

  // Runs while the tests are being collected, so the directory exists before the first of them
  // starts. It holds index.html alone, which leaves the asset names below unfound.
  const clientDir = mkdtempSync(path.join(tmpdir(), 'client-dist-'));
  writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>app</title>');
  afterAll(() => rmSync(clientDir, { recursive: true }));

  it.each([
    { case: 'a 200-digit date', url: `/app/fortune/${'1'.repeat(200)}` },
    { case: 'a 5,000-character path', url: `/app/${'a'.repeat(5000)}` },
    { case: 'a 5,000-character query', url: `/app/fortune/2025-03-07?${'q'.repeat(5000)}` },
  ])('answer $case under /app/ with the 414 envelope, also beside the built client', async ({ url }) => {
    // Serving the client must not change the answer for /app/ addresses, so each one is tried
    // without and with the directory.
    for (const options of [{}, { clientDir }]) {
      const reply = await testServer(options).app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ code: 414, msg: '请求地址过长', data: null });
    }
  });

  it.each([
    { url: '/missing.js', status: 404 },
    { url: '/assets/missing-AbCd1234.js', status: 404 },
    { url: '//etc/passwd', status: 403 },
    { url: '/x/%E0%A4%A', status: 400 },
    { url: '/user_agreement.html/x', status: 404 },
  ])('answer $url outside /app/ with HTTP $status', async ({ url, status }) => {
    const reply = await testServer({ clientDir }).app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Only Chinese characters and the full-width comma may appear, so neither the requested path
    // nor an English framework message can show up in the text.
    expect(reply.body).toMatch(/^[\u4e00-\u9fff，]+$/);
  });
});

describe('time-outs', () => {
  it('closes a connection whose body stalls, with an envelope under HTTP 408', async () => {
    // Short limits let the stall end within a fraction of a second.
    const { app } = testServer({ timeouts: { headersMs: 200, requestMs: 300, checkEveryMs: 50 } });
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = app.server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      // Registered before anything is written, so the close event cannot be missed.
      const closed = new Promise((resolve) => socket.on('close', resolve));
      // The headers are complete, but only 9 of the 40 announced body bytes follow, so the server
      // is left waiting for the rest.
      socket.write(
        'POST /app/user HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"phone":',
      );
      await closed;
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
      // Skips the 4 characters of the blank line that ends the headers, leaving the body.
      expect(received.slice(received.indexOf('\r\n\r\n') + 4)).toBe(
        JSON.stringify({ code: 408, msg: '请求超时', data: null }),
      );
    } finally {
      // Runs after a failed assertion too; otherwise the server would go on listening.
      await app.close();
    }
  });
});
