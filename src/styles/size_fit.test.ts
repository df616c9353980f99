import { KvMapRes } from './kv_images';
import { IntFit, SizeFit } from './size_fit';

describe('SizeFit.initialize', () => {
  test.each([
    [375, 667, 1, 0],
    [414, 896, 1.104, 34],
    [390, 844, 1.04, 34],
    [375, 812, 1, 34],
    [375, 811, 1, 0],
  ])('a %p × %p screen has px %p and a bottom safe height of %p', (width, height, px, safe) => {
    SizeFit.initialize({ width, height, scale: 3, topInset: 47 });
    expect(SizeFit.px).toBeCloseTo(px, 10);
    expect(SizeFit.safeHeight).toBe(safe);
    expect(SizeFit.physicalWidth).toBe(width * 3);
    expect(SizeFit.statusHeight).toBe(47);
  });

  test('design units scale with the screen', () => {
    SizeFit.initialize({ width: 375, height: 812, scale: 2, topInset: 0 });
    expect(IntFit.px(20)).toBe(20);
  });
});

test.each([
  [1.0, 'resources/map/pin.png'],
  [1.5, 'resources/map/2.x/pin.png'],
  [2.0, 'resources/map/2.x/pin.png'],
  [2.1, 'resources/map/3.x/pin.png'],
  [3.0, 'resources/map/3.x/pin.png'],
])('a pixel ratio of %p takes the map icon %s', (dpr, path) => {
  expect(KvMapRes.getMapUrl('pin', dpr)).toBe(path);
});
