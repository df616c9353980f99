import { isHighSurrogate, TextUtil } from '../utils/text_util';

/**
 * Turns one edit of a text field, its old and its new value, into the value the field takes.
 *
 * React Native reports no input-method composing range, so callers say themselves whether the
 * new value is still being composed (e.g. from the field's own marked-text state, or `false`
 * when the platform only reports finished input). With a controlled `TextInput`:
 *
 *     onChangeText={(next) => setName(formatTextEdit(formatters, name, next))}
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string, composing: boolean): string;
}

/** Runs the formatters in order, each on the value the previous one produced. */
export function formatTextEdit(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
  composing = false,
): string {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value, composing), newValue);
}

/** Keeps a text within 14 width units (`TextUtil.codeUnitsBytesLen`), enforced even while composing. */
export class CustomizedLengthTextInputFormatter implements TextInputFormatter {
  readonly maxWidth = 14;

  formatEditUpdate(oldValue: string, newValue: string): string {
    if (TextUtil.codeUnitsBytesLen(newValue) <= this.maxWidth) return newValue;
    const limit = TextUtil.codeUnitsTruncateLen(newValue);
    // A field already at the limit refuses more input rather than dropping its last character.
    if (oldValue.length === limit) return oldValue;
    // The limit counts code units; stepping back off a split surrogate pair keeps the width in bounds.
    const end = limit > 0 && isHighSurrogate(newValue.charCodeAt(limit - 1)) ? limit - 1 : limit;
    return newValue.slice(0, end);
  }
}

/** Keeps only the characters that match the pattern, except while an input method is composing. */
export class CustomizedTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: string | RegExp) {
    const source = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
    this.pattern = new RegExp(source.source, source.flags.includes('g') ? source.flags : `${source.flags}g`);
  }

  formatEditUpdate(oldValue: string, newValue: string, composing: boolean): string {
    if (composing) return newValue;
    return Array.from(newValue.matchAll(this.pattern), (match) => match[0]).join('');
  }
}

/** The number of Unicode code points of a text: what a user counts as its characters. */
export function codePointCount(text: string): number {
  return Array.from(text).length;
}

/**
 * Keeps a text within `maxLength` code points. A text that is already longer (an old name set
 * elsewhere) is shown whole and may shrink, but no edit lengthens it; a paste that would pass
 * the limit is cut at it.
 */
export class CodePointLengthFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    const next = codePointCount(newValue);
    if (next <= this.maxLength) return newValue;
    const old = codePointCount(oldValue);
    if (old >= this.maxLength) return next > old ? oldValue : newValue;
    return Array.from(newValue).slice(0, this.maxLength).join('');
  }
}
