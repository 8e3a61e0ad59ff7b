import { buildServer, type ServerOptions } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';

export const minute = 60_000;
export const day = 24 * 60 * minute;

/**
 * A server on a fresh in-memory database (or the given one) with a clock the test moves and a
 * captured log.
 */
export function testServer(options: Partial<ServerOptions> = {}) {
  let time = Date.UTC(2025, 2, 7, 9, 5);
  const logLines: string[] = [];
  const now = () => time;
  const { db = openDatabase(':memory:') } = options;
  const app = buildServer({
    sandboxPayments: true,
    log: (line) => logLines.push(line),
    now,
    ...options,
    db,
  });

  const server = {
    app,
    db,
    now,
    logLines,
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
