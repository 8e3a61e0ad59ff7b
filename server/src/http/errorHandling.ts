import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, refusalEnvelope } from './envelope.js';

const apiPath = /^\/app(?:[/?]|$)/;

const statusTexts: Record<number, string> = {
  400: '请求格式不正确',
  403: '禁止访问',
  404: '页面不存在',
  405: '不支持该请求方法',
  408: '请求超时',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持该内容类型，请使用 application/json',
  429: '请求过于频繁，请稍后再试',
  431: '请求头过大',
  500: '服务器内部错误，请稍后再试',
};

const textOf = (status: number) => statusTexts[status] ?? STATUS_CODES[status] ?? '请求无效';

/**
 * Under /app/ the client reads `code` and `msg`, so a failure of the request itself answers an
 * envelope over HTTP 200; pages and files answer their real status.
 */
function refuse(request: FastifyRequest, reply: FastifyReply, status: number): FastifyReply {
  if (apiPath.test(request.url)) {
    const msg = status === 404 ? '接口不存在' : textOf(status);
    return reply.code(status >= 500 ? status : 200).send(refusalEnvelope(status, msg));
  }
  return reply.code(status).type('text/plain; charset=utf-8').send(textOf(status));
}

function clientErrorStatus(error: unknown): number | undefined {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

type Log = (line: string) => void;

function replyToError(log: Log, error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) {
    return reply.code(error.httpStatus).send(refusalEnvelope(error.code, error.message));
  }
  // Fastify's own rejections of the request: unparsable body, unknown media type, too large, ...
  const status = clientErrorStatus(error);
  if (status !== undefined) return refuse(request, reply, status);
  // The route pattern rather than the URL: some paths carry codes and passwords.
  const route = request.routeOptions.url ?? '(未知路由)';
  log(`[错误] ${request.method} ${route}: ${error instanceof Error ? error.stack : String(error)}`);
  return refuse(request, reply, 500);
}

/** Fastify's `frameworkErrors`: URLs the router rejects before any route (bad escapes, too long). */
export function frameworkErrorHandler(log: Log) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    void replyToError(log, error, request, reply);
  };
}

/** No API path comes near these; the router's own limit is for one parameter. */
const maxApiUrlLength = 2048;
const maxApiSegmentLength = 100;

function isOverlongApiUrl(url: string): boolean {
  // Nearly every URL is shorter than one segment may be, so it needs no splitting.
  if (url.length <= maxApiSegmentLength) return false;
  if (url.length > maxApiUrlLength) return true;
  const pathname = url.split('?', 1)[0] ?? '';
  return pathname.split('/').some((segment) => segment.length > maxApiSegmentLength);
}

/** Every failure becomes an envelope under /app/ or its real status elsewhere; nothing internal leaks. */
export function installErrorHandling(app: FastifyInstance, log: Log): void {
  app.setErrorHandler((error, request, reply) => replyToError(log, error, request, reply));
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404));
  // Checked before routing can matter: with the built client, an API path the router cannot take
  // would otherwise reach the static files' catch-all and answer as a missing file.
  // A callback hook: a promise per request would cost more than the check.
  app.addHook('onRequest', (request, reply, done) => {
    if (isOverlongApiUrl(request.url) && apiPath.test(request.url)) refuse(request, reply, 414);
    else done();
  });
}

/**
 * Failures before a request is complete (time-outs, malformed HTTP), where Node holds only the
 * socket: an envelope under the real status, whatever the path was.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') status = 408;
  else if (error.code === 'HPE_HEADER_OVERFLOW') status = 431;
  const body = JSON.stringify(refusalEnvelope(status, textOf(status)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
