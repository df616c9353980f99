/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pinyin } from 'pinyin-pro';

import { namesOf, tableSource } from '../../../scripts/gen_city_readings';

type Module = typeof import('./city_pinyin');

const cityFile = JSON.parse(readFileSync(join(__dirname, '../../../server/data/citylist.json'), 'utf8')) as Parameters<typeof namesOf>[0];
const names = namesOf(cityFile);
/**
 * Tone marks are left out, giving plain syllables separated by spaces, the form the table is
 * compared in.
 */
const dictionary = (text: string) => pinyin(text, { toneType: 'none' });

/** The module as a new process finds it: no dictionary loaded. */
function fresh(): Module {
  // The assertion is sound because `isolateModules` runs its callback synchronously, and its
  // separate registry keeps readings loaded by one test out of the next.
  let loaded!: Module;
  jest.isolateModules(() => {
    loaded = require('./city_pinyin') as Module;
  });
  return loaded;
}

test('every province and city of the shipped list reads as the full dictionary reads it, without loading it', async () => {
  const { cityPinyin, loadCityReadings, whenReadable } = fresh();
  // Guards the comparison below, which an empty name list would pass without checking anything.
  expect(names.length).toBeGreaterThan(350);
  expect(() => cityPinyin('北京')).toThrow('no reading loaded for "北京"');
  await loadCityReadings();
  // Null means there is nothing left to wait for, so the table alone covers these names.
  expect(whenReadable(names)).toBeNull();
  const differing = names.filter((name) => cityPinyin(name) !== dictionary(name));
  expect(differing).toEqual([]);
  // The names the dictionary reads by their neighbours, not character by character.
  expect(['重庆', '厦门', '六安', '蚌埠', '西藏'].map(cityPinyin)).toEqual(['chong qing', 'xia men', 'lu an', 'beng bu', 'xi zang']);
});

test('the generated table is the one the generator writes from today\'s list and dictionary', () => {
  const committed = readFileSync(join(__dirname, '../../generated/city_readings.ts'), 'utf8');
  // The texts must match exactly, so a change to the city list or the dictionary that alters the
  // output calls for generating the table again.
  expect(committed).toBe(tableSource(names));
});

test('a name outside the table is read by the full dictionary once it has loaded', async () => {
  const { cityPinyin, whenReadable } = fresh();
  const others = ['测试', '1号城', '长乐', 'Z城'];
  expect(() => cityPinyin('测试')).toThrow('no reading loaded for "测试"');
  // 北京 is in the table, but one name outside it is enough to make the call return a promise.
  const loading = whenReadable(['北京', ...others]);
  expect(loading).toBeInstanceOf(Promise);
  await loading;
  expect(others.map(cityPinyin)).toEqual(others.map(dictionary));
  expect(cityPinyin('重庆')).toBe('chong qing');
  expect(whenReadable(others)).toBeNull();
});
