import * as fc from 'fast-check';

/**
 * Test support: arbitraries of JSON documents derived from a good one by the damage that real
 * payloads show (keys dropped, kinds swapped, numbers as texts and texts as numbers, nulls, deep
 * nesting, very long lists). Readers fed these must either return a record or fail with their
 * own error, never with a stray TypeError.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

type Mutation = { at: number; kind: number; value: Json };

const _kinds = 8;

function _nodes(root: Json): { parent: Json[] | { [key: string]: Json }; key: string | number }[] {
  const found: { parent: Json[] | { [key: string]: Json }; key: string | number }[] = [];
  const walk = (node: Json) => {
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        found.push({ parent: node, key: i });
        walk(child);
      });
    } else if (node !== null && typeof node === 'object') {
      for (const key of Object.keys(node)) {
        found.push({ parent: node, key });
        walk(node[key]);
      }
    }
  };
  walk(root);
  return found;
}

function _nested(value: Json, depth: number): Json {
  let node = value;
  for (let i = 0; i < depth; i++) node = i % 2 === 0 ? [node] : { a: node };
  return node;
}

function _swapped(value: Json, replacement: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value.length;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return replacement;
}

function _apply(root: Json, mutation: Mutation): Json {
  const nodes = _nodes(root);
  if (nodes.length === 0) return mutation.value;
  const { parent, key } = nodes[mutation.at % nodes.length];
  const slot = parent as Record<string | number, Json>;
  const old = slot[key];
  switch (mutation.kind % _kinds) {
    case 0:
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete slot[key];
      break;
    case 1:
      slot[key] = null;
      break;
    case 2:
    case 3:
      slot[key] = _swapped(old, mutation.value);
      break;
    case 4:
      slot[key] = mutation.value;
      break;
    case 5:
      slot[key] = _nested(old, 200);
      break;
    case 6:
      // One long list per document: lengthening a list of already lengthened lists would
      // multiply the document into gigabytes.
      slot[key] =
        Array.isArray(old) && old.length > 0 && nodes.length < 2000
          ? Array.from({ length: 1000 }, () => structuredClone(old[0]))
          : [old, old];
      break;
    default:
      slot[key] = typeof old === 'string' ? `${old} ` : old;
  }
  return root;
}

const _jsonValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(null, true, false, 0, -1, 2.5, '', ' ', 'x', '12', '1e3', [], {}),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

/** The document with between one and `maxMutations` kinds of damage done to it. */
export function damagedDocument(document: unknown, maxMutations = 4): fc.Arbitrary<unknown> {
  const mutation = fc.record({ at: fc.nat(), kind: fc.nat(), value: _jsonValue });
  return fc.array(mutation, { minLength: 1, maxLength: maxMutations }).map((mutations) => {
    let root = structuredClone(document) as Json;
    for (const m of mutations) root = _apply(root, m);
    return root;
  });
}

/**
 * Runs `read` and gives its result, or undefined when it throws one of the `allowed` error
 * classes; any other failure (a TypeError from reading a field of undefined, a RangeError from
 * runaway recursion) is rethrown and fails the property.
 */
export function readsOrRefuses<T>(
  read: () => T,
  allowed: readonly (abstract new (...args: never[]) => Error)[],
): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!allowed.some((type) => error instanceof type)) throw error;
    return undefined;
  }
}
