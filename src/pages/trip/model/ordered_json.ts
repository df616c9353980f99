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
/**
 * Text in which some key may look like an array index: such a key written out, or any escaped
 * digit (a key can spell "1" as "\u0031"). Text without either decodes as `JSON.parse` has it,
 * which is most documents; a string value that merely looks like such a key only costs the
 * slower read.
 */
const _mayHoldIndexKey = /"(?:0|[1-9]\d{0,9})"[ \t\n\r]*:|\\u003\d/;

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
  if (typeof plain !== 'object' || plain === null || !_mayHoldIndexKey.test(text)) return plain;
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

// The walk below visits every value of a document; each use of a global is a lookup, and in
// sandboxed hosts (the test runner's among them) a costly one, so they are taken once.
const _Map = Map;
const _isArray = Array.isArray;
const _stringify = JSON.stringify;

/**
 * Compact JSON text of a trip document in which a map may be a `Map`. A plain object lists keys
 * that look like array indices ("0", "17") before all others whatever order they came in, so a
 * record whose key order matters is held as a `Map`; `JSON.stringify` would write a `Map` as {}.
 * Plain objects, lists and scalars come out exactly as `JSON.stringify` writes them, and every
 * part that holds no `Map` is handed to it whole: documents are large and `Map`s in them rare.
 */
export function jsonText(value: unknown): string {
  const holders = new Set<object>();
  if (!_holdsMap(value, holders)) return _stringify(value) ?? 'null';
  const parts: string[] = [];
  _write(value, holders, parts);
  return parts.join('');
}

/**
 * True when a `Map` is the value or lies somewhere inside it; each list or object on the way to
 * one goes into `holders`. What `JSON.stringify` hands to `toJSON` is not looked into, as the
 * writer hands it over whole as well. Own keys only matter, so an inherited one seen by the
 * `for...in` costs at most a needless descent.
 */
function _holdsMap(value: unknown, holders: Set<object>): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (value instanceof _Map) {
    // Its entries are written one by one, so the holders inside them must be known too.
    value.forEach((item: unknown) => _holdsMap(item, holders));
    return true;
  }
  let found = false;
  if (_isArray(value)) {
    for (let i = 0; i < value.length; i += 1) if (_holdsMap(value[i], holders)) found = true;
  } else {
    if (_hasToJson(value)) return false;
    const record = value as Record<string, unknown>;
    for (const key in record) if (_holdsMap(record[key], holders)) found = true;
  }
  if (found) holders.add(value);
  return found;
}

function _write(value: unknown, holders: Set<object>, parts: string[]): void {
  if (value instanceof Map) {
    parts.push('{');
    let first = true;
    value.forEach((item: unknown, key: unknown) => {
      if (!_writable(item)) return;
      parts.push(first ? '' : ',', JSON.stringify(String(key)), ':');
      _write(item, holders, parts);
      first = false;
    });
    parts.push('}');
    return;
  }
  if (typeof value !== 'object' || value === null || !holders.has(value)) {
    // Scalars, dates and whole parts without a `Map`; an unwritable value in a list is null, as
    // JSON.stringify has it.
    parts.push(JSON.stringify(value) ?? 'null');
    return;
  }
  if (Array.isArray(value)) {
    parts.push('[');
    for (let i = 0; i < value.length; i += 1) {
      if (i > 0) parts.push(',');
      _write(value[i], holders, parts);
    }
    parts.push(']');
    return;
  }
  parts.push('{');
  let first = true;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const item = record[key];
    if (!_writable(item)) continue;
    parts.push(first ? '' : ',', JSON.stringify(key), ':');
    _write(item, holders, parts);
    first = false;
  }
  parts.push('}');
}

/** A map entry JSON.stringify writes: it leaves out undefined, functions and symbols. */
function _writable(item: unknown): boolean {
  return item !== undefined && typeof item !== 'function' && typeof item !== 'symbol';
}

function _hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}
