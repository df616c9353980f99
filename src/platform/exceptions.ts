/**
 * A failure reported by the other side of a channel: a code for programs, a message for people
 * and optional details (any value the codec carries). A missing message reads as the empty text.
 */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
  }
}

/**
 * The other side has no implementation for a call: no handler on the channel, or a handler that
 * does not know the method. Handlers on either side signal "not implemented" by throwing it.
 */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = 'MissingPluginException';
  }
}

export function missingImplementation(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}
