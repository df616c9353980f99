import { md5 } from 'js-md5';

import { isPlainObject } from './plain_object';

/** Small string helpers shared by screens and repositories. */
export class StringUtil {
  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  static generateMd5(text: string): string {
    return md5(text);
  }

  /** A count as shown on social counters: 9999, then 1万, 1.2万 … 10万, then "10万+". */
  static number2ChineseChar(count: number): string {
    if (count < 10000) return String(count);
    if (count < 100000) return `${(count / 10000).toFixed(1).replace(/\.0$/, '')}万`;
    return '10万+';
  }

  /**
   * True for null and undefined, an empty text, an empty array, Map or Set, and a plain object
   * without keys; false for anything else, numbers and false included.
   */
  static isEmpty(value: unknown): boolean {
    if (value == null) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  }
}
