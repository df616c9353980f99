/** A view's box in window coordinates, as `measureInWindow` answers it. */
export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Whether the point lies in the box; the right and bottom edges belong to the next box. */
export function containsPoint(rect: WindowRect, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

/**
 * The target under the point. Where boxes overlap (a gap inside its slot) the smallest one wins,
 * and between equal boxes the one registered first, so that the answer does not depend on the
 * order in which measurements came back. Empty boxes (a collapsed slot) are never hit.
 */
export function hitTarget<K>(targets: Iterable<readonly [K, WindowRect | null]>, x: number, y: number): K | null {
  let best: K | null = null;
  let bestArea = Infinity;
  for (const [key, rect] of targets) {
    if (rect === null || rect.width <= 0 || rect.height <= 0 || !containsPoint(rect, x, y)) continue;
    const area = rect.width * rect.height;
    if (area < bestArea) {
      best = key;
      bestArea = area;
    }
  }
  return best;
}

/**
 * How far a list under a drag should scroll this frame: towards its top or bottom edge while
 * the pointer is within `zone` of it, faster the closer it is (at most `maxStep`), else 0.
 */
export function edgeScrollStep(rect: WindowRect, y: number, zone: number, maxStep: number): number {
  if (rect.height <= 0 || y < rect.y || y >= rect.y + rect.height) return 0;
  const band = Math.min(zone, rect.height / 3);
  const fromTop = y - rect.y;
  const fromBottom = rect.y + rect.height - y;
  if (fromTop < band) return -Math.ceil(((band - fromTop) / band) * maxStep);
  if (fromBottom < band) return Math.ceil(((band - fromBottom) / band) * maxStep);
  return 0;
}
