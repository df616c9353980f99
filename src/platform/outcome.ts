import { decode, encode, type WireValue } from './codec';
import { MissingPluginException, PlatformException, missingImplementation } from './exceptions';

/** How a call ended, as it travels back to the caller's side. */
export type Outcome =
  | { readonly kind: 'success'; readonly result: WireValue }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null; readonly details: WireValue }
  | { readonly kind: 'notImplemented' };

export const notImplemented: Outcome = { kind: 'notImplemented' };

/** An outcome with its values decoded into plain JavaScript, as a receiver outside the codec sees it. */
export type DecodedOutcome =
  | { readonly kind: 'success'; readonly result: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null; readonly details: unknown }
  | { readonly kind: 'notImplemented' };

export function decodedOutcome(outcome: Outcome): DecodedOutcome {
  switch (outcome.kind) {
    case 'success':
      return { kind: 'success', result: decode(outcome.result) };
    case 'error':
      return { kind: 'error', code: outcome.code, message: outcome.message, details: decode(outcome.details) };
    case 'notImplemented':
      return outcome;
  }
}

/** Where a value is being sent, for the codec's messages. */
export function callSite(channel: string, method: string): string {
  return `channel "${channel}", method "${method}"`;
}

export function success(answer: unknown, site: string): Outcome {
  return { kind: 'success', result: encode(answer, 'answer', site) };
}

/**
 * Turns what a handler threw into the answer for the caller. A PlatformException travels as it
 * is; a MissingPluginException means "not implemented"; any other failure is a fault of the
 * handler and reaches the caller as a PlatformException with the code "error".
 */
export function failure(thrown: unknown, site: string): Outcome {
  if (thrown instanceof MissingPluginException) return notImplemented;
  if (thrown instanceof PlatformException) {
    return {
      kind: 'error',
      code: thrown.code,
      message: thrown.message === '' ? null : thrown.message,
      details: encode(thrown.details, 'details', site),
    };
  }
  const message = thrown instanceof Error ? thrown.message : String(thrown);
  return { kind: 'error', code: 'error', message, details: null };
}

/**
 * Runs a handler and says how it ended: its answer, or what it threw. An answer the codec
 * cannot carry is not the handler's failure but the caller's fault, so it is thrown as it is.
 */
export async function outcomeOfHandler(site: string, run: () => unknown): Promise<Outcome> {
  let answer: unknown;
  try {
    answer = await run();
  } catch (thrown) {
    return failure(thrown, site);
  }
  return success(answer, site);
}

/** The caller's view of an outcome: the decoded answer, or the exception it stands for. */
export function settle(outcome: Outcome, channel: string, method: string): unknown {
  switch (outcome.kind) {
    case 'success':
      return decode(outcome.result);
    case 'error':
      throw new PlatformException(outcome.code, outcome.message, decode(outcome.details));
    case 'notImplemented':
      throw missingImplementation(channel, method);
  }
}
