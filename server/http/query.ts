// Query parameters as the app writes them: raw texts, decoded by the HTTP layer.
import type { FastifyRequest } from 'fastify';

import { ERRNO, ServiceError } from '../errors';

/** The text of a query parameter; the last one when it is repeated. */
export function queryText(req: FastifyRequest, name: string): string | undefined {
  const value = (req.query as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** A required id parameter (a trip id is a non-empty text). */
export function queryId(req: FastifyRequest, name = 'id'): string {
  const value = queryText(req, name);
  if (value === undefined) throw new ServiceError(ERRNO.badParam, `缺少参数${name}`);
  return value;
}

/** A positive decimal integer parameter, or the fallback when it is absent. */
export function queryPositiveInt(req: FastifyRequest, name: string, max: number, fallback?: number): number {
  const value = queryText(req, name);
  if (value === undefined && fallback !== undefined) return fallback;
  if (value === undefined || !/^[1-9]\d{0,8}$/.test(value) || Number(value) > max) {
    throw new ServiceError(ERRNO.badParam, `参数${name}应为1到${max}的整数`);
  }
  return Number(value);
}

/** Most trips one list page may ask for. */
const MAX_PAGE_SIZE = 50;

/** The rows a list request asks for: "page" from 1 and "pagesize" (10 when absent). */
export function queryPage(req: FastifyRequest): { limit: number; offset: number } {
  const page = queryPositiveInt(req, 'page', 1e6);
  const size = queryPositiveInt(req, 'pagesize', MAX_PAGE_SIZE, 10);
  return { limit: size, offset: (page - 1) * size };
}
