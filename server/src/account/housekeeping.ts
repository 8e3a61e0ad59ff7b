import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/tables.js';
import { claimJobLease } from '../shared/jobLease.js';
import { clientLimitWindowMs } from './clientLimits.js';
import { requestCountQueries } from './requestCountQueries.js';
import { sessionQueries } from './sessionQueries.js';
import { smsCodeQueries } from './smsCodeQueries.js';
import { smsEventQueries } from './smsEventQueries.js';
import { codeLimitWindowMs } from './verificationCodes.js';
import { wechatQueries } from './wechatQueries.js';

export const defaultHousekeepingIntervalMs = 10 * 60_000;

/**
 * Deletes what can no longer be used: expired sessions, codes and WeChat exchanges, old SMS counts
 * and ended request windows.
 */
function sweepExpired(db: Db, now: number): Promise<void> {
  return db.transaction().execute(async (trx) => {
    await sessionQueries(trx).deleteExpired(now);
    await smsCodeQueries(trx).deleteExpired(now);
    await smsEventQueries(trx).deleteBefore(now - codeLimitWindowMs);
    await wechatQueries(trx).deleteExpired(now);
    await requestCountQueries(trx, clientLimitWindowMs).deleteEnded(now);
  });
}

/**
 * Sweeps when the server is ready and then on a timer that does not keep the process alive. Of the
 * instances sharing a database, the one holding the lease for the interval sweeps.
 */
export function installHousekeeping(
  app: FastifyInstance,
  options: { db: Db; now: () => number; intervalMs: number; log: (line: string) => void },
): void {
  let timer: NodeJS.Timeout | undefined;
  const sweep = async () => {
    try {
      const now = options.now();
      if (await claimJobLease(options.db, 'housekeeping', now, options.intervalMs)) {
        await sweepExpired(options.db, now);
      }
    } catch (error) {
      options.log(`[清理] 删除过期数据失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => void sweep(), options.intervalMs);
    timer.unref();
  });
  app.addHook('onClose', () => {
    clearInterval(timer);
    return Promise.resolve();
  });
}
