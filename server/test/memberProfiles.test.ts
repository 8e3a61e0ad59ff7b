/*
 * Checks that a member's profile is not served stale, although `createMemberProfiles` may keep one
 * between requests. The first cases read the profile over HTTP, change the rows, and read again.
 * The next drives the keeper directly, with a count of writes that the test sets by hand to show
 * when a kept profile is reused. The last changes the SQLite file from a second connection, a
 * write that does not pass through the server's own.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open.js';
import { createMemberProfiles } from '../src/account/memberProfiles.js';
import { onPostgres, testDatabase } from './testDatabase.js';
import { testServer } from './testServer.js';

type Server = ReturnType<typeof testServer>;

const phone = '13800138000';
const user = async (server: Server, token: string) => (await server.getUser(token)).json();

// Each member request answers from the rows as they are, whatever the server read before.
describe('the profile behind a member request', () => {
  it.each([
    {
      case: 'a later login that ends the oldest session',
      change: async (server: Server) => {
        server.advance(60_000);
        await server.loginWithNewCode(phone);
      },
      expected: { code: 401 },
    },
    {
      case: 'a nickname set through the API',
      change: async (server: Server, token: string) => {
        await server.app.inject({
          method: 'PUT',
          url: '/app/user/nickname',
          headers: { authorization: token },
          payload: { nickname: '新名字' },
        });
      },
      expected: { data: { userInfo: { nickName: '新名字' } } },
    },
    {
      case: 'a paid service written as a settlement writes it',
      // Written straight to the table, past the API routes, so the fresh answer cannot depend on a
      // route that drops the kept profile.
      change: async (server: Server) => {
        await server.db
          .updateTable('users')
          .set({ payUser: 1, expirationTime: server.now() + 86_400_000 })
          .where('phone', '=', phone)
          .execute();
      },
      expected: { data: { userInfo: { payUser: true } } },
    },
    {
      case: 'the session deleted',
      change: (server: Server) => server.db.deleteFrom('sessions').execute(),
      expected: { code: 401 },
    },
  ])('shows $case at the next request', async ({ change, expected }) => {
    // With a cap of one session, a single further login is enough to end the first.
    const server = testServer({ sessionsPerUser: 1 });
    const token = await server.loginWithNewCode(phone);
    // This read comes before the change so that there is a profile to keep. Without it the second
    // request would read the rows for the first time and prove nothing.
    expect((await user(server, token)).code).toBe(0);
    await change(server, token);
    expect(await user(server, token)).toMatchObject(expected);
  });

  it('serves a kept profile only at the count of writes it was read at, and within its session', async () => {
    const database = testDatabase();
    await database.ready();
    const { db } = database;
    const { id } = await db
      .insertInto('users')
      .values({ phone, referralCode: 'ABC123', createTime: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('sessions')
      .values({ tokenHash: 'h', userId: id, createdAt: 0, expiresAt: 1000 })
      .execute();
    // The test plays the source of the count: a number is compared with the one a profile was read
    // at, `undefined` means that no count is known.
    let writes: number | undefined = 0;
    const profiles = createMemberProfiles(db, () => writes);
    const nickName = async (now = 0) => (await profiles.find('h', now))?.nickName;

    // `null` also proves that the profile was found; a missing one would give `undefined`.
    expect(await nickName()).toBeNull();
    await db.updateTable('users').set({ nickName: '甲' }).execute();
    // The row already says 甲, but the count is still 0, so the kept profile answers.
    expect(await nickName()).toBeNull();
    writes = 1;
    expect(await nickName()).toBe('甲');
    // The session ends at 1000 itself. The count has not moved, so a kept profile must still be
    // held to its session's end.
    expect(await profiles.find('h', 1000)).toBeUndefined();
    // Without a count nothing can vouch for the kept 甲, so the rows have to be read again.
    writes = undefined;
    await db.updateTable('users').set({ nickName: '乙' }).execute();
    expect(await nickName()).toBe('乙');
  });

  it.skipIf(onPostgres)(
    'sees a write to the SQLite file from another connection a millisecond on',
    async () => {
      // A file on disk, because the second connection below has to open the same database.
      const file = path.join(mkdtempSync(path.join(tmpdir(), 'member-')), 'app.db');
      let ms = 0;
      const server = testServer({ database: openDatabase({ file }, () => ms) });
      const token = await server.loginWithNewCode(phone);
      expect((await user(server, token)).data.userInfo.nickName).not.toBe('外部修改');
      const other = new Database(file);
      other.prepare('UPDATE users SET nick_name = ? WHERE phone = ?').run('外部修改', phone);
      other.close();
      // The database runs on this clock, so time stands still until here; the outside write is
      // promised to show a millisecond later, not at once.
      ms += 1;
      expect((await user(server, token)).data.userInfo.nickName).toBe('外部修改');
      await server.database.close();
    },
  );
});
