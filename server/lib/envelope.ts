import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export type EnvelopeCode = 200 | 400 | 401 | 404 | 500 | 'VERSION_ERROR';

/** The reply shape of every server: `code` 200 on success, `msg` a Chinese text on failure. */
export interface Envelope<T = unknown> {
  code: EnvelopeCode;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, msg: '', data };
}

export function fail(code: Exclude<EnvelopeCode, 200>, msg: string): Envelope<never> {
  return { code, msg, data: null };
}

/** A refusal the client caused: HTTP status and envelope together. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: Exclude<EnvelopeCode, 200>,
    message: string,
  ) {
    super(message);
  }
}

/** Business-rule refusal: HTTP 200, envelope code 500, as the company servers answer. */
export function refuse(msg: string): ApiError {
  return new ApiError(200, 500, msg);
}

/** Request the server cannot read (shape, types). */
export function badRequest(msg = '请求参数错误'): ApiError {
  return new ApiError(400, 400, msg);
}

export function sendEnvelope(reply: FastifyReply, httpStatus: number, body: Envelope): FastifyReply {
  return reply.code(httpStatus).type('application/json; charset=utf-8').send(body);
}

function classify(error: FastifyError): { status: number; code: Exclude<EnvelopeCode, 200>; msg: string } {
  const status = error.statusCode ?? 500;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, code: 400, msg: '请求数据格式错误' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, code: 400, msg: '请求内容过大' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: 400, msg: '不支持的请求格式' };
  }
  if (status >= 400 && status < 500) return { status, code: 400, msg: '请求错误' };
  return { status: 500, code: 500, msg: '服务器内部错误' };
}

/** Makes every failure and every unknown path answer the envelope instead of fastify's own shape. */
export function applyEnvelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return sendEnvelope(reply, error.httpStatus, fail(error.code, error.message));
    }
    const { status, code, msg } = classify(error);
    if (status >= 500) {
      // Message and stack only: never the request, its headers or its body.
      request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    }
    return sendEnvelope(reply, status, fail(code, msg));
  });
  app.setNotFoundHandler((_request, reply) => sendEnvelope(reply, 404, fail(404, '接口不存在')));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
