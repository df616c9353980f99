/**
 * JSON text in and out with the key order of every map kept. A plain object lists keys that look
 * like array indices ("0", "17") before all others whatever order they came in; those maps are
 * held as a `Map` instead, which the record readers accept like plain objects.
 */

type _Frame =
  | { kind: 'list'; items: unknown[] }
  | { kind: 'map'; entries: [string, unknown][]; key: string | null };

const _space = /[ \t\n\r]*/y;
const _string = /"(?:[^"\\]|\\.)*"/y;
const _number = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const _arrayIndex = /^(?:0|[1-9]\d{0,9})$/;

function _isArrayIndex(key: string): boolean {
  return _arrayIndex.test(key) && Number(key) < 4294967295;
}

function _map(entries: [string, unknown][]): unknown {
  if (entries.some(([key]) => _isArrayIndex(key))) return new Map(entries);
  // Own data properties, as JSON.parse makes them: a "__proto__" key stays an ordinary key.
  return Object.fromEntries(entries);
}

/**
 * Decodes JSON text as `JSON.parse` does (same values, same SyntaxError for bad text), except
 * that a map with a key that looks like an array index becomes a `Map` in the text's key order.
 * Works without recursion, so deep nesting cannot overflow the stack.
 */
export function parseJson(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  if (typeof plain !== 'object' || plain === null) return plain;
  const stack: _Frame[] = [];
  let result: unknown;
  let at = 0;
  const token = (pattern: RegExp): string => {
    pattern.lastIndex = at;
    const found = pattern.exec(text)![0];
    at += found.length;
    return found;
  };
  const complete = (value: unknown): void => {
    const top = stack[stack.length - 1];
    if (top === undefined) result = value;
    else if (top.kind === 'list') top.items.push(value);
    else if (top.key === null) top.key = value as string;
    else {
      top.entries.push([top.key, value]);
      top.key = null;
    }
  };
  // The text is known to be valid JSON, so each character decides the next token.
  while (at < text.length) {
    token(_space);
    const c = text[at];
    if (c === undefined) break;
    if (c === '{') {
      stack.push({ kind: 'map', entries: [], key: null });
      at += 1;
    } else if (c === '[') {
      stack.push({ kind: 'list', items: [] });
      at += 1;
    } else if (c === '}' || c === ']') {
      const frame = stack.pop()!;
      at += 1;
      complete(frame.kind === 'list' ? frame.items : _map(frame.entries));
    } else if (c === ',' || c === ':') {
      at += 1;
    } else if (c === '"') {
      complete(JSON.parse(token(_string)));
    } else if (c === 't' || c === 'f' || c === 'n') {
      const word = c === 't' ? 'true' : c === 'f' ? 'false' : 'null';
      at += word.length;
      complete(c === 't' ? true : c === 'f' ? false : null);
    } else {
      complete(Number(token(_number)));
    }
  }
  return result;
}

/**
 * Compact JSON text of a trip document in which a map may be a `Map`. A plain object lists keys
 * that look like array indices ("0", "17") before all others whatever order they came in, so a
 * record whose key order matters is held as a `Map`; `JSON.stringify` would write a `Map` as {}.
 * Plain objects, lists and scalars come out exactly as `JSON.stringify` writes them.
 */
export function jsonText(value: unknown): string {
  const parts: string[] = [];
  _write(value, parts);
  return parts.join('');
}

function _write(value: unknown, parts: string[]): void {
  if (value instanceof Map) {
    parts.push('{');
    let first = true;
    for (const [key, item] of value) {
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      parts.push(first ? '' : ',', JSON.stringify(String(key)), ':');
      _write(item, parts);
      first = false;
    }
    parts.push('}');
    return;
  }
  if (Array.isArray(value)) {
    parts.push('[');
    value.forEach((item: unknown, i) => {
      if (i > 0) parts.push(',');
      _write(item, parts);
    });
    parts.push(']');
    return;
  }
  if (typeof value === 'object' && value !== null && !_hasToJson(value)) {
    parts.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      parts.push(first ? '' : ',', JSON.stringify(key), ':');
      _write(item, parts);
      first = false;
    }
    parts.push('}');
    return;
  }
  // Scalars, dates and the like; an unwritable value in a list is null, as JSON.stringify has it.
  parts.push(JSON.stringify(value) ?? 'null');
}

function _hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}
