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
