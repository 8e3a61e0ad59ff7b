/*
 * Drives the login and code-request routes of in-process servers until their limits refuse, moving
 * a fake clock instead of waiting. Three kinds of limit are covered: wrong codes per phone, codes
 * sent per phone, and requests per client address. The expected waits follow from how far each
 * test has advanced the clock, so changing one advance changes the minutes or hours in the
 * message. Two servers sharing a database show that the counts are not held separately by each
 * process.
 */
import { describe, expect, it } from 'vitest';
import type { SmsSender } from '../src/account/sms.js';
import { day, minute, testServer } from './testServer.js';

const phone = '13800138000';
const hour = 60 * minute;

type Server = ReturnType<typeof testServer>;

/** Every wrong code a guesser gets checked, requesting a new code whenever one runs out. */
async function guessAll(server: Server, codes: string[]) {
  // With ten guesses, codes are requested before guess 0 and guess 5. The first five wrong tries
  // therefore fall at minute 1 and the other five at minute 2, which the expiry test below depends
  // on.
  const answers: { code: number; msg: string }[] = [];
  for (const [index, guess] of codes.entries()) {
    if (index % 5 === 0) {
      // Spaces the requests out: a second request for the same phone at the same moment is
      // answered with 429.
      server.advance(minute);
      await server.requestCode(phone);
    }
    answers.push(await server.login(phone, guess));
  }
  return answers;
}

/**
 * Builds one candidate more than needed, so that dropping the right code still leaves enough. For
 * 3 codes with '0001' as the right one, 0000 to 0003 become 0000, 0002 and 0003.
 */
const wrongCodes = (count: number, right: string) =>
  Array.from({ length: count + 1 }, (_, n) => String(n).padStart(4, '0'))
    .filter((code) => code !== right)
    .slice(0, count);

describe('guessing SMS codes', () => {
  it('locks the phone after 10 wrong codes in a day, across resends, even for the right code', async () => {
    const server = testServer({ smsDevCode: '9999' });
    const answers = await guessAll(server, wrongCodes(10, '9999'));
    // Even the tenth wrong code gets the ordinary message; the lock shows from the next call on.
    expect(answers.every((answer) => answer.msg === '验证码错误或已过期')).toBe(true);

    server.advance(minute);
    const lock = /^验证码错误次数过多，该手机号已暂停验证，请\d+小时后再试$/;
    expect(await server.requestCode(phone)).toMatchObject({ code: 429, msg: expect.stringMatching(lock) });
    expect(await server.login(phone, '9999')).toMatchObject({ code: 429, msg: expect.stringMatching(lock) });
    // Other numbers are not held back.
    expect((await server.requestCode('13900139000')).code).toBe(0);
  });

  it('lets the phone in again once its oldest wrong codes are a day old', async () => {
    const server = testServer({ smsDevCode: '9999' });
    await guessAll(server, wrongCodes(10, '9999'));
    // The guesses ended at minute 2, so the clock now stands exactly one day after the start. The
    // oldest wrong codes date from minute 1 and count for one minute more.
    server.advance(day - 2 * minute);
    expect((await server.requestCode(phone)).msg).toBe(
      '验证码错误次数过多，该手机号已暂停验证，请1分钟后再试',
    );
    server.advance(minute);
    // Five wrong codes have aged out and five remain, which is below the limit of ten.
    expect((await server.requestCode(phone)).code).toBe(0);
    expect((await server.login(phone, '9999')).code).toBe(0);
  });

  it('keeps to the configured number of wrong codes', async () => {
    const server = testServer({
      smsDevCode: '9999',
      codeLimits: { codesPerHour: 5, codesPerDay: 10, wrongTriesPerDay: 3 },
    });
    // Three guesses use a single code, which is still live, so the 429 below comes from the
    // configured limit and not from a used-up code.
    await guessAll(server, wrongCodes(3, '9999'));
    expect((await server.login(phone, '9999')).code).toBe(429);
  });
});

