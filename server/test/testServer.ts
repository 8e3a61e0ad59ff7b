import { buildServer, type ServerOptions } from '../src/app.js';
import type { Tables } from '../src/db/tables.js';
import { testDatabase } from './testDatabase.js';
import { readPaymentSettings } from '../src/payments/paymentSettings.js';
import { repoRoot } from '../src/settings.js';
import { injectingFetch } from './injectingFetch.js';

export const minute = 60_000;
export const day = 24 * 60 * minute;

/** A request the server made to a provider or, as the simulator, to its own notification routes. */
export interface OutboundRequest {
  url: string;
  init: RequestInit;
}

/**
 * A server on a fresh database (see testDatabase; or the given one) with a clock the test moves and a
 * captured log. Its calls to the payment providers reach the simulator in-process; the
 * simulator's notifications are kept (`notifications`) and can be lost on the way.
 */
export function testServer(options: Partial<ServerOptions> = {}) {
  let time = Date.UTC(2025, 2, 7, 9, 5);
  const logLines: string[] = [];
  const now = () => time;
  const { database = testDatabase() } = options;
  const outbound: OutboundRequest[] = [];
  let notificationsLost = false;
  const isNotification = (url: string) => new URL(url).pathname.startsWith('/pay/');
  const paymentFetch: typeof fetch = async (input, init = {}) => {
    const url = String(input);
    outbound.push({ url, init });
    if (notificationsLost && isNotification(url)) throw new TypeError('fetch failed');
    return injectingFetch(app)(input, init);
  };
  const payments = readPaymentSettings({ read: () => undefined, root: repoRoot, port: 8080, sandbox: true });
  const app = buildServer({
    sandboxPayments: true,
    log: (line) => logLines.push(line),
    now,
    payments,
    paymentFetch,
    simulatorRetryDelaysMs: [],
    ...options,
    database,
  });

  const server = {
    app,
    database,
    db: database.db,
    now,
    logLines,
    payments,
    /** Every call to the providers and every notification sent, in order. */
    outbound,
    notifications: () => outbound.filter((request) => isNotification(request.url)),
    /** From now on the simulator's notifications do not arrive (`true`), or do again. */
    loseNotifications(lost: boolean) {
      notificationsLost = lost;
    },
    /** Sends a notification again as it was sent; answers the status and the body. */
    async replay({ url, init }: OutboundRequest) {
      const reply = await injectingFetch(app)(url, init);
      return { status: reply.status, body: await reply.text() };
    },
    /** How many rows the table holds now. */
    async count(table: keyof Tables): Promise<number> {
      const { n } = await database.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return n;
    },
    advance(ms: number) {
      time += ms;
    },
    async requestCode(phone: string) {
      return (await app.inject({ method: 'GET', url: `/app/verification/${phone}` })).json();
    },
    /** The code the dev SMS sender last printed for the number. */
    sentCode(phone: string): string {
      const line = logLines.filter((entry) => entry.startsWith(`[短信] ${phone} `)).at(-1);
      const code = line?.match(/验证码 (\d{4})$/)?.[1];
      if (!code) throw new Error(`no code sent to ${phone}`);
      return code;
    },
    async login(phone: string, code: string) {
      return (await app.inject({ method: 'POST', url: '/app/user', payload: { phone, code } })).json();
    },
    async loginWithNewCode(phone: string): Promise<string> {
      await server.requestCode(phone);
      const reply = await server.login(phone, server.sentCode(phone));
      if (reply.code !== 0) throw new Error(`login refused: ${reply.msg}`);
      return reply.data.token;
    },
    getUser(token?: string) {
      return app.inject({
        method: 'GET',
        url: '/app/user',
        headers: token === undefined ? {} : { authorization: token },
      });
    },
  };
  return server;
}
