import Fastify, { type FastifyInstance } from 'fastify';
import { areaRoutes } from './account/areaRoutes.js';
import { createAuth } from './account/auth.js';
import {
  createClientLimits,
  defaultClientLimitSettings,
  type ClientLimitSettings,
} from './account/clientLimits.js';
import { createCodeProofs } from './account/codeProofs.js';
import { createMemberProfiles } from './account/memberProfiles.js';
import { defaultHousekeepingIntervalMs, installHousekeeping } from './account/housekeeping.js';
import { phoneChangeRoutes } from './account/phoneChangeRoutes.js';
import { consoleSmsSender, type SmsSender } from './account/sms.js';
import { userRoutes } from './account/userRoutes.js';
import { createVerificationCodes, type CodeLimits } from './account/verificationCodes.js';
import { verificationRoutes } from './account/verificationRoutes.js';
import { wechatRoutes } from './account/wechatRoutes.js';
import type { CalendarContext } from './calendar/calendarContext.js';
import { fortuneRoutes } from './calendar/fortuneRoutes.js';
import { createReadingReplyCache, defaultReadingReplyCacheBytes } from './calendar/readingReplyCache.js';
import { yearRoutes } from './calendar/yearRoutes.js';
import type { AppDatabase } from './db/open.js';
import { installCors } from './http/cors.js';
import { installCompression } from './http/compression.js';
import { answerClientError, frameworkErrorHandler, installErrorHandling } from './http/errorHandling.js';
import { bodyLimitBytes, installJsonBodies } from './http/jsonBody.js';
import { legalRoutes } from './http/legalRoutes.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { installStaticFiles } from './http/staticFiles.js';
import { installPayments } from './payments/installPayments.js';
import { readPaymentSettings, type PaymentSettings } from './payments/paymentSettings.js';
import { referralRoutes } from './referral/referralRoutes.js';
import { DEMO_CARD_DATA_KEY, defaultServiceRate, repoRoot } from './settings.js';
import type { Rate } from './shared/money.js';
import { orderQueries } from './shop/orderQueries.js';
import { sandboxRoutes } from './shop/sandboxRoutes.js';
import { createSettlement } from './shop/settlement.js';
import type { ShopContext } from './shop/shopContext.js';
import { shopRoutes } from './shop/shopRoutes.js';
import { bankCardRoutes } from './wallet/bankCardRoutes.js';
import { createCardCipher } from './wallet/cardCipher.js';
import { payPasswordRoutes } from './wallet/payPasswordRoutes.js';
import { createPayPasswords } from './wallet/payPasswords.js';
import type { WalletContext } from './wallet/walletContext.js';
import { walletRoutes } from './wallet/walletRoutes.js';

export interface Timeouts {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until the whole request, body included, is in. */
  requestMs: number;
  /** How often Node looks for requests past their time. */
  checkEveryMs: number;
}

const defaultTimeouts: Timeouts = { headersMs: 10_000, requestMs: 15_000, checkEveryMs: 2_000 };

/** Every feature's context in one: each route file takes the part it declares. */
interface AppContext extends WalletContext, ShopContext, CalendarContext {}

