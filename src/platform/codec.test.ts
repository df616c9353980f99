import { decode, encode } from './codec';

const site = 'channel "c", method "m"';
const roundTrip = (value: unknown) => decode(encode(value, 'args', site));

describe('values the codec carries', () => {
  test('scalars, lists and maps arrive equal, with undefined as null', () => {
    const value = { a: 1, b: -2.5, c: '文本', d: true, e: null, f: undefined, g: [1, [2, { h: NaN }]], i: Infinity };
    expect(roundTrip(value)).toEqual({ a: 1, b: -2.5, c: '文本', d: true, e: null, f: null, g: [1, [2, { h: NaN }]], i: Infinity });
    expect(roundTrip(undefined)).toBeNull();
    expect(roundTrip([undefined, , 3])).toEqual([null, null, 3]);
  });

  test('a Map arrives as a plain object in its own key order', () => {
    const received = roundTrip(new Map<string, unknown>([['zeta', 1], ['alpha', new Map([['y', 2], ['x', 3]])]]));
    expect(Object.getPrototypeOf(received)).toBe(Object.prototype);
    expect(received).toEqual({ zeta: 1, alpha: { y: 2, x: 3 } });
    expect(Object.keys(received as object)).toEqual(['zeta', 'alpha']);
    expect(Object.keys((received as { alpha: object }).alpha)).toEqual(['y', 'x']);
  });

  test('text keys keep the sender order; integer-like keys come first, ascending, as in any JS object', () => {
    expect(Object.keys(roundTrip({ specVer: 1, dataVer: 2, dataSrc: 3, tileID: 4, entityNO: 5 }) as object)).toEqual([
      'specVer',
      'dataVer',
      'dataSrc',
      'tileID',
      'entityNO',
    ]);
    const mixed = new Map([['b', 1], ['10', 2], ['a', 3], ['2', 4]]);
    expect(Object.keys(roundTrip(mixed) as object)).toEqual(['2', '10', 'b', 'a']);
  });

  test('a "__proto__" key stays an ordinary entry', () => {
    const received = roundTrip(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(received)).toBe(Object.prototype);
    expect(Object.keys(received)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each([
    ['Uint8Array', new Uint8Array([1, 255])],
    ['Int32Array', new Int32Array([-1, 2 ** 31 - 1])],
    ['BigInt64Array', new BigInt64Array([-(2n ** 63n), 7n])],
    ['Float32Array', new Float32Array([1.5])],
    ['Float64Array', new Float64Array([Math.PI])],
  ])('%s arrives as a copy of its own type', (_name, array) => {
    const wire = encode({ data: array }, 'args', site);
    const received = (decode(wire) as { data: typeof array }).data;
    expect(received).toEqual(array);
    expect(received.constructor).toBe(array.constructor);
    array[0] = array instanceof BigInt64Array ? 1n : 9;
    expect(received[0]).not.toEqual(array[0]);
    expect((decode(wire) as { data: typeof array }).data[0]).not.toEqual(array[0]);
  });

  test('an object met twice without a cycle is carried twice', () => {
    const shared = { n: 1 };
    expect(roundTrip({ a: shared, b: [shared] })).toEqual({ a: { n: 1 }, b: [{ n: 1 }] });
  });
});

describe('values the codec refuses', () => {
  const cyclic: Record<string, unknown> = { markers: [{}] };
  (cyclic.markers as Record<string, unknown>[])[0].owner = cyclic;

  test.each<[string, unknown, string]>([
    ['a function', { markers: [{}, {}, { icon: () => 0 }] }, 'args.markers[2].icon is a function'],
    ['a Date', { at: new Date(0) }, 'args.at is an instance of Date'],
    ['a class instance', [new (class Marker {})()], 'args[0] is an instance of Marker'],
    ['a symbol', { s: Symbol('x') }, 'args.s is a symbol'],
    ['a bigint', { big: 1n }, 'args.big is a bigint'],
    ['a Set', { ids: new Set([1]) }, 'args.ids is an instance of Set'],
    ['an uncarried typed array', { pcm: new Int16Array(2) }, 'args.pcm is an instance of Int16Array'],
    ['a non-text Map key', { byId: new Map([[3, 'x']]) }, 'args.byId has a map key that is not a text (number 3)'],
    ['a symbol object key', { [Symbol('k')]: 1 }, 'args has a map key that is not a text (Symbol(k))'],
    ['a cycle', cyclic, 'args.markers[0].owner refers back to args (a cycle)'],
    ['a key that is no identifier', { 'my key': { f() {} } }, 'args["my key"].f is a function'],
  ])('%s', (_case, value, path) => {
    expect(() => encode(value, 'args', site)).toThrow(TypeError);
    expect(() => encode(value, 'args', site)).toThrow(`${site}: ${path}; the standard codec cannot carry it`);
  });
});
