import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sessionQueries } from './sessionQueries.js';
import { smsCodeQueries } from './smsCodeQueries.js';
import { smsEventQueries } from './smsEventQueries.js';
import { codeLimitWindowMs } from './verificationCodes.js';
import { wechatQueries } from './wechatQueries.js';

export const defaultHousekeepingIntervalMs = 10 * 60_000;

/** Deletes what can no longer be used: expired sessions, codes and WeChat exchanges, old SMS counts. */
function expirySweep(db: Database): (now: number) => void {
  const sessions = sessionQueries(db);
  const codes = smsCodeQueries(db);
  const events = smsEventQueries(db);
  const wechat = wechatQueries(db);
  return db.transaction((now: number) => {
    sessions.deleteExpired(now);
    codes.deleteExpired(now);
    events.deleteBefore(now - codeLimitWindowMs);
    wechat.deleteExpired(now);
  });
}

/** Sweeps when the server is ready and then on a timer that does not keep the process alive. */
export function installHousekeeping(
  app: FastifyInstance,
  options: { db: Database; now: () => number; intervalMs: number; log: (line: string) => void },
): void {
  let timer: NodeJS.Timeout | undefined;
  const sweepExpired = expirySweep(options.db);
  const sweep = () => {
    try {
      sweepExpired(options.now());
    } catch (error) {
      options.log(`[清理] 删除过期数据失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  app.addHook('onReady', () => {
    sweep();
    timer = setInterval(sweep, options.intervalMs);
    timer.unref();
    return Promise.resolve();
  });
  app.addHook('onClose', () => {
    clearInterval(timer);
    return Promise.resolve();
  });
}