describe('sending SMS codes', () => {
  // Hourly: five codes go out at minutes 0 to 4, the clock stops at 5, and the first one leaves
  // the window at 60, hence 55 minutes. Daily: ten codes go out at hours 0 to 18, the clock stops
  // at 20, hence 4 hours. The two-hour gap keeps the hourly limit out of the daily case.
  it.each([
    { limit: 'hourly', gap: minute, count: 5, wait: '55分钟', freeAfter: 55 * minute },
    { limit: 'daily', gap: 2 * hour, count: 10, wait: '4小时', freeAfter: 4 * hour },
  ])(
    'sends at most $count codes per phone within the $limit window',
    async ({ gap, count, wait, freeAfter }) => {
      const server = testServer();
      for (let sent = 0; sent < count; sent++) {
        expect((await server.requestCode(phone)).code).toBe(0);
        server.advance(gap);
      }
      expect(await server.requestCode(phone)).toMatchObject({
        code: 429,
        msg: `该手机号获取验证码次数过多，请${wait}后再试`,
      });
      // One log line per code sent; the refused request adds none.
      expect(server.logLines).toHaveLength(count);
      server.advance(freeAfter);
      expect((await server.requestCode(phone)).code).toBe(0);
    },
  );

  it('keeps no code that the sender failed to deliver', async () => {
    // Read on each send, so one server can see the gateway fail and then recover.
    let failing = true;
    const sender: SmsSender = {
      send: () => (failing ? Promise.reject(new Error('gateway down')) : Promise.resolve()),
    };
    const server = testServer({ smsSender: sender, smsDevCode: '1234' });
    expect((await server.requestCode(phone)).code).toBe(500);
    expect((await server.login(phone, '1234')).msg).toBe('验证码错误或已过期');
    failing = false;
    // The clock has not moved since the failed attempt, so a failed delivery does not make the
    // phone wait either.
    expect((await server.requestCode(phone)).code).toBe(0);
  });
});

describe('limits of two servers on one database', () => {
  const pair = (options: Parameters<typeof testServer>[0] = {}) => {
    const a = testServer(options);
    // The second server takes over the first one's database and clock, and shares nothing else
    // through these options.
    return [a, testServer({ ...options, database: a.database, now: a.now })] as const;
  };

  it('let one code out when a phone asks both at the same moment', async () => {
    const [a, b] = pair();
    const replies = await Promise.all([a.requestCode(phone), b.requestCode(phone)]);
    // Either server may win the race, so the codes are sorted and the log lines below are added
    // up.
    expect(replies.map((reply) => reply.code).sort()).toEqual([0, 429]);
    expect(a.logLines.length + b.logLines.length).toBe(1);
  });

  it('count an address once across both', async () => {
    const [a, b] = pair({ clientLimits: { codeRequestsPerHour: 3, loginsPerHour: 2 } });
    const from = (server: Server, n: number) =>
      server.app
        .inject({ method: 'GET', url: `/app/verification/1380000010${n}`, remoteAddress: '10.0.0.1' })
        .then((reply) => reply.json().code as number);
    // The calls run one after another and alternate between servers. Each server sees only two, so
    // the fourth can be refused only if the count of three is shared. Different numbers keep the
    // per-phone limits out of it.
    expect([await from(a, 1), await from(b, 2), await from(a, 3), await from(b, 4)]).toEqual([0, 0, 0, 429]);
  });
});

describe('limits per client address', () => {
  const limits = { codeRequestsPerHour: 3, loginsPerHour: 2 };
  const from = (server: Server, remoteAddress: string, url: string, payload?: object) =>
    server.app
      .inject({ method: payload ? 'POST' : 'GET', url, payload, remoteAddress })
      .then((reply) => reply.json());

  it('caps code requests across numbers, for one address only', async () => {
    const server = testServer({ clientLimits: limits });
    for (const n of [1, 2, 3]) {
      expect((await from(server, '10.0.0.1', `/app/verification/1380000010${n}`)).code).toBe(0);
    }
    server.advance(minute);
    // The window opened with the first request a minute ago, which leaves 59 of its 60 minutes.
    expect(await from(server, '10.0.0.1', '/app/verification/13800000104')).toMatchObject({
      code: 429,
      msg: '操作过于频繁，请59分钟后再试',
    });
    expect((await from(server, '10.0.0.2', '/app/verification/13800000104')).code).toBe(0);
    // The window of the first request has ended: the address counts afresh.
    server.advance(hour - minute);
    expect((await from(server, '10.0.0.1', '/app/verification/13800000105')).code).toBe(0);
  });

  it('caps logins, right or wrong', async () => {
    const server = testServer({ clientLimits: limits });
    const login = { phone, code: '0000' };
    // No code was ever requested, so both attempts fail with 400, yet they use up the two logins
    // allowed.
    expect((await from(server, '10.0.0.1', '/app/user', login)).code).toBe(400);
    expect((await from(server, '10.0.0.1', '/app/user', login)).code).toBe(400);
    expect((await from(server, '10.0.0.1', '/app/user', login)).code).toBe(429);
    expect((await from(server, '10.0.0.2', '/app/user', login)).code).toBe(400);
  });
});
