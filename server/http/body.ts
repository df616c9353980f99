// Request bodies arrive as raw text (see the content-type parsers in app.ts); the JSON ones
// are read here.
import type { FastifyRequest } from 'fastify';

import { ERRNO, ServiceError } from '../errors';

export type JsonMap = Record<string, unknown>;

export const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function jsonMapBody(req: FastifyRequest): JsonMap {
  const text = req.body;
  if (typeof text !== 'string' || text.trim() === '') throw new ServiceError(ERRNO.badBody, '请求体为空');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceError(ERRNO.badBody, '请求体不是JSON');
  }
  if (!isMap(value)) throw new ServiceError(ERRNO.badBody, '请求体应为JSON对象');
  return value;
}