export interface ServerOptions {
  /** An opened database; the server's boot brings its schema up to date. */
  database: AppDatabase;
  /** A fixed SMS code for demos and tests; random codes otherwise. */
  smsDevCode?: string;
  sandboxPayments: boolean;
  /** The payment providers' settings; the demo keys and the simulator's gateways when not given. */
  payments?: PaymentSettings;
  /** Carries the calls to the payment providers and the simulator's notifications; `fetch` when not given. */
  paymentFetch?: typeof fetch;
  /** The simulator's waits before it sends an unacknowledged notification again. */
  simulatorRetryDelaysMs?: readonly number[];
  /** The withdrawal fee's share of the amount; SERVICE_RATE's default when not given. */
  serviceRate?: Rate;
  /** Seals the ID and card numbers of bank cards (32 bytes); the demo key when not given. */
  cardDataKey?: Buffer;
  /** The built client, served at /. */
  clientDir?: string;
  /** Where server log lines go: the console SMS sender and internal errors. */
  log?: (line: string) => void;
  now?: () => number;
  /** Keeps phone numbers and codes out of the log. */
  production?: boolean;
  /** Where codes go; the console sender by default. */
  smsSender?: SmsSender;
  codeLimits?: CodeLimits;
  clientLimits?: ClientLimitSettings;
  sessionsPerUser?: number;
  /** Origins besides the app's own that may call the API from a browser. */
  corsOrigins?: readonly string[];
  /** Addresses of the reverse proxies whose X-Forwarded-For names the client, comma-separated. */
  trustProxy?: string;
  readingCacheBytes?: number;
  timeouts?: Timeouts;
  housekeepingIntervalMs?: number;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { database, sandboxPayments } = options;
  const { db } = database;
  const log = options.log ?? console.log;
  const now = options.now ?? Date.now;
  const verificationCodes = createVerificationCodes({
    db,
    now,
    sender: options.smsSender ?? consoleSmsSender({ log, production: options.production ?? false }),
    limits: options.codeLimits,
    fixedCode: options.smsDevCode,
  });
  const payments =
    options.payments ??
    readPaymentSettings({ read: () => undefined, root: repoRoot, port: 8080, sandbox: sandboxPayments });
  const settlement = createSettlement(db, now);
  const timeouts = options.timeouts ?? defaultTimeouts;
  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    clientErrorHandler: answerClientError,
    frameworkErrors: frameworkErrorHandler(log),
    trustProxy: options.trustProxy ?? false,
  });
  // Every request waits for the schema, which the first boot brings up to date.
  app.addHook('onReady', () => database.ready());
  installJsonBodies(app);
  installErrorHandling(app, log);
  installSecurityHeaders(app);
  installCompression(app);
  installCors(app, options.corsOrigins ?? []);
  installHousekeeping(app, {
    db,
    now,
    log,
    intervalMs: options.housekeepingIntervalMs ?? defaultHousekeepingIntervalMs,
  });

  // The payments' routes come first among the routes, after the hooks above.
  const ctx: AppContext = {
    db,
    now,
    log,
    payments: installPayments(app, {
      db,
      settings: payments,
      simulator: sandboxPayments,
      settle: settlement.settle,
      openOrders: orderQueries(db).openOrders,
      now,
      log,
      fetch: options.paymentFetch ?? fetch,
      retryDelaysMs: options.simulatorRetryDelaysMs,
    }),
    orderExpiryMs: payments.orderExpiryMs,
    settlement,
    auth: createAuth(db, now, options.sessionsPerUser),
    memberProfiles: createMemberProfiles(db, database.memberRowWrites),
    verificationCodes,
    codeProofs: createCodeProofs(db, now, verificationCodes),
    payPasswords: createPayPasswords(db, now),
    cardCipher: createCardCipher(options.cardDataKey ?? Buffer.from(DEMO_CARD_DATA_KEY, 'hex')),
    serviceRate: options.serviceRate ?? defaultServiceRate,
    clientLimits: createClientLimits(db, now, options.clientLimits ?? defaultClientLimitSettings),
    readingReplies: createReadingReplyCache(options.readingCacheBytes ?? defaultReadingReplyCacheBytes),
  };

  // One call per area; each route file takes (app, ctx).
  verificationRoutes(app, ctx);
  userRoutes(app, ctx);
  referralRoutes(app, ctx);
  areaRoutes(app);
  wechatRoutes(app, ctx);
  phoneChangeRoutes(app, ctx);
  walletRoutes(app, ctx);
  bankCardRoutes(app, ctx);
  payPasswordRoutes(app, ctx);
  if (sandboxPayments) sandboxRoutes(app, ctx);
  fortuneRoutes(app, ctx);
  yearRoutes(app);
  shopRoutes(app, ctx);
  legalRoutes(app);

  if (options.clientDir) installStaticFiles(app, options.clientDir);
  return app;
}
