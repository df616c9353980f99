/*
 * Checks the pure geometry behind dragging with fixed boxes: which target a point hits, and how
 * far a list scrolls in one frame. Many of the points sit exactly on an edge or just beside it.
 */
import { edgeScrollStep, hitTarget, type WindowRect } from './drop_hit';

const box = (x: number, y: number, width: number, height: number): WindowRect => ({ x, y, width, height });

describe('hit-testing drop targets', () => {
  // A days column: a slot of 74 (gap 10 + tile 64) holding its gap, and a collapsed tile.
  const targets: [string, WindowRect | null][] = [
    ['slot0', box(0, 100, 88, 74)],
    ['gap0', box(0, 100, 88, 10)],
    ['slot1', box(0, 174, 88, 74)],
    ['collapsed', box(0, 174, 88, 0)],
    ['unmeasured', null],
    ['twin', box(0, 174, 88, 74)],
  ];
  // slot1 and twin have equal boxes, so the earlier entry wins. Right and bottom edges are
  // exclusive: x 88 and y 248 miss.
  test.each([
    [10, 105, 'gap0'],
    [10, 150, 'slot0'],
    [10, 174, 'slot1'],
    [87.9, 247.9, 'slot1'],
    [88, 150, null],
    [10, 99, null],
    [10, 248, null],
  ])('(%d, %d) hits %s', (x, y, hit) => {
    expect(hitTarget(targets, x, y)).toBe(hit);
  });
});

describe('scrolling near the edges of a list under a drag', () => {
  const list = box(0, 200, 300, 400);
  // At y 220 the pointer is 20 into the 40 band, giving -(20 / 40) × 12 = -6.
  test.each([
    [199, 0],
    [200, -12],
    [220, -6],
    [240, 0],
    [400, 0],
    [580, 6],
    [599, 12],
    [600, 0],
  ])('at y %d the step is %d', (y, step) => {
    expect(edgeScrollStep(list, y, 40, 12)).toBe(step);
  });

  test('a short list keeps a middle band that does not scroll', () => {
    // A third of 60 makes the band 20, so y 30 is outside both.
    expect(edgeScrollStep(box(0, 0, 100, 60), 30, 40, 12)).toBe(0);
  });
});
