/*
 * Requests the pages the server hands to a browser: the two legal texts and a built client. The
 * client build is imitated by a temporary directory with a one-line `index.html`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from './testServer.js';

describe('legal pages', () => {
  it.each([
    { url: '/user_agreement.html', title: '用户协议' },
    { url: '/privacy_policy.html', title: '隐私政策' },
  ])('serves $url as a Chinese mobile page', async ({ url, title }) => {
    const reply = await testServer().app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toMatch(/^<!doctype html>\s*<html lang="zh-CN">/);
    expect(reply.body).toContain('<meta name="viewport"');
    expect(reply.body).toContain('prefers-color-scheme: dark');
    expect(reply.body).toContain(`<h1>${title}</h1>`);
  });
});

describe('built client', () => {
  // The body of `describe` runs while tests are collected, so the directory and its page exist
  // before a server is pointed at them.
  const clientDir = mkdtempSync(path.join(tmpdir(), 'client-dist-'));
  writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>app</title>');
  afterAll(() => rmSync(clientDir, { recursive: true }));

  it('is served at / while /app/ keeps its envelopes', async () => {
    const { app } = testServer({ clientDir });
    const index = await app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>app</title>');

    const unknownApi = await app.inject({ method: 'GET', url: '/app/nothing' });
    // Under `/app/` an unknown path is answered with a JSON envelope that the client can read, not
    // with a page.
    expect(unknownApi.json()).toMatchObject({ code: 404, msg: '接口不存在' });
    // A missing file does not fall back to `index.html`, so a broken script link shows up as a
    // 404.
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });
});
