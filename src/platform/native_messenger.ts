import { decode, encode, type WireValue } from './codec';
import type { AppCallHandler, PlatformMessenger } from './messenger';
import { callSite, decodedOutcome, failure, notImplemented, type DecodedOutcome, type Outcome } from './outcome';

/**
 * The one native module, "TrailmoorPlatformMessenger", that carries every channel on a phone.
 * Its native side belongs to the maker's SDK integration. Values cross as plain JS values (maps as
 * objects, lists as arrays, typed arrays as they are); how a call ended crosses as a reply:
 *
 *   { kind: 'success', result } | { kind: 'error', code, message, details } | { kind: 'notImplemented' }
 *
 * - `invoke(channel, method, args)`: an app→native call; resolves with the native reply.
 * - event "onMethodCall" with `{ callId, channel, method, arguments }`: a native→app call, which
 *   the app answers exactly once with `reply(callId, reply)`.
 */
export interface NativeMessengerModule {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  reply(callId: number, reply: NativeReply): void;
  addListener(eventName: 'onMethodCall', listener: (call: NativeMethodCall) => void): { remove(): void };
}

export type NativeReply = DecodedOutcome;

export interface NativeMethodCall {
  callId: number;
  channel: string;
  method: string;
  arguments: unknown;
}

function outcomeOf(reply: unknown, site: string): Outcome {
  const fields = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  switch (fields.kind) {
    case 'success':
      return { kind: 'success', result: encode(fields.result, 'answer', site) };
    case 'error':
      if (typeof fields.code !== 'string' || (fields.message != null && typeof fields.message !== 'string')) break;
      return {
        kind: 'error',
        code: fields.code,
        message: (fields.message as string | undefined) ?? null,
        details: encode(fields.details, 'details', site),
      };
    case 'notImplemented':
      return notImplemented;
  }
  throw new TypeError(`${site}: the native side sent a reply of unknown form`);
}

/** The messenger over the native module; one per process. */
export function createNativeMessenger(module: NativeMessengerModule): PlatformMessenger {
  const appHandlers = new Map<string, AppCallHandler>();

  const answerNativeCall = async ({ channel, method, arguments: args }: NativeMethodCall): Promise<Outcome> => {
    const site = callSite(channel, method);
    const handler = appHandlers.get(channel);
    if (!handler) return notImplemented;
    try {
      return await handler(method, encode(args, 'args', site));
    } catch (error) {
      // Arguments or an answer the codec refused: the native side hears of it as an error, and
      // the fault is shown here, where the app's developer looks.
      console.error(error);
      return failure(error, site);
    }
  };

  module.addListener('onMethodCall', (call) => {
    void answerNativeCall(call).then((outcome) => module.reply(call.callId, decodedOutcome(outcome)));
  });

  return {
    async send(channel: string, method: string, args: WireValue): Promise<Outcome> {
      const site = callSite(channel, method);
      let reply: unknown;
      try {
        reply = await module.invoke(channel, method, decode(args));
      } catch (error) {
        // The module itself failed rather than the SDK behind the channel: pass its code on.
        const code = (error as { code?: unknown } | null)?.code;
        const message = error instanceof Error ? error.message : String(error);
        return { kind: 'error', code: typeof code === 'string' ? code : 'error', message, details: null };
      }
      return outcomeOf(reply, site);
    },
    setAppHandler(channel: string, handler: AppCallHandler | null): void {
      if (handler) appHandlers.set(channel, handler);
      else appHandlers.delete(channel);
    },
  };
}
