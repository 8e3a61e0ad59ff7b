/*
 * Sets up logged-in users with a known wallet state for other tests. The user object keeps one
 * server, token and user id in its closure, so its helpers act on the same account. Credits go
 * straight into the ledger inside a database transaction, while the card and the pay password go
 * through the HTTP routes. The balance and the ledger sum are read from separate tables, so a test
 * can check that they agree.
 */
import { LedgerLevel } from '../../client/src/contract/wallet';
import { ledgerQueries } from '../src/wallet/ledgerQueries.js';
import { minute, testServer } from './testServer.js';

export const ID_NUMBER = '440305199005171230';
export const CARD_NUMBER = '6222020200112233446';
export const CARD = {
  name: '张三',
  cardNo: CARD_NUMBER,
  bankName: '工商银行',
  subBranchBankName: null,
  idCard: ID_NUMBER,
};

type Server = ReturnType<typeof testServer>;

/** A server and a logged-in user of `phone`, with a request helper that carries the token. */
export async function walletUser(phone = '13800138011', server: Server = testServer()) {
  const token = await server.loginWithNewCode(phone);
  const userId = (await server.getUser(token)).json().data.userInfo.id as number;
  // Returns the parsed body and drops the HTTP status, so a refusal shows up only in the
  // envelope's own fields.
  const call = async (method: 'GET' | 'PUT' | 'POST', url: string, payload?: object) =>
    (await server.app.inject({ method, url, payload, headers: { authorization: token } })).json();
  return {
    server,
    token,
    userId,
    call,
    // The order number is derived from the amount: credit(500) posts 500 fen as T500, and a second
    // credit(500) reuses T500.
    async credit(fen: number) {
      await server.db.transaction().execute((trx) =>
        ledgerQueries(trx).post({
          userId,
          linkUserId: null,
          level: LedgerLevel.direct,
          type: 1,
          orderNo: `T${fen}`,
          changeFen: fen,
          remark: null,
          createTime: 0,
        }),
      );
    },
    // Logging in has already requested a code for this phone, so the clock moves on a minute
    // before the next request. The code must be validated before the PUT that uses it. Replies to
    // the first two calls are not checked; a failure there surfaces in the returned reply.
    async setPayPassword(password: string) {
      server.advance(minute);
      await call('GET', '/app/sendChangePassCode');
      const code = server.sentCode(phone);
      await call('GET', `/app/validPayCode/${code}`);
      return call('PUT', `/app/payPass/${password}/${code}`);
    },
    /** The balance, the balance's ledger rows and the stored withdrawals, straight from the database. */
    async books() {
      const { db } = server;
      const { balance } = await db
        .selectFrom('users')
        .select('amountFen as balance')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      // SQL's sum over no rows is null, so coalesce turns a user without ledger rows into 0.
      const { ledgerSum } = await db
        .selectFrom('ledger')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('changeFen'), eb.lit(0)).as('ledgerSum'))
        .where('userId', '=', userId)
        .executeTakeFirstOrThrow();
      const { withdrawals } = await db
        .selectFrom('withdrawals')
        .select((eb) => eb.fn.countAll<number>().as('withdrawals'))
        .where('userId', '=', userId)
        .executeTakeFirstOrThrow();
      // A database driver may return sums and counts as strings, hence the conversion before tests
      // compare numbers.
      return { balance, ledgerSum: Number(ledgerSum), withdrawals: Number(withdrawals) };
    },
  };
}

/** A user with `fen` in the balance, a bound card and the pay password 135790. */
export function readyToWithdraw(fen: number, phone?: string) {
  return readyToWithdrawOn(testServer(), fen, phone);
}

/**
 * Takes the server so that several users can share one database; give each a different phone,
 * since an omitted one falls back to the default of walletUser.
 */
export async function readyToWithdrawOn(server: Server, fen: number, phone?: string) {
  const user = await walletUser(phone, server);
  await user.credit(fen);
  await user.call('PUT', '/app/bankCard', CARD);
  await user.setPayPassword('135790');
  return user;
}
