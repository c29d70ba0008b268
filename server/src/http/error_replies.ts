// Maps every failure to the envelope with an honest HTTP status and a Chinese message. Nothing internal
// (stack, SQL, library messages) is ever sent; a database that cannot be reached in time gets a 503,
// other unexpected errors are logged and answered with a plain 500.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { isDatabaseUnavailable } from '../db/unavailable.js';
import { ApiError, failure } from './envelope.js';
import { firstIssueMessage } from './zod_messages.js';

const messagesByFastifyCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_BAD_URL: '请求地址不正确',
};

const databaseUnavailable = '服务暂不可用，请稍后再试';

const messagesByStatus: Record<number, string> = {
  401: '请先登录',
  404: '接口不存在',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
  429: '尝试次数过多，请稍后再试',
};

export function statusOf(error: { statusCode?: unknown }): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/** Answers a failure with the envelope; also Fastify's `frameworkErrors` (a bad URL escape, say). */
export function replyToError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    return reply.code(error.statusCode).send(failure(error.statusCode, error.message));
  }
  if (hasZodFastifySchemaValidationErrors(error)) {
    return reply.code(400).send(failure(400, firstIssueMessage(error.validation)));
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error }, 'database unavailable');
    return reply.code(503).send(failure(503, databaseUnavailable));
  }
  const status = statusOf(error);
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(500, '服务器内部错误，请稍后再试'));
  }
  const message = messagesByFastifyCode[error.code] ?? messagesByStatus[status] ?? '请求有误';
  return reply.code(status).send(failure(status, message));
}

export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler(replyToError);
}
