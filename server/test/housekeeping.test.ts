import { describe, expect, it, vi } from 'vitest';
import { day, minute, testServer } from './testServer.js';

type Server = ReturnType<typeof testServer>;

const count = (server: Server, table: string) =>
  (server.sqlite.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('sessions per account', () => {
  it('keeps the 5 newest sessions of an account; the oldest goes first', async () => {
    const server = testServer();
    const tokens: string[] = [];
    for (let login = 0; login < 7; login++) {
      tokens.push(await server.loginWithNewCode('13800138000'));
      // Within the hourly limit of codes.
      server.advance(15 * minute);
    }
    await server.loginWithNewCode('13900139000');
    const live = await Promise.all(tokens.map(async (token) => (await server.getUser(token)).statusCode));
    expect(live).toEqual([401, 401, 200, 200, 200, 200, 200]);
    expect(count(server, 'sessions')).toBe(6);
  });

  it('follows the configured cap', async () => {
    const server = testServer({ sessionsPerUser: 1 });
    const first = await server.loginWithNewCode('13800138000');
    server.advance(minute);
    const second = await server.loginWithNewCode('13800138000');
    expect((await server.getUser(first)).statusCode).toBe(401);
    expect((await server.getUser(second)).statusCode).toBe(200);
  });
});

describe('expired rows', () => {
  /** A session, a code, counts of codes and a WeChat exchange, all used up after 30 days. */
  async function serverWithOldRows(options: Parameters<typeof testServer>[0] = {}) {
    const server = testServer(options);
    await server.loginWithNewCode('13800138000');
    await server.requestCode('13900139000');
    await server.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/authorize',
      payload: { wechatUser: 'wx-user-1' },
    });
    server.advance(30 * day);
    return server;
  }
  const tables = ['sessions', 'sms_codes', 'sms_events', 'sandbox_wechat_codes'];

  it('are deleted when the server starts', async () => {
    const server = await serverWithOldRows();
    expect(tables.map((table) => count(server, table))).toEqual([1, 2, 2, 1]);
    // A fresh server on the same database, as after a restart.
    await testServer({ database: server.database, now: server.now }).app.ready();
    expect(tables.map((table) => count(server, table))).toEqual([0, 0, 0, 0]);
  });

  it('are deleted on a timer while the server runs', async () => {
    const server = await serverWithOldRows({ housekeepingIntervalMs: 20 });
    await vi.waitFor(() => expect(tables.map((table) => count(server, table))).toEqual([0, 0, 0, 0]));
    await server.app.close();
  });

  it('leave live sessions and codes alone', async () => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    await server.requestCode('13900139000');
    server.advance(4 * minute);
    await testServer({ database: server.database, now: server.now }).app.ready();
    expect((await server.getUser(token)).statusCode).toBe(200);
    expect(count(server, 'sms_codes')).toBe(2);
  });
});
