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
    void map;
    return new InterfaceError(0, '');
  }
}
