/** The numbers of a dotted version text; a segment that is not a number counts as 0. */
function _segments(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((segment) => {
      const n = Number.parseInt(segment, 10);
      return Number.isFinite(n) && n > 0 ? n : 0;
    });
}

/**
 * Orders two dotted versions number by number ("1.10.0.3" is after "1.9.0.3"); missing trailing
 * segments count as 0, so "1.2" and "1.2.0" are the same version. Negative, zero or positive.
 */
export function compareDottedVersions(a: string, b: string): number {
  const left = _segments(a);
  const right = _segments(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether the update service has announced a version after the installed one; never while either is unknown. */
export function hasNewerVersion(announced: string, installed: string): boolean {
  if (announced.trim() === '' || installed.trim() === '') return false;
  return compareDottedVersions(announced, installed) > 0;
}
