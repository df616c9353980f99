/** Relative luminance of an sRGB channel triple (0–255 each), as the contrast guidelines define it. */
function _luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

// 4.5:1 for body text, with a little room so that a browser's rounding cannot take it below.
const _bodyTextRatio = 4.505;

/**
 * The colour (`#rrggbb`, alpha dropped) to draw text of `color` (`#rrggbb` or `#rrggbbaa`) in on
 * white: the colour itself when it reads well enough there, else its nearest darker shade (the
 * colour mixed with black) that does.
 */
export function textShadeOnWhite(color: string): string {
  const rgb = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  for (let k = 1; k > 0; k -= 0.002) {
    const shade = rgb.map((c) => Math.round(c * k));
    if (1.05 / (_luminance(shade) + 0.05) >= _bodyTextRatio) {
      return `#${shade.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    }
  }
  return '#000000';
}
