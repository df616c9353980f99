// Reply shapes of the trip web service and the account stand-in: integer "errno" (0 on
// success) and text "errmsg", never a "code" key (the app would read a non-zero one as a
// transport failure).
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { ERRMSG, ERRNO, ServiceError } from '../errors';

export interface Reply {
  errno: number;
  errmsg: string;
  [key: string]: unknown;
}

export function ok(data?: unknown): Reply {
  return data === undefined ? { errno: ERRNO.ok, errmsg: '' } : { errno: ERRNO.ok, errmsg: '', data };
}

export function refusal(error: ServiceError, data?: unknown): Reply {
  const reply: Reply = { errno: error.errno, errmsg: error.message };
  if (data !== undefined) reply.data = data;
  return reply;
}

/**
 * Error handler of the errno services: refusals are HTTP 200 with their errno; a body over
 * the size limit is HTTP 413; other request faults found by the framework are bad bodies.
 */
export function errnoErrorHandler(error: FastifyError | ServiceError, req: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ServiceError) return reply.code(200).send(refusal(error));
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    const limit = Math.round(req.routeOptions.bodyLimit / (1024 * 1024));
    return reply.code(413).send(refusal(new ServiceError(ERRNO.badBody, `请求数据超过${limit}MB`)));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const detail = status === 415 ? '不支持的Content-Type' : '请求无法解析';
    return reply.code(200).send(refusal(new ServiceError(ERRNO.badBody, detail)));
  }
  req.log.error(error);
  return reply.code(500).send({ errno: ERRNO.internal, errmsg: ERRMSG[ERRNO.internal] });
}
