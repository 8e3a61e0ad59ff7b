import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../http/envelope.js';
import { ALIPAY_NOTIFY_PATH } from './alipay.js';
import type { PaymentProviders } from './paymentProviders.js';
import { payTypeNames, type PayType } from './payType.js';
import type { ProviderPayment } from './provider.js';
import { acceptRawBodies, rawBody } from './rawBodies.js';
import { WECHAT_NOTIFY_PATH } from './wechatpay.js';

/** Settles a payment a provider vouched for; refuses (`Refusal`) one that does not fit its order. */
export type SettleProviderPayment = (payType: PayType, payment: ProviderPayment) => Promise<unknown>;

// A notification may list a payment's fund details and discounts: more than the app's own bodies.
const notificationBodyLimit = 64 * 1024;

type Receipt = { accepted: true } | { accepted: false; status: number; message: string };

interface NotifyOptions {
  providers: PaymentProviders;
  settle: SettleProviderPayment;
  log: (line: string) => void;
}

/**
 * The providers' asynchronous notifications. A notification is acknowledged only once its payment
 * is settled (or was already): until then the provider sends it again.
 */
export function paymentNotifyRoutes(app: FastifyInstance, { providers, settle, log }: NotifyOptions): void {
  const receive = async (payType: PayType, request: FastifyRequest): Promise<Receipt> => {
    const reading = providers[payType].readNotification({
      body: rawBody(request.body),
      header: (name) => {
        const value = request.headers[name];
        return Array.isArray(value) ? undefined : value;
      },
    });
    const refuse = (status: number, message: string): Receipt => {
      log(`[支付通知] ${payTypeNames[payType]} 未入账: ${message}`);
      return { accepted: false, status, message };
    };
    if (reading.kind === 'refused') return refuse(401, reading.reason);
    try {
      await settle(payType, reading.payment);
      return { accepted: true };
    } catch (error) {
      if (error instanceof Refusal) return refuse(400, `${reading.payment.orderNo} ${error.message}`);
      log(
        `[支付通知] ${payTypeNames[payType]} 入账失败: ${error instanceof Error ? error.stack : String(error)}`,
      );
      return { accepted: false, status: 500, message: '系统错误' };
    }
  };

  app.register(async (scope) => {
    acceptRawBodies(scope);
    // Alipay reads the text "success"; anything else makes it notify again.
    scope.post(ALIPAY_NOTIFY_PATH, { bodyLimit: notificationBodyLimit }, async (request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send((await receive('ALIPAY', request)).accepted ? 'success' : 'failure'),
    );
    // WeChat Pay reads 2xx as received and {"code":"FAIL"} with 4xx/5xx as not.
    scope.post(WECHAT_NOTIFY_PATH, { bodyLimit: notificationBodyLimit }, async (request, reply) => {
      const receipt = await receive('WECHAT', request);
      if (receipt.accepted) return reply.code(204).send();
      return reply.code(receipt.status).send({ code: 'FAIL', message: receipt.message });
    });
  });
}
