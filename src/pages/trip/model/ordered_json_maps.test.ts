/*
 * Covers order-keeping maps at different depths and beside parts that hold none. The first table
 * goes from value to text, the second from text through parseJson and back, and a random test does
 * the same for generated trees. Expected texts are written by hand or built without the code under
 * test, so a reader and a writer with matching errors would still be caught.
 */
import * as fc from 'fast-check';

import { jsonText, parseJson } from './ordered_json';

const ordered = (...entries: [string, unknown][]) => new Map(entries);

describe('order-keeping maps wherever they sit in a document', () => {
  // Each row is a label, a value and its text. The plain { '3', '1' } comes out with "1" first
  // because the object lost its order when it was built; a Map keeps the order given. Undefined
  // and functions vanish as entries but become null in a list.
  test.each<[string, unknown, string]>([
    ['a plain object inside a map, holding a map', ordered(['b', 1], ['a', { x: ordered(['2', 'two'], ['1', 'one']) }]), '{"b":1,"a":{"x":{"2":"two","1":"one"}}}'],
    ['a map in a list in a plain object', { list: [1, ordered(['9', true], ['0', false]), { '3': 'c', '1': 'a' }] }, '{"list":[1,{"9":true,"0":false},{"1":"a","3":"c"}]}'],
    ['maps side by side with parts that hold none', [{ a: [1, 2] }, ordered(['1', [ordered(['k', null])]]), 'x'], '[{"a":[1,2]},{"1":[{"k":null}]},"x"]'],
    ['entries and list items that JSON leaves out or writes as null', ordered(['a', undefined], ['f', () => 1], ['b', [undefined, () => 1]]), '{"b":[null,null]}'],
    ['a date inside a map, written by its own JSON form', ordered(['at', new Date(Date.UTC(2026, 0, 2))]), '{"at":"2026-01-02T00:00:00.000Z"}'],
    ['no map at all', { b: [1, { c: 'd' }], a: null }, '{"b":[1,{"c":"d"}],"a":null}'],
    ['a lone undefined', undefined, 'null'],
  ])('%s', (_, value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  // Each spelling must be noticed by the quick scan in parseJson; one that slipped past would be
  // left to JSON.parse, which puts the index-like key first.
  test.each<[string, string, string]>([
    ['a key spelled with an escape', '{"b":1,"\\u0031":2}', '{"b":1,"1":2}'],
    ['blanks between an index-like key and its colon', '{"b":1, "7" \n: 2}', '{"b":1,"7":2}'],
    ['an index-like key deep inside', '{"a":[{"z":0,"10":1}]}', '{"a":[{"z":0,"10":1}]}'],
  ])('text with %s keeps its key order', (_, text, written) => {
    expect(jsonText(parseJson(text))).toBe(written);
  });

  test('text whose only index-like "keys" are inside string values decodes as JSON.parse has it', () => {
    // The escaped backslash followed by u0031 looks like an escaped digit to the quick scan, so
    // the slower read runs; it finds no index-like key and still builds plain objects.
    const text = '{"note":"\\"1\\": a, \\\\u0031","b":{"z":1}}';
    const value = parseJson(text);
    expect(value).toEqual(JSON.parse(text));
    expect(value).not.toBeInstanceOf(Map);
  });

  test('any document with index-like keys in any order writes back its own text', () => {
    type Tree = number | string | Tree[] | { entries: [string, Tree][] };
    // 4294967294 is the largest array index; "01" and "-1" are near misses, and "__proto__" must
    // stay an ordinary key.
    const key = fc.oneof(fc.constantFrom('0', '1', '7', '10', '4294967294', '01', '-1', 'a', 'b', '__proto__'), fc.string({ maxLength: 3 }));
    // Maps are generated as entry lists because a plain object would already reorder its keys.
    // Keys are unique within a map, since a repeated one keeps a single value and its text could
    // not come back.
    const { tree } = fc.letrec<{ tree: Tree }>((node) => ({
      tree: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.integer(),
        fc.string({ maxLength: 4 }),
        fc.array(node('tree'), { maxLength: 4 }),
        fc.uniqueArray(fc.tuple(key, node('tree')), { maxLength: 5, selector: ([k]) => k }).map((entries) => ({ entries })),
      ),
    }));
    // Joins the entries in their generated order, which makes this text the reference for the
    // round trip.
    const textOf = (node: Tree): string => {
      if (Array.isArray(node)) return `[${node.map(textOf).join(',')}]`;
      if (typeof node === 'object') return `{${node.entries.map(([k, v]) => `${JSON.stringify(k)}:${textOf(v)}`).join(',')}}`;
      return JSON.stringify(node);
    };
    fc.assert(
      fc.property(tree, (node) => {
        const text = textOf(node);
        const value = parseJson(text);
        expect(jsonText(value)).toBe(text);
        expect(JSON.parse(jsonText(value))).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });
});
