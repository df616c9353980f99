import type { ViewSize } from './map_projection';

/** A box in view pixels: its top-left corner and its size. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface LabelCandidate<T> {
  readonly item: T;
  /** All the label draws: its text and, for a place, its dot. */
  readonly box: Box;
}

/** Boxes that only touch do not overlap. */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const CELL = 64;

/** Boxes filed by the view cells they cover, so that a box is only tried against its neighbours. */
class _Cells {
  private readonly _cells = new Map<number, Box[]>();
  private readonly _columns: number;
  private readonly _rows: number;

  constructor(size: ViewSize) {
    this._columns = Math.max(1, Math.ceil(size.width / CELL));
    this._rows = Math.max(1, Math.ceil(size.height / CELL));
  }

  /** Calls `visit` with each cell key under the box (the part inside the view); stops when it answers true. */
  private _each(box: Box, visit: (key: number) => boolean): boolean {
    const x0 = Math.max(0, Math.floor(box.x / CELL));
    const x1 = Math.min(this._columns - 1, Math.floor((box.x + box.width) / CELL));
    const y0 = Math.max(0, Math.floor(box.y / CELL));
    const y1 = Math.min(this._rows - 1, Math.floor((box.y + box.height) / CELL));
    for (let cy = y0; cy <= y1; cy++) {
      for (let cx = x0; cx <= x1; cx++) if (visit(cy * this._columns + cx)) return true;
    }
    return false;
  }

  add(box: Box): void {
    this._each(box, (key) => {
      const cell = this._cells.get(key);
      if (cell) cell.push(box);
      else this._cells.set(key, [box]);
      return false;
    });
  }

  hits(box: Box): boolean {
    return this._each(box, (key) => this._cells.get(key)?.some((other) => overlaps(box, other)) ?? false);
  }
}

/**
 * The labels that show, in the order given (highest rank first): each is placed unless its box
 * leaves the view or overlaps an obstacle (what the app drew: markers, windows) or a label placed
 * before it. Obstacles always win, so a label never covers what the app put on the map.
 */
export function placeLabels<T>(candidates: readonly LabelCandidate<T>[], obstacles: readonly Box[], size: ViewSize): T[] {
  const taken = new _Cells(size);
  for (const box of obstacles) taken.add(box);
  const placed: T[] = [];
  for (const { item, box } of candidates) {
    if (box.x < 0 || box.y < 0 || box.x + box.width > size.width || box.y + box.height > size.height) continue;
    if (taken.hits(box)) continue;
    taken.add(box);
    placed.push(item);
  }
  return placed;
}
