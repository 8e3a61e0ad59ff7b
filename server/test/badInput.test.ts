/*
 * Sends malformed requests to the routes under /app and checks that a client gets a readable
 * refusal instead of a framework error. Bad input is answered with HTTP 200 and a non-zero code in
 * the envelope, while a failure inside the server is answered with HTTP 500 as well.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from './testServer.js';

/**
 * Needed for string payloads, which are sent as they stand; object payloads are serialised and
 * labelled as JSON by inject.
 */
const json = { 'content-type': 'application/json' };

const cases = [
  { case: 'a ten-digit phone', method: 'GET', url: '/app/verification/1380013800' },
  { case: 'a phone with second digit 2', method: 'GET', url: '/app/verification/12800138000' },
  { case: 'letters for a phone', method: 'GET', url: '/app/verification/abc' },
  { case: 'a body that is not JSON', method: 'POST', url: '/app/user', headers: json, payload: '{phone:' },
  { case: 'an empty JSON body', method: 'POST', url: '/app/user', headers: json, payload: '' },
  { case: 'a JSON list', method: 'POST', url: '/app/user', headers: json, payload: '[1]' },
  { case: 'a plain-text body', method: 'POST', url: '/app/user', payload: 'phone=13800138000' },
  {
    case: 'an unknown media type',
    method: 'POST',
    url: '/app/user',
    headers: { 'content-type': 'application/xml' },
    payload: '<a/>',
  },
  {
    case: 'a phone as a number',
    method: 'POST',
    url: '/app/user',
    payload: { phone: 13800138000, code: '1234' },
  },
  {
    case: 'a code as a number',
    method: 'POST',
    url: '/app/user',
    payload: { phone: '13800138000', code: 1234 },
  },
  {
    case: 'a code as an object',
    method: 'POST',
    url: '/app/user',
    payload: { phone: '13800138000', code: {} },
  },
  { case: 'no phone', method: 'POST', url: '/app/user', payload: { code: '1234' } },
  { case: 'an unknown route', method: 'GET', url: '/app/nothing' },
  { case: 'an unknown method', method: 'DELETE', url: '/app/user' },
  { case: 'the bare prefix', method: 'GET', url: '/app' },
] as const;

describe('bad input under /app/', () => {
  it.each(cases)('answers $case with a refusal envelope', async ({ method, url, ...rest }) => {
    // A new server for each case, so no request limit carries over from one to the next.
    const reply = await testServer().app.inject({ method, url, ...rest });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.code).not.toBe(0);
    // The message must hold at least one Chinese character, which a default English error text
    // would not.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
    // Looks for the traces of a leaked exception: an error name, a stack frame or a module path.
    expect(reply.body).not.toMatch(/Error|\bat \w|node_modules/);
  });

  it('turns an internal failure into a 500 envelope and logs the route, not the URL', async () => {
    const server = testServer();
    // Start-up must finish before the database is closed, so that the failure happens while the
    // request is handled.
    await server.app.ready();
    await server.database.close();
    const reply = await server.app.inject({ method: 'GET', url: '/app/verification/13800138000' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ code: 500, msg: '服务器内部错误，请稍后再试', data: null });
    expect(server.logLines).toHaveLength(1);
    expect(server.logLines[0]).toContain('GET /app/verification/:phone');
    // The phone number is part of the URL, so logging the route pattern keeps it out of the logs.
    expect(server.logLines[0]).not.toContain('13800138000');
  });
});
