import { bundledCatalog, type PlaceKind } from '../map/places';
import { placePicture } from './place_picture';

const places = [...bundledCatalog().byPguid.values()];
const drawn = places.map((p) => ({ place: p, svg: placePicture(p.pguid, p.kind, String(p.poi.cat_new ?? '')) }));

test('every bundled place has a picture of its own with no text on it, about a kilobyte at most', () => {
  expect(drawn.length).toBeGreaterThan(200);
  expect(new Set(drawn.map((d) => d.svg)).size).toBe(drawn.length);
  for (const { place, svg } of drawn) {
    expect(svg).not.toMatch(/<(text|tspan|textPath|foreignObject|image)\b/);
    expect(svg).not.toContain(place.name);
    expect(Buffer.byteLength(svg)).toBeLessThanOrEqual(1100);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="640" height="480" viewBox="0 0 640 480" preserveAspectRatio="none">.*<\/svg>$/);
  }
});

// What each scene is painted on: a sky, a table's wood, a room's wall; the kind decides, also
// when a record carries no category.
const GROUND: Record<PlaceKind, string> = { sight: 'id="s"', food: 'id="w"', lodging: 'id="r"' };

test('each bundled place is drawn as a scene of its kind', () => {
  for (const { place, svg } of drawn) expect([place.pguid, svg.includes(GROUND[place.kind])]).toEqual([place.pguid, true]);
});

test.each<PlaceKind>(['sight', 'food', 'lodging'])('a %s without a category is still drawn as its kind', (kind) => {
  expect(placePicture('P1', kind, '')).toContain(GROUND[kind]);
});
