import { masonryColumns } from './masonry';

describe('masonryColumns deals each card to the shorter column', () => {
  test.each([
    ['equal heights alternate, left first', [10, 10, 10, 10, 10], [[0, 2, 4], [1, 3]]],
    ['a tall first card sends the next ones right', [50, 10, 10, 10], [[0], [1, 2, 3]]],
    ['columns of equal height take the next card left', [20, 30, 10, 10, 40], [[0, 2, 3], [1, 4]]],
    ['nothing to deal', [], [[], []]],
  ])('%s', (_, heights, columns) => {
    const items = heights.map((height, index) => ({ index, height }));
    const dealt = masonryColumns(items, (item) => item.height);
    expect(dealt.map((column) => column.map((item) => item.index))).toEqual(columns);
  });
});
