/**
 * Deals items to `columns` columns, each next item to the column that is shortest so far (the
 * leftmost of equals), as a staggered grid lays out cards of different heights. `heightOf`
 * gives an item's height; indexes in each column keep the items' order.
 */
export function masonryColumns<T>(items: readonly T[], heightOf: (item: T) => number, columns = 2): T[][] {
  const dealt: T[][] = Array.from({ length: columns }, () => []);
  const heights: number[] = new Array<number>(columns).fill(0);
  for (const item of items) {
    let shortest = 0;
    for (let c = 1; c < columns; c++) if (heights[c] < heights[shortest]) shortest = c;
    dealt[shortest].push(item);
    heights[shortest] += heightOf(item);
  }
  return dealt;
}
