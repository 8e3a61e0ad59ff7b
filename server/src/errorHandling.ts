import type { FastifyInstance } from 'fastify';
import { Refusal, refusalEnvelope } from './envelope.js';

const apiPath = /^\/app(?:[/?]|$)/;

/** Every failure under /app/ becomes an envelope; nothing internal reaches the reply. */
export function installErrorHandling(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send(refusalEnvelope(error.code, error.message));
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Fastify's own rejections of the request: unparsable body, unknown media type, too large.
      return reply.code(200).send(refusalEnvelope(400, '请求格式不正确'));
    }
    // The route pattern rather than the URL: some paths carry codes and passwords.
    const route = request.routeOptions.url ?? '(未知路由)';
    log(`[错误] ${request.method} ${route}: ${error instanceof Error ? error.stack : String(error)}`);
    return reply.code(500).send(refusalEnvelope(500, '服务器内部错误，请稍后再试'));
  });

  app.setNotFoundHandler((request, reply) => {
    if (apiPath.test(request.url)) return reply.code(200).send(refusalEnvelope(404, '接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });
}
