import type { ReplyMap } from './reply_map';

/**
 * The failure value with which repositories complete a failed service call: an integer code and
 * a message. Its text form is the message alone, which is what error views and toasts show.
 */
export class InterfaceError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'InterfaceError';
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }

  /**
   * Reads a reply map: a "code" other than the integer 0 wins (a text code is parsed, so a text
   * "0" counts as a failure with code 0), then an "errno" other than the integer 0 (null gives -1);
   * otherwise code 0 and the empty message.
   */
  static getError(map: ReplyMap): InterfaceError {
    if ('code' in map && map.code !== 0) {
      return new InterfaceError(_integer(map.code), _messageOrNull(map.message));
    }
    if ('errno' in map && map.errno !== 0) {
      return new InterfaceError(map.errno == null ? -1 : _integer(map.errno), _messageOrNull(map.errmsg));
    }
    return new InterfaceError(0, '');
  }
}

// A code the services send as decimal text is parsed; one that is no number at all still has to
// count as a failure, so it becomes -1 rather than NaN (which no caller could compare).
function _integer(value: unknown): number {
  const parsed = typeof value === 'number' ? value : parseInt(String(value), 10);
  return Number.isFinite(parsed) ? Math.trunc(parsed) : -1;
}

function _messageOrNull(value: unknown): string {
  return value == null ? 'null' : String(value);
}
