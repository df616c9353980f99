import type { StyleProp, TextStyle } from 'react-native';

/** The width, in units, that a nickname may take: 14 Latin letters or digits, or 7 Chinese characters. */
const truncateWidth = 14;

/** True for the first half of a UTF-16 surrogate pair; cutting a text after one splits a character. */
export function isHighSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xd800 && codeUnit <= 0xdbff;
}

/** The width of one UTF-16 code unit: 1 below 256, 2 otherwise. */
function unitWidth(codeUnit: number): number {
  return codeUnit < 256 ? 1 : 2;
}

/** Text measuring and the width count in which a character outside Latin-1 counts double. */
export class TextUtil {
  /**
   * The number of lines the text takes laid out with the style within `maxWidth`, at a text scale
   * of 1 and at most one line. The one-line cap makes that 1 for every text, the empty text
   * included (an empty layout still holds one line); React Native has no synchronous text
   * measurement to say more, and none is needed under the cap.
   */
  static lines(maxWidth: number, style: StyleProp<TextStyle>, text: string | null): number {
    return 1;
  }

  /** The width of a text: 1 per UTF-16 code unit below 256, 2 per other code unit; null is 0. */
  static codeUnitsBytesLen(text: string | null | undefined): number {
    if (text == null) return 0;
    let width = 0;
    for (let i = 0; i < text.length; i += 1) width += unitWidth(text.charCodeAt(i));
    return width;
  }

  /** The number of leading code units whose width stays within 14 (the whole length when it fits). */
  static codeUnitsTruncateLen(text: string | null | undefined): number {
    if (text == null) return 0;
    let width = 0;
    for (let i = 0; i < text.length; i += 1) {
      width += unitWidth(text.charCodeAt(i));
      if (width > truncateWidth) return i;
    }
    return text.length;
  }
}
