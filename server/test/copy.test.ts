/*
 * Copies a seeded in-memory SQLite database into PostgreSQL and compares the figures of both
 * sides. It runs only when the tests are set to use PostgreSQL. The two tests share one source and
 * one target and depend on their order: the first fills the target, and the second needs it
 * filled.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { copyToPostgres, figuresOf } from '../src/db/copy.js';
import { openDatabase } from '../src/db/open.js';
import { seedDemoAccounts } from '../src/demoSeed.js';
import { onPostgres } from './testDatabase.js';

const url = process.env.TEST_DATABASE_URL ?? '';
/**
 * A random schema name gives the run its own empty tables in the shared database.
 */
const freshTarget = () => openDatabase({ url, schema: `copy_${randomBytes(6).toString('hex')}` });

describe.skipIf(!onPostgres)('copying SQLite into PostgreSQL', () => {
  const source = openDatabase({ file: ':memory:' });
  const target = freshTarget();
  afterAll(() => Promise.all([source.close(), target.close()]));

  it('copies the seeded demo with equal counts and sums, and the target numbers on after the copy', async () => {
    await source.ready();
    await seedDemoAccounts(source.db, Date.UTC(2025, 2, 7));
    const { source: before, target: after } = await copyToPostgres(source, target);

    expect(after).toEqual(before);
    expect(before.rows.users).toBeGreaterThan(3);
    expect(before.ledgerFen).toBe(before.balanceFen);
    expect(after.unbalancedUsers).toBe(0);
    const [inviter, invitee] = await Promise.all(
      ['13800000001', '13800000011'].map((phone) =>
        target.db
          .selectFrom('users')
          .select(['id', 'firstUserId'])
          .where('phone', '=', phone)
          .executeTakeFirst(),
      ),
    );
    expect(invitee?.firstUserId).toBe(inviter?.id);
    // The copied rows bring their own ids. If the target's id counter did not move past them, this
    // insert would collide with a copied user.
    const added = await target.db
      .insertInto('users')
      .values({ phone: '13900000000', referralCode: 'copy0001', createTime: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(added.id).toBeGreaterThan(before.rows.users);
  });

  it('refuses a target that is not empty and changes nothing there', async () => {
    const before = await figuresOf(target.db);
    await expect(copyToPostgres(source, target)).rejects.toThrow('目标库不为空');
    expect(await figuresOf(target.db)).toEqual(before);
  });
});
