// Request bodies arrive as raw text (see the content-type parsers in app.ts); the JSON ones
// are read here.
import type { FastifyRequest } from 'fastify';

import { ERRNO, ServiceError } from '../errors';

export type JsonMap = Record<string, unknown>;

export const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Deepest nesting of objects and lists a request may carry. The app's deepest document (a
 * trip: days, places, place info, detail, …) stays well under it; far deeper values would
 * overflow the stack of every later JSON.stringify that meets them.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether the JSON text nests no deeper than `max`; counted on the text, without recursion. */
export function jsonDepthWithin(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // the escaped character cannot end the string
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return false;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return true;
}

/**
 * The first problem of a parsed JSON value that the store could not keep faithfully: a text
 * (value or key) holding a lone UTF-16 surrogate, which SQLite's UTF-8 would turn into U+FFFD.
 */
export function unstorableText(value: unknown): string | undefined {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!next.isWellFormed()) return next;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (isMap(next)) {
      for (const [key, item] of Object.entries(next)) {
        if (!key.isWellFormed()) return key;
        pending.push(item);
      }
    }
  }
  return undefined;
}

/** JSON text parsed, or the reason it is refused: not JSON, nested too deep, a lone surrogate. */
export function parseRequestJson(text: string): { value: unknown } | { refused: string } {
  if (!jsonDepthWithin(text)) return { refused: `嵌套超过${MAX_JSON_DEPTH}层` };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: '不是JSON' };
  }
  if (unstorableText(value) !== undefined) return { refused: '含有不成对的代理字符' };
  return { value };
}

export function jsonMapBody(req: FastifyRequest): JsonMap {
  const text = req.body;
  if (typeof text !== 'string' || text.trim() === '') throw new ServiceError(ERRNO.badBody, '请求体为空');
  const parsed = parseRequestJson(text);
  if ('refused' in parsed) throw new ServiceError(ERRNO.badBody, `请求体${parsed.refused}`);
  if (!isMap(parsed.value)) throw new ServiceError(ERRNO.badBody, '请求体应为JSON对象');
  return parsed.value;
}
