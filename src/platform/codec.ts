/**
 * The value rules of the standard method codec, applied wherever a value crosses between the app
 * and the native side.
 *
 * Carried: null (undefined travels as null), booleans, numbers, texts, the typed arrays
 * Uint8Array, Int32Array, BigInt64Array, Float32Array and Float64Array, lists (arrays) and maps
 * with text keys (plain objects or `Map`s). Anything else is refused with a TypeError that names
 * where the value was being sent and the path of the offending part.
 *
 * `encode` checks a value and copies it into the wire form, in which every map is a `Map`, so the
 * sender's key order is kept exactly while the value is in transit. `decode` builds a fresh value
 * for the receiver from the wire form: maps become plain objects whose keys are defined in the
 * wire order. A plain object enumerates integer-like keys ("0", "42") before all others and in
 * ascending order, whatever order they were defined in, so a map with such keys reaches the
 * receiver with those keys first, ascending, then the text keys in the sender's order. Senders
 * that need a particular order of their own text keys can hand over either a plain object or a
 * `Map`; senders whose plain object holds integer-like keys have already lost their order.
 *
 * Numbers are JS numbers on both sides: an integral double (such as 40.0) cannot be told apart
 * from an integer, so receivers that need a double check `Number.isInteger` knowingly.
 */

import { isPlainObject } from '../utils/plain_object';

/** A value in transit: checked, copied and owned by the channel layer alone. */
export type WireValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | readonly WireValue[]
  | ReadonlyMap<string, WireValue>;

type TypedArrayConstructor =
  | Uint8ArrayConstructor
  | Int32ArrayConstructor
  | BigInt64ArrayConstructor
  | Float32ArrayConstructor
  | Float64ArrayConstructor;

// BigInt64Array is looked up at run time: an engine without it simply cannot receive one.
const typedArrayTypes: readonly TypedArrayConstructor[] = [
  Uint8Array,
  Int32Array,
  ...(typeof BigInt64Array === 'function' ? [BigInt64Array] : []),
  Float32Array,
  Float64Array,
];

function carriedTypedArrayType(value: object): TypedArrayConstructor | undefined {
  return typedArrayTypes.find((type) => value instanceof type);
}

function copyTypedArray(value: object, type: TypedArrayConstructor): WireValue {
  // The constructor copies the elements, so the copy never shares a buffer with the original.
  return new (type as Float64ArrayConstructor)(value as Float64Array);
}

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function keyPath(path: string, key: string): string {
  return identifier.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;
}

function describeKey(key: unknown): string {
  return typeof key === 'symbol' ? key.toString() : `${typeof key} ${String(key)}`;
}

function describeUncarried(value: unknown): string {
  switch (typeof value) {
    case 'function':
      return 'a function';
    case 'symbol':
      return 'a symbol';
    case 'bigint':
      return 'a bigint';
    default: {
      const name = (value as object).constructor?.name;
      return name ? `an instance of ${name}` : 'an object with a foreign prototype';
    }
  }
}

/**
 * Checks `value` against the codec and copies it into the wire form. `root` names the value in
 * messages ("args", "answer", "details"); `site` says where it was being sent.
 */
export function encode(value: unknown, root: string, site: string): WireValue {
  const ancestors = new Map<object, string>();

  const refuse = (text: string): never => {
    throw new TypeError(`${site}: ${text}; the standard codec cannot carry it`);
  };

  const visit = (item: unknown, path: string): WireValue => {
    if (item === null || item === undefined) return null;
    switch (typeof item) {
      case 'boolean':
      case 'number':
      case 'string':
        return item;
      case 'object':
        break;
      default:
        return refuse(`${path} is ${describeUncarried(item)}`);
    }
    const object = item as object;
    const typedArrayType = carriedTypedArrayType(object);
    if (typedArrayType) return copyTypedArray(object, typedArrayType);

    const seenAt = ancestors.get(object);
    if (seenAt !== undefined) return refuse(`${path} refers back to ${seenAt} (a cycle)`);
    ancestors.set(object, path);
    try {
      if (Array.isArray(object)) {
        const list: WireValue[] = [];
        for (let index = 0; index < object.length; index += 1) {
          list.push(visit(object[index], `${path}[${index}]`));
        }
        return list;
      }
      if (object instanceof Map) {
        const map = new Map<string, WireValue>();
        for (const [key, entry] of object) {
          if (typeof key !== 'string') return refuse(`${path} has a map key that is not a text (${describeKey(key)})`);
          map.set(key, visit(entry, keyPath(path, key)));
        }
        return map;
      }
      if (!isPlainObject(object)) return refuse(`${path} is ${describeUncarried(object)}`);
      const symbolKey = Object.getOwnPropertySymbols(object).find((key) =>
        Object.prototype.propertyIsEnumerable.call(object, key),
      );
      if (symbolKey !== undefined) return refuse(`${path} has a map key that is not a text (${describeKey(symbolKey)})`);
      const map = new Map<string, WireValue>();
      for (const key of Object.keys(object)) {
        map.set(key, visit((object as Record<string, unknown>)[key], keyPath(path, key)));
      }
      return map;
    } finally {
      ancestors.delete(object);
    }
  };

  return visit(value, root);
}

/** Builds the receiver's own copy of a wire value. */
export function decode(value: WireValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [key, entry] of value) {
      // Defined, not assigned, so that a key such as "__proto__" stays an ordinary entry.
      Object.defineProperty(object, key, { value: decode(entry), enumerable: true, writable: true, configurable: true });
    }
    return object;
  }
  const typedArrayType = carriedTypedArrayType(value as object);
  return typedArrayType ? copyTypedArray(value as object, typedArrayType) : value;
}
