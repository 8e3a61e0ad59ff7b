import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { createAuth } from './auth.js';
import { createCardCipher } from './cardCipher.js';
import { createCodeProofs } from './codeProofs.js';
import type { AppContext } from './context.js';
import { installErrorHandling } from './errorHandling.js';
import { acceptEmptyJsonBodies } from './jsonBody.js';
import type { Rate } from './money.js';
import { createPayPasswords } from './payPasswords.js';
import { bankCardRoutes } from './routes/bankCard.js';
import { areaRoutes } from './routes/area.js';
import { fortuneRoutes } from './routes/fortune.js';
import { legalRoutes } from './routes/legal.js';
import { payPasswordRoutes } from './routes/payPassword.js';
import { phoneChangeRoutes } from './routes/phoneChange.js';
import { sandboxRoutes } from './routes/sandbox.js';
import { userRoutes } from './routes/user.js';
import { verificationRoutes } from './routes/verification.js';
import { walletRoutes } from './routes/wallet.js';
import { wechatRoutes } from './routes/wechat.js';
import { yearRoutes } from './routes/years.js';
import { devSmsSender } from './sms.js';
import { createVerificationCodes } from './verificationCodes.js';

export interface ServerOptions {
  /** An opened, migrated database. */
  db: Database;
  /** A fixed SMS code for demos and tests; random codes otherwise. */
  smsDevCode?: string;
  sandboxPayments: boolean;
  /** The withdrawal fee's share of the amount. */
  serviceRate: Rate;
  /** Seals the ID and card numbers of bank cards (32 bytes). */
  cardDataKey: Buffer;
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
  const verificationCodes = createVerificationCodes({
    db,
    now,
    sendSms: devSmsSender(log),
    fixedCode: options.smsDevCode,
  });
  const ctx: AppContext = {
    db,
    now,
    sandboxPayments,
    auth: createAuth(db, now),
    verificationCodes,
    codeProofs: createCodeProofs(db, now, verificationCodes),
    payPasswords: createPayPasswords(db, now),
    cardCipher: createCardCipher(options.cardDataKey),
    serviceRate: options.serviceRate,
  };

  const app = Fastify();
  acceptEmptyJsonBodies(app);
  installErrorHandling(app, log);

  // One call per area; each route file takes (app, ctx).
  verificationRoutes(app, ctx);
  userRoutes(app, ctx);
  areaRoutes(app);
  wechatRoutes(app, ctx);
  phoneChangeRoutes(app, ctx);
  walletRoutes(app, ctx);
  bankCardRoutes(app, ctx);
  payPasswordRoutes(app, ctx);
  if (sandboxPayments) sandboxRoutes(app, ctx);
  fortuneRoutes(app, ctx);
  yearRoutes(app);
  legalRoutes(app);

  if (options.clientDir) app.register(fastifyStatic, { root: options.clientDir });
  return app;
}
