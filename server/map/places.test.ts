import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fixtureCatalog } from './fixtures/map_app';
import { loadCatalog } from './places';

test('finds a city by its short or full name and ranks its places best first', () => {
  const catalog = fixtureCatalog();
  expect(catalog.cityOf('北京')).toBe(catalog.cityOf('北京市'));
  expect(catalog.cityOf('北京 ')).toBeUndefined();
  const ratings = catalog.cityOf('北京')!.sights.map((s) => s.rating);
  expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  expect(catalog.byPguid.get('FSHH01')).toMatchObject({ kind: 'lodging', hotelLevels: [3] });
  expect(Object.isFrozen(catalog.byPguid.get('FSHS01')!.poi.detail)).toBe(true);
});

describe('refuses a place file', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const place = (pguid: string) => ({ kind: 'sight', themes: [], hotel_levels: [], poi: { pguid, name: 'n', x: 1, y: 2 } });
  const write = (files: Record<string, unknown>) => {
    const dir = mkdtempSync(join(tmpdir(), 'places-'));
    dirs.push(dir);
    for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(data));
    return dir;
  };

  test.each([
    ['a pguid bundled twice', { 'a.json': { city: 'A市', shortname: 'A', places: [place('P1')] }, 'b.json': { city: 'B市', shortname: 'B', places: [place('P1')] } }, /P1/],
    ['a pguid that is not a plain id', { 'a.json': { city: 'A市', shortname: 'A', places: [place('../x')] } }, /pguid/],
    ['a place without coordinates', { 'a.json': { city: 'A市', shortname: 'A', places: [{ kind: 'food', poi: { pguid: 'P', name: 'n' } }] } }, /x and y/],
  ])('with %s', (_name, files, message) => {
    const dir = write(files);
    expect(() => loadCatalog(dir)).toThrow(message);
  });
});
