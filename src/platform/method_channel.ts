import { decode, encode } from './codec';
import { platformMessenger } from './current_platform';
import type { MethodCall } from './messenger';
import { callSite, outcomeOfHandler, settle } from './outcome';

/**
 * Answers a call from the native side: with a value (or a Promise of one), with a failure by
 * throwing a PlatformException, or with "not implemented" by throwing a MissingPluginException.
 * Any other throw reaches the native side as an error with the code "error".
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * A named channel to the native side. Every value that crosses it is checked against the
 * standard codec and copied, in both directions, so neither side ever shares an object.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the native side. Resolves with its answer (typed by the caller, not
   * checked); rejects with a PlatformException it sent, with a MissingPluginException when
   * nothing implements the method, or with a TypeError when `args` or the answer is a value the
   * codec cannot carry.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const wire = encode(args, 'args', callSite(this.name, method));
    const outcome = await platformMessenger().send(this.name, method, wire);
    return settle(outcome, this.name, method) as T;
  }

  /**
   * Installs the handler of this channel's native calls, replacing any earlier one on the same
   * channel name; null removes it, and the native side's calls are then answered as not
   * implemented.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const name = this.name;
    platformMessenger().setAppHandler(
      name,
      handler &&
        ((method, args) => outcomeOfHandler(callSite(name, method), () => handler({ method, arguments: decode(args) }))),
    );
  }
}
