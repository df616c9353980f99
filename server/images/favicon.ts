// The page icon: a 32 × 32 ICO drawn here (no file is read) — a teal tile with a round
// fruit and a wave under it.

const SIZE = 32;
type Rgba = [number, number, number, number];

const TEAL: Rgba = [0x2f, 0x9e, 0x8f, 255];
const DEEP: Rgba = [0x1f, 0x6f, 0x66, 255];
const FRUIT: Rgba = [0xf2, 0xa1, 0x3b, 255];
const LEAF: Rgba = [0x8f, 0xd1, 0x6a, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** Colour of the pixel whose centre is (x, y), in pixel units from the top left. */
function pixel(x: number, y: number): Rgba {
  // Tile with rounded corners (radius 7).
  const r = 7;
  const cx = Math.min(Math.max(x, r), SIZE - r);
  const cy = Math.min(Math.max(y, r), SIZE - r);
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return CLEAR;
  // Wave across the lower part.
  const wave = 23 + 1.8 * Math.sin((x / SIZE) * 2 * Math.PI);
  if (y > wave + 2.2) return DEEP;
  if (y > wave) return WHITE;
  // Fruit and its leaf.
  if ((x - 16) ** 2 + (y - 14.5) ** 2 <= 7.2 ** 2) return FRUIT;
  if ((x - 19.5) ** 2 / 9 + (y - 6) ** 2 / 2.2 <= 1) return LEAF;
  return TEAL;
}

let cached: Buffer | undefined;

/** The icon file: one 32-bit BMP image in an ICO container. */
export function faviconIco(): Buffer {
  if (cached) return cached;
  const pixels = SIZE * SIZE * 4;
  const mask = SIZE * 4; // 1 bit a pixel, rows padded to 4 bytes
  const image = 40 + pixels + mask;
  const out = Buffer.alloc(6 + 16 + image);
  out.writeUInt16LE(1, 2); // type: icon
  out.writeUInt16LE(1, 4); // one image
  out.writeUInt8(SIZE, 6);
  out.writeUInt8(SIZE, 7);
  out.writeUInt16LE(1, 10); // planes
  out.writeUInt16LE(32, 12); // bits a pixel
  out.writeUInt32LE(image, 14);
  out.writeUInt32LE(22, 18);
  // BITMAPINFOHEADER; the height counts the colour rows and the mask rows.
  out.writeUInt32LE(40, 22);
  out.writeInt32LE(SIZE, 26);
  out.writeInt32LE(SIZE * 2, 30);
  out.writeUInt16LE(1, 34);
  out.writeUInt16LE(32, 36);
  out.writeUInt32LE(pixels + mask, 42);
  let at = 62;
  for (let row = SIZE - 1; row >= 0; row--) {
    for (let col = 0; col < SIZE; col++) {
      const [r, g, b, a] = pixel(col + 0.5, row + 0.5);
      out.writeUInt8(b, at++);
      out.writeUInt8(g, at++);
      out.writeUInt8(r, at++);
      out.writeUInt8(a, at++);
    }
  }
  cached = out; // the mask stays zero: the alpha channel decides
  return out;
}
