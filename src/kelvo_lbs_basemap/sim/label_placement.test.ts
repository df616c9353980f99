/*
 * Runs placeLabels over a table of small scenes in a 200 by 100 view, where earlier candidates
 * outrank later ones and obstacles take their room before any label.
 */
import { placeLabels, type Box } from './label_placement';

const size = { width: 200, height: 100 };
/**
 * The default 40 by 14 label at x 10 ends at 50, so a neighbour starting at 50 only touches it;
 * one at (160, 86) ends exactly on the view's far corner and still fits.
 */
const box = (x: number, y: number, width = 40, height = 14): Box => ({ x, y, width, height });

// Candidates in rank order, as [name, box]; the answer is the names that show.
test.each<[string, [string, Box][], Box[], string[]]>([
  ['apart, all show', [['a', box(10, 10)], ['b', box(60, 10)], ['c', box(10, 40)]], [], ['a', 'b', 'c']],
  ['the lower of two overlapping labels gives way', [['a', box(10, 10)], ['b', box(30, 15)]], [], ['a']],
  ['a label that only touches another shows', [['a', box(10, 10)], ['b', box(50, 10)]], [], ['a', 'b']],
  ['a hidden label does not hide the next', [['a', box(10, 10)], ['b', box(45, 10)], ['c', box(80, 10)]], [], ['a', 'c']],
  ['under a marker, even the first gives way', [['a', box(10, 10)], ['b', box(100, 10)]], [box(20, 0, 20, 20)], ['b']],
  ['a window spanning two cells hides both labels under it', [['a', box(60, 40)], ['b', box(130, 40)], ['c', box(10, 80)]], [box(50, 30, 140, 30)], ['c']],
  ['past an edge, or wider than the view', [['a', box(-1, 10)], ['b', box(170, 10)], ['c', box(10, 90)], ['d', box(0, 0, 201)], ['e', box(160, 86)]], [], ['e']],
  ['an obstacle partly off the view still hides', [['a', box(0, 0)]], [box(-30, -30, 35, 35)], []],
  ['nothing fits on a map full of markers', [['a', box(10, 10)], ['b', box(60, 60)]], [box(0, 0, 100, 100), box(100, 0, 100, 100)], []],
])('%s', (_, candidates, obstacles, shown) => {
  // Each name serves as its label's item, and the array comparison checks the order of the names
  // as well as which ones show.
  expect(placeLabels(candidates.map(([item, b]) => ({ item, box: b })), obstacles, size)).toEqual(shown);
});
