import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { createAuth } from './auth.js';
import type { AppContext } from './context.js';
import { installErrorHandling } from './errorHandling.js';
import { acceptEmptyJsonBodies } from './jsonBody.js';
import { areaRoutes } from './routes/area.js';
import { fortuneRoutes } from './routes/fortune.js';
import { legalRoutes } from './routes/legal.js';
import { sandboxRoutes } from './routes/sandbox.js';
import { shopRoutes } from './routes/shop.js';
import { userRoutes } from './routes/user.js';
import { verificationRoutes } from './routes/verification.js';
import { wechatRoutes } from './routes/wechat.js';
import { yearRoutes } from './routes/years.js';
import { paymentSigner } from './payments.js';
import { DEMO_PAYMENT_SIGNING_KEY } from './settings.js';
import { createSettlement } from './settlement.js';
import { devSmsSender } from './sms.js';
import { createVerificationCodes } from './verificationCodes.js';

export interface ServerOptions {
  /** An opened, migrated database. */
  db: Database;
  /** A fixed SMS code for demos and tests; random codes otherwise. */
  smsDevCode?: string;
  sandboxPayments: boolean;
  /** Signs the payment texts; the demo key when not given. */
  paymentSigningKey?: string;
  /** The built client, served at /. */
  clientDir?: string;
  /** Where server log lines go: the dev SMS sender and internal errors. */
  log?: (line: string) => void;
  now?: () => number;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db, sandboxPayments } = options;
  const log = options.log ?? console.log;
  const now = options.now ?? Date.now;
  const ctx: AppContext = {
    db,
    now,
    sandboxPayments,
    payments: paymentSigner(options.paymentSigningKey ?? DEMO_PAYMENT_SIGNING_KEY),
    settlement: createSettlement(db, now),
    auth: createAuth(db, now),
    verificationCodes: createVerificationCodes({
      db,
      now,
      sendSms: devSmsSender(log),
      fixedCode: options.smsDevCode,
    }),
  };

  const app = Fastify();
  acceptEmptyJsonBodies(app);
  installErrorHandling(app, log);

  // One call per area; each route file takes (app, ctx).
  verificationRoutes(app, ctx);
  userRoutes(app, ctx);
  areaRoutes(app);
  wechatRoutes(app, ctx);
  if (sandboxPayments) sandboxRoutes(app, ctx);
  fortuneRoutes(app, ctx);
  yearRoutes(app);
  shopRoutes(app, ctx);
  legalRoutes(app);

  if (options.clientDir) app.register(fastifyStatic, { root: options.clientDir });
  return app;
}
