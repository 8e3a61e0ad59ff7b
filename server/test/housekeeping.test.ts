/*
 * Checks which rows the server removes by itself: sessions beyond an account's cap, and rows that
 * have outlived their use. Time is the test server's own clock, moved by `advance`, so 30 days
 * pass at once. The sweep is observed by counting rows per table. A restart is imitated by
 * building a second test server on the first one's database and clock and awaiting its `ready()`;
 * the lease that decides who sweeps lives in that shared database.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Tables } from '../src/db/tables.js';
import { claimJobLease } from '../src/shared/jobLease.js';
import { day, minute, testServer } from './testServer.js';

type Server = ReturnType<typeof testServer>;

/**
 * `Promise.all` keeps the order of `tables`, so the expected arrays read in the order of the list
 * passed in.
 */
const counts = (server: Server, tables: (keyof Tables)[]) =>
  Promise.all(tables.map((table) => server.count(table)));

describe('sessions per account', () => {
  it('keeps the 5 newest sessions of an account; the oldest goes first', async () => {
    const server = testServer();
    const tokens: string[] = [];
    for (let login = 0; login < 7; login++) {
      tokens.push(await server.loginWithNewCode('13800138000'));
      // Within the hourly limit of codes.
      server.advance(15 * minute);
    }
    // A login of another account must not push out a session of the first: the cap is per account,
    // hence 5 + 1 = 6 rows below.
    await server.loginWithNewCode('13900139000');
    const live = await Promise.all(tokens.map(async (token) => (await server.getUser(token)).statusCode));
    expect(live).toEqual([401, 401, 200, 200, 200, 200, 200]);
    expect(await server.count('sessions')).toBe(6);
  });

  it('follows the configured cap', async () => {
    const server = testServer({ sessionsPerUser: 1 });
    const first = await server.loginWithNewCode('13800138000');
    // A number gets one code a minute, so the second login needs this step.
    server.advance(minute);
    const second = await server.loginWithNewCode('13800138000');
    expect((await server.getUser(first)).statusCode).toBe(401);
    expect((await server.getUser(second)).statusCode).toBe(200);
  });
});

describe('expired rows', () => {
  /** A session, codes, counts of codes and of requests, a WeChat exchange: used up after 30 days. */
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
  const tables: (keyof Tables)[] = [
    'sessions',
    'sms_codes',
    'sms_events',
    'sandbox_wechat_codes',
    'request_counts',
  ];

  it('are deleted when the server starts', async () => {
    const server = await serverWithOldRows();
    // In the order of `tables`: one login gives one session, and the two numbers give two codes.
    expect(await counts(server, tables)).toEqual([1, 2, 2, 1, 2]);
    // A fresh server on the same database, as after a restart.
    await testServer({ database: server.database, now: server.now }).app.ready();
    // There is no polling here, so the sweep at the start has to be finished by the time `ready()`
    // resolves.
    expect(await counts(server, tables)).toEqual([0, 0, 0, 0, 0]);
  });

  it('are deleted on a timer while the server runs', async () => {
    const server = await serverWithOldRows({ housekeepingIntervalMs: 20 });
    // The interval runs on real time while the test clock stands still, so the counts are polled
    // until a tick has swept.
    await vi.waitFor(async () => expect(await counts(server, tables)).toEqual([0, 0, 0, 0, 0]));
    await server.app.close();
  });

  it('are swept by the one server holding the lease', async () => {
    // The lease this server held from its own start has run out during the 30 days, which is why
    // the claim below succeeds.
    const server = await serverWithOldRows();
    // Another instance sharing the database holds the sweep for the next minute.
    expect(await claimJobLease(server.db, 'housekeeping', server.now(), minute)).toBe(true);
    await testServer({ database: server.database, now: server.now }).app.ready();
    expect(await counts(server, tables)).toEqual([1, 2, 2, 1, 2]);
    // The lease was claimed for one minute, and exactly one minute later it counts as free.
    server.advance(minute);
    await testServer({ database: server.database, now: server.now }).app.ready();
    expect(await counts(server, tables)).toEqual([0, 0, 0, 0, 0]);
  });

  it('leave live sessions and codes alone', async () => {
    // The first server's lease on the sweep has run out when the second starts, so it sweeps.
    const server = testServer({ housekeepingIntervalMs: 3 * minute });
    const token = await server.loginWithNewCode('13800138000');
    await server.requestCode('13900139000');
    // Four minutes is past the lease but short of the five a code lives, so the sweep does run and
    // must find nothing to delete.
    server.advance(4 * minute);
    await testServer({ database: server.database, now: server.now }).app.ready();
    expect((await server.getUser(token)).statusCode).toBe(200);
    expect(await counts(server, ['sms_codes', 'request_counts'])).toEqual([2, 2]);
    await server.app.close();
  });
});
