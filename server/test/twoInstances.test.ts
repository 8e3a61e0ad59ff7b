/*
 * Starts two real server processes on a newly created PostgreSQL database and checks over HTTP
 * that balances, payments and request limits hold across both. Tests spread their requests over
 * instances `a` and `b`, then read the outcome through a separate connection, `data`. They share
 * that database and the `codeRequests` tally and so depend on running in order: the last test
 * counts on the code requests made by the earlier ones.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type AppDatabase } from '../src/db/open.js';
import { readPaymentSettings } from '../src/payments/paymentSettings.js';
import { alipayTime } from '../src/payments/providerTimes.js';
import { repoRoot } from '../src/settings.js';
import { alipayNotificationBody, alipayPaidFields } from './providerMessages.js';
import { onPostgres } from './testDatabase.js';

// Two backend processes on one PostgreSQL database, as behind a load balancer: what one of them
// writes, counts or locks holds for the other.

const serverDir = path.join(repoRoot, 'server');
const CODE = '2468';
const MEMBER = '13800000001';

interface Instance {
  url: string;
  child: ChildProcess;
}

/**
 * Resolves once the process has printed its address and rejects if it exits before that. Port 0
 * lets the system pick a free port, so two instances never compete for one, and the real number
 * has to be read from the output.
 */
function startInstance(databaseUrl: string): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      SMS_DEV_CODE: CODE,
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Output is matched as a whole because a chunk may end anywhere. The slash after the digits
      // is required, or a chunk cut inside the port number would give a port that is too short.
      const port = /已启动: http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (port) resolve({ url: `http://127.0.0.1:${port}`, child });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An exit after the address was found changes nothing, since the promise is already settled.
    // Before that, the collected output goes into the error to show why the start failed.
    child.once('exit', (code) => reject(new Error(`instance exited (${code}): ${output}`)));
  });
}

