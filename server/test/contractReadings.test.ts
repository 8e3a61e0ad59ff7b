/*
 * Sends requests to an in-process server and reads the replies with the client's own codecs, so
 * that the two sides cannot drift apart unnoticed. The server and its demo accounts are set up
 * once while the module loads; three logins then fill a shared token table before the tests run.
 * The tests send GET requests only, which lets them share that server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { userRecordCodec } from '../../client/src/contract/user';
import { readingEnvelope } from '../../client/src/contract/calendar';
import { seedDemoAccounts } from '../src/demoSeed';
import { testServer } from './testServer.js';

const server = testServer();
await server.app.ready();
// Seeding comes before the logins, so the first two numbers log in to the seeded accounts. Month 2
// is March.
await seedDemoAccounts(server.db, Date.UTC(2025, 2, 7));

/**
 * Filled by beforeAll. The it.each tables are built earlier, while tests are collected, so they
 * carry phone numbers and the tokens are looked up inside the tests.
 */
const tokens: Record<string, string> = {};
const MEMBER = '13800000001';
const NON_MEMBER = '13800000002';
const WITHOUT_BIRTH_DATA = '13900139000';
beforeAll(async () => {
  for (const phone of [MEMBER, NON_MEMBER, WITHOUT_BIRTH_DATA])
    tokens[phone] = await server.loginWithNewCode(phone);
});

const get = async (url: string, token?: string) =>
  (await server.app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * UTC getters match the Date.UTC values, so the machine's time zone cannot shift a date by one
 * day.
 */
const dateText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

// The edges of the calendar, both kinds of 29 February, and every 997th day in between.
const dates = [
  '1901-01-01',
  '2000-02-29',
  '2024-02-29',
  '2025-02-29',
  '2100-12-31',
  ...Array.from({ length: 74 }, (_, i) => dateText(new Date(Date.UTC(1901, 0, 1 + 997 * i)))),
];

describe('day readings parse with the client’s reader', () => {
  it('for the public reading of every date', async () => {
    // The last step is 73 × 997 = 72,781 days after 1901-01-01, still inside the 73,049 days that
    // end with 2100.
    for (const date of dates) {
      const reply = readingEnvelope.parse(await get(`/app/fortune/${date}`));
      expect(reply.code, date).toBe(0);
      expect(reply.data?.yaos, date).toHaveLength(6);
    }
  });

  it.each([
    ['the member', MEMBER, 6],
    ['the non-member', NON_MEMBER, 2],
  ])('for the personal reading of %s on every date', async (_who, phone, lines) => {
    for (const date of dates) {
      const reply = readingEnvelope.parse(await get(`/app/user/fortune/${date}`, tokens[phone]));
      expect(reply.code, date).toBe(0);
      expect(reply.data?.yaos, date).toHaveLength(lines);
    }
  });

  it('for refusals, which carry no reading', async () => {
    // The first day does not exist, the second lies before 1901, and the third user has no birth
    // data.
    for (const body of [
      await get('/app/fortune/2025-02-30'),
      await get('/app/fortune/1900-01-01'),
      await get('/app/user/fortune/2025-03-07', tokens[WITHOUT_BIRTH_DATA]),
    ]) {
      const reply = readingEnvelope.parse(body);
      expect(reply.code).not.toBe(0);
      expect(reply.msg).toBeTruthy();
      expect(reply.data).toBeUndefined();
    }
  });
});

describe('the user record parses with the client’s reader', () => {
  it.each([
    ['the member', MEMBER, true],
    ['the non-member', NON_MEMBER, false],
  ])('for %s, with four readings', async (_who, phone, paid) => {
    const user = userRecordCodec.parse((await get('/app/user', tokens[phone])).data);
    expect(user.userInfo.payUser).toBe(paid);
    const readings = [
      user.weatherDivination,
      user.terrainDivination,
      user.birthDivination,
      user.knotDivination,
    ];
    expect(readings.every((reading) => reading?.baziInterpretation)).toBe(true);
    expect(Boolean(user.birthDivination?.lifeInterpretation)).toBe(paid);
    expect(Boolean(user.knotDivination?.deathInterpretation)).toBe(paid);
  });

  it('for a new user without birth data', async () => {
    const user = userRecordCodec.parse((await get('/app/user', tokens[WITHOUT_BIRTH_DATA])).data);
    // The server sends null for a missing reading; the client's reader turns it into undefined.
    expect(user).toMatchObject({
      userInfo: { payUser: false, promotion: 0 },
      weatherDivination: undefined,
      terrainDivination: undefined,
      birthDivination: undefined,
      knotDivination: undefined,
    });
  });
});
