import { textForm } from './text_form';

/** How a view model records a failure raised by the HTTP library itself. */
export interface TransportFailure {
  /** The failure to record: the transport error, or the failure it wraps. */
  failure: unknown;
  timedOut: boolean;
  /** The text shown to the user. */
  message: string;
}

interface TransportErrorShape {
  isAxiosError: true;
  code?: unknown;
  message?: unknown;
  response?: unknown;
  cause?: unknown;
}

const timeOutCodes: readonly unknown[] = ['ECONNABORTED', 'ETIMEDOUT'];

function isTransportError(e: unknown): e is TransportErrorShape {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A failure's own message: the message of an error object, else its text form. */
function ownMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return textForm(failure);
}

/**
 * Classifies an error raised by the HTTP library (recognised by its shape, so the library is not
 * loaded here). Returns null for every other value, and for one whose properties cannot be read.
 *
 * Time-outs and failures with an HTTP status or a cancellation keep the transport error and its
 * own message; any other kind is recorded as the failure it wraps (the transport error itself when
 * it wraps none).
 */
export function classifyTransportError(e: unknown): TransportFailure | null {
  try {
    if (!isTransportError(e)) return null;
    if (timeOutCodes.includes(e.code)) {
      return { failure: e, timedOut: true, message: textForm(e.message) };
    }
    if (e.response != null || e.code === 'ERR_CANCELED') {
      return { failure: e, timedOut: false, message: textForm(e.message) };
    }
    const failure = e.cause ?? e;
    return { failure, timedOut: false, message: ownMessage(failure) };
  } catch {
    return null;
  }
}
