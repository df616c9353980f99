/**
 * Conversions of loosely typed JSON values. The services and the native side send the same
 * field as a number one time and as a number text another, so every record reads such fields
 * through these. A value that cannot be converted throws a `JsonReadError`, which the record
 * readers let pass to their callers; nothing here throws anything else.
 *
 * JSON in JavaScript cannot tell 3 from 3.0: a whole number counts as an integer, any other
 * finite number as a double.
 */

/** The one failure of the record readers: a value of the wrong kind or a text that does not parse. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** A short description of a value's kind for failure texts; never prints the value itself. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

const _decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const _integerText = /^[+-]?\d+$/;
const _hexText = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** A decimal number text (blanks around it ignored, exponent allowed) as a finite number. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = _decimalText.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) throw new JsonReadError(`not a decimal number: ${JSON.stringify(text)}`);
  return value;
}

/** An integer text (blanks around it ignored; decimal, or hexadecimal after "0x"). */
export function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (_integerText.test(trimmed)) return Number(trimmed);
  const hex = _hexText.exec(trimmed);
  if (hex) {
    const magnitude = parseInt(hex[2], 16);
    return hex[1] === '-' ? -magnitude : magnitude;
  }
  throw new JsonReadError(`not an integer: ${JSON.stringify(text)}`);
}

function _finite(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new JsonReadError(`${what}: not a finite number`);
  return value;
}

/** A number as it is, a double truncated toward zero, an integer text parsed; anything else fails. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(_finite(value, 'toInt'));
  if (typeof value === 'string') return parseInteger(value);
  throw new JsonReadError(`toInt: ${kindOf(value)} is not a number`);
}

/** A number as it is, a decimal number text parsed; anything else fails. */
export function toDouble(value: unknown): number {
  if (typeof value === 'number') return _finite(value, 'toDouble');
  if (typeof value === 'string') return parseDecimal(value);
  throw new JsonReadError(`toDouble: ${kindOf(value)} is not a number`);
}

/**
 * A text as it is, an integer as its decimal text, a double with exactly 6 decimals ("3.500000");
 * null and undefined give null; anything else fails.
 */
export function toStr(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(6);
  throw new JsonReadError(`toStr: ${kindOf(value)} is not a text or a number`);
}

/**
 * A double as decimal text that always shows it is a real number: whole values keep one digit
 * after the point ("116.0", "60.0", "-0.0"), others are the shortest text that reads back the
 * same, and very large or very small magnitudes use the exponent form ("1e+21", "1e-7"). The
 * planner and the stored plan texts were written this way, so plans built here must match.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}