describe.skipIf(!onPostgres)('two instances on one PostgreSQL', () => {
  const adminUrl = process.env.TEST_DATABASE_URL ?? '';
  const name = `two_${randomBytes(6).toString('hex')}`;
  // Swaps the part after the last slash, the database name, for the new one and keeps server and
  // credentials.
  const databaseUrl = adminUrl.replace(/\/[^/]*$/, `/${name}`);
  let a: Instance;
  let b: Instance;
  let admin: AppDatabase;
  let data: AppDatabase;
  // Code requests sent to either instance so far, including refused ones. It has to keep step with
  // the servers' own count for the hourly limit test.
  let codeRequests = 0;

  const call = async (instance: Instance, method: string, url: string, token?: string, payload?: unknown) => {
    const reply = await fetch(instance.url + url, {
      method,
      headers: {
        ...(token ? { authorization: token } : {}),
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    return (await reply.json()) as { code: number; msg: string; data: unknown };
  };
  const requestCode = (instance: Instance, phone: string) => {
    codeRequests++;
    return call(instance, 'GET', `/app/verification/${phone}`);
  };
  // Needs no look at the message sent, because both processes were started with the same fixed
  // code.
  const login = async (instance: Instance, phone: string) => {
    await requestCode(instance, phone);
    const reply = await call(instance, 'POST', '/app/user', undefined, { phone, code: CODE });
    return (reply.data as { token: string }).token;
  };
  const userByPhone = (phone: string) =>
    data.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow();

  beforeAll(async () => {
    admin = openDatabase({ url: adminUrl });
    // A database name cannot be a bound parameter, so it is spliced in; lower-case hex after a
    // plain prefix needs no quoting.
    await sql.raw(`CREATE DATABASE ${name}`).execute(admin.db);
    data = openDatabase({ url: databaseUrl });
    // Both start at once: one runs the schema steps and seeds the demo, the other waits and finds them.
    [a, b] = await Promise.all([startInstance(databaseUrl), startInstance(databaseUrl)]);
  }, 60_000);

  afterAll(async () => {
    // If `beforeAll` failed partway, some of these were never assigned, hence the optional calls.
    for (const instance of [a, b]) instance?.child.kill();
    await data?.close();
    await admin?.close();
  });

  it('seed the demo accounts once', async () => {
    const { count } = await data.db
      .selectFrom('users')
      .where('phone', '=', MEMBER)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    expect(count).toBe(1);
  });

  it('never overdraw with 50 concurrent withdrawals split across them, and the ledger equals the balances', async () => {
    // The token comes from `a` and is used on `b` right away, so a session must be valid on both
    // instances.
    const token = await login(a, MEMBER);
    expect(
      (
        await call(b, 'PUT', '/app/bankCard', token, {
          name: '张三',
          cardNo: '6222020200112233446',
          bankName: '工商银行',
          subBranchBankName: null,
          idCard: '440305199005171230',
        })
      ).code,
    ).toBe(0);
    // This code is requested through another route than the one in `requestCode`, so it is added
    // to the tally by hand.
    codeRequests++;
    await call(a, 'GET', '/app/sendChangePassCode', token);
    await call(b, 'GET', `/app/validPayCode/${CODE}`, token);
    expect((await call(a, 'PUT', `/app/payPass/135790/${CODE}`, token)).code).toBe(0);
    const { amountFen: before } = await userByPhone(MEMBER);

    // Odd requests go to `a` and even ones to `b`, 25 each, all under way together.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(i % 2 ? a : b, 'POST', '/app/withdraw', token, { money: '10.00', password: '135790' }),
      ),
    );
    const accepted = replies.filter((reply) => reply.code === 0).length;
    // Each withdrawal takes 1000 fen, so a balance of 12,345 fen would allow 12. The equality also
    // needs a starting balance below 51,000 fen, as only 50 requests are sent.
    expect(accepted).toBe(Math.floor(before / 1000));
    const after = await userByPhone(MEMBER);
    expect(after.amountFen).toBe(before - accepted * 1000);
    // The left join keeps users without ledger rows, whose sum becomes 0, so the comparison covers
    // every user.
    const sums = await data.db
      .selectFrom('users')
      .leftJoin('ledger', 'ledger.userId', 'users.id')
      .select([
        'users.id',
        'users.amountFen',
        sql<number>`COALESCE(SUM(ledger.change_fen), 0)`.as('ledgerFen'),
      ])
      .groupBy(['users.id', 'users.amountFen'])
      .execute();
    for (const row of sums) expect(row.ledgerFen).toBe(row.amountFen);
  });

  // The buyer is tied to the member through the referral code, so settling the order must earn the
  // member exactly one commission.
  it('settle once when 50 notifications of one payment arrive at both at once', async () => {
    const member = await userByPhone(MEMBER);
    const token = await login(b, '13900000101');
    expect(
      (await call(a, 'PUT', `/app/user/birthDate/1985-10-3/5?code=${member.referralCode}`, token)).code,
    ).toBe(0);
    expect((await call(a, 'POST', '/app/order/create/ALIPAY/1', token)).code).toBe(0);
    // The highest id is the order just created, as nothing else is placing orders at this point.
    const { orderNo } = await data.db
      .selectFrom('orders')
      .select('orderNo')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();

    const settings = readPaymentSettings({
      read: () => undefined,
      root: repoRoot,
      port: 8080,
      sandbox: true,
    });
    const key = createPrivateKey(readFileSync(path.join(serverDir, 'demo-keys', 'alipay-platform.pem')));
    const fields = alipayPaidFields(
      { settings, alipayKey: key, wechatKey: key, now: Date.now },
      { out_trade_no: orderNo, gmt_payment: alipayTime(Date.now()), notify_time: alipayTime(Date.now()) },
    );
    // One signed body is sent 50 times unchanged, as a provider repeating its notification would
    // do.
    const body = alipayNotificationBody(fields, key);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        fetch(`${(i % 2 ? a : b).url}/pay/alipay/notify`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body,
        }).then((reply) => reply.text()),
      ),
    );
    // Repeats must be acknowledged like the first one; that they had no further effect shows only
    // in the rows below.
    expect(answers.every((answer) => answer === 'success')).toBe(true);
    const buyer = await userByPhone('13900000101');
    const commissions = await data.db
      .selectFrom('ledger')
      .selectAll()
      .where('orderNo', '=', orderNo)
      .execute();
    // Comparing the whole list catches both a second commission row and one paid to somebody else.
    expect(commissions.map((row) => row.userId)).toEqual([member.id]);
    const paid = await data.db
      .selectFrom('orders')
      .selectAll()
      .where('orderNo', '=', orderNo)
      .executeTakeFirstOrThrow();
    expect(paid.status).toBe('PAYED');
    // One year from the payment time, 31,536,000,000 ms, added once however many notifications
    // came in.
    expect(buyer.expirationTime).toBe((paid.payedTime ?? 0) + 365 * 24 * 60 * 60_000);
  });

  it('let a code requested on one block a second request on the other within the minute', async () => {
    expect((await requestCode(a, '13900000102')).code).toBe(0);
    expect(await requestCode(b, '13900000102')).toMatchObject({ msg: '请求过于频繁，请稍后再试' });
  });

  it('count the code requests of one address together: the 21st in the hour is refused', async () => {
    let phone = 13900000200;
    // After the tests above the tally stands at 5: two logins, the pay password code and two
    // requests for one phone. The loop adds 15 more, each for a new number so that the resend
    // interval stays out of the way, and the next request is the 21st.
    while (codeRequests < 20)
      expect((await requestCode(codeRequests % 2 ? a : b, String(phone++))).code).toBe(0);
    expect((await requestCode(a, String(phone++))).msg).toMatch(/^操作过于频繁，请\d+分钟后再试$/);
  });
});
