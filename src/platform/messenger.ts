import type { WireValue } from './codec';
import type { Outcome } from './outcome';

/** A call as its receiver sees it: the method name and the receiver's own copy of the arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** The app's side of one channel: takes a native call and says how it ended. */
export type AppCallHandler = (method: string, args: WireValue) => Promise<Outcome>;

/**
 * What carries channel traffic between the app and a native side. Values arrive already checked
 * and copied into the wire form; the messenger only moves them.
 */
export interface PlatformMessenger {
  /** Sends an app→native call and resolves with the native side's outcome. */
  send(channel: string, method: string, args: WireValue): Promise<Outcome>;
  /** Installs, or with null removes, the handler of a channel's native→app calls. */
  setAppHandler(channel: string, handler: AppCallHandler | null): void;
}
