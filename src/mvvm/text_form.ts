/**
 * The text form of any value, as logs and error records show it: strings as they are, everything
 * else through `String`. Objects are never walked or serialised, so a failure that carries request
 * headers (login cookies) shows only its own text form. Never throws: values without a usable
 * `toString` (objects without a prototype, throwing getters) give a fixed stand-in.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '[unprintable value]';
  }
}
