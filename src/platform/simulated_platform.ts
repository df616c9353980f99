import type { ComponentType } from 'react';

import { decode, encode, type WireValue } from './codec';
import type { AppCallHandler, MethodCall, PlatformMessenger } from './messenger';
import { callSite, decodedOutcome, notImplemented, outcomeOfHandler, settle, type DecodedOutcome, type Outcome } from './outcome';

/** The channel a simulated handler is answering on; `params` are the capture groups of its pattern. */
export interface SimulatedChannel {
  readonly name: string;
  readonly params: readonly string[];
}

/**
 * A simulated native handler. It answers with a value (or a Promise of one), fails by throwing a
 * PlatformException, and signals "not implemented" by throwing a MissingPluginException. Any other
 * throw reaches the app as a PlatformException with the code "error", as a native crash would.
 */
export type SimulatedHandler = (call: MethodCall, channel: SimulatedChannel) => unknown;

export interface SimulatedViewProps {
  readonly viewId: number;
  /** The view's own copy of its creation parameters, maps as plain objects. */
  readonly creationParams: unknown;
}

/** Lets a simulated SDK set up and tear down the state behind one view (its channel handlers). */
export interface SimulatedViewHooks {
  /** Runs when a view of this type gets its id, before it renders and before the app hears of it. */
  readonly onCreate?: (viewId: number, creationParams: unknown) => void;
  /** Runs when the view's host has unmounted and its id is released. */
  readonly onDispose?: (viewId: number) => void;
}

export interface SimulatedView {
  readonly component: ComponentType<SimulatedViewProps>;
  readonly hooks: SimulatedViewHooks;
}

/** How an app→native call ended, as the call log shows it; "refused" is an answer the codec refused. */
export type RecordedOutcome = DecodedOutcome | { readonly kind: 'refused'; readonly error: unknown };

export interface CallRecord {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  /** Undefined while the call is unanswered. */
  outcome: RecordedOutcome | undefined;
}

/** Observation points for tests; the app itself creates the platform without them. */
export interface SimulatedPlatformProbes {
  /** Sees every app→native call as it arrives; the record's outcome is filled in when it ends. */
  readonly onCall?: (record: CallRecord) => void;
  /** May take over one call before the channel's own handler sees it. */
  readonly override?: (channel: string, method: string) => SimulatedHandler | undefined;
}

interface PatternRoute {
  readonly pattern: RegExp;
  readonly handler: SimulatedHandler;
}

/** What the call log shows in place of arguments that carry secrets. */
export const REDACTED_ARGUMENTS = '[redacted]';

const _secretArgumentCalls = new Set<string>();

/**
 * Keeps the arguments of these methods of `channel` out of the call log, because they carry
 * login cookies or app secrets. The simulated native side still receives them whole.
 */
export function keepArgumentsOutOfCallLog(channel: string, methods: readonly string[]): void {
  for (const method of methods) _secretArgumentCalls.add(`${channel}\u0000${method}`);
}

// Every delivery waits for a later turn, so no call is ever answered inside the caller's own turn.
const laterTurn = (): Promise<void> => Promise.resolve();

/**
 * The app's own native side, used wherever the maker's native module is absent (browser, tests,
 * a phone build without the SDKs). Each simulated SDK installs its handlers and views here.
 */
export class SimulatedPlatform implements PlatformMessenger {
  private readonly handlers = new Map<string, SimulatedHandler>();
  private readonly patternRoutes = new Map<string, PatternRoute>();
  private readonly appHandlers = new Map<string, AppCallHandler>();
  private readonly views = new Map<string, SimulatedView>();

  constructor(private readonly probes: SimulatedPlatformProbes = {}) {}

  /** Installs, or with null removes, the simulated handler of one channel name. */
  setHandler(channel: string, handler: SimulatedHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /**
   * Installs, or with null removes, a handler for every channel whose whole name matches
   * `pattern`, such as /kelvo_lbs_kvmaps_(\d+)/ for per-map channels. Exact names win over
   * patterns; patterns are tried in the order they were first installed.
   */
  setPatternHandler(pattern: RegExp, handler: SimulatedHandler | null): void {
    const key = `${pattern.source}/${pattern.flags}`;
    if (!handler) {
      this.patternRoutes.delete(key);
      return;
    }
    const whole = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
    this.patternRoutes.set(key, { pattern: whole, handler });
  }

  /** Registers the component that stands in for a native platform view type. */
  registerView(viewType: string, component: ComponentType<SimulatedViewProps>, hooks: SimulatedViewHooks = {}): void {
    this.views.set(viewType, { component, hooks });
  }

  view(viewType: string): SimulatedView | undefined {
    return this.views.get(viewType);
  }

  /**
   * Calls into the app's handler of `channel`, as the native side would. Resolves with the
   * handler's answer; rejects with the PlatformException it threw, or with a
   * MissingPluginException when the channel has no app handler or the handler does not
   * implement the method.
   */
  async invokeApp<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    const wire = encode(args, 'args', callSite(channel, method));
    await laterTurn();
    const handler = this.appHandlers.get(channel);
    const outcome = handler ? await handler(method, wire) : notImplemented;
    return settle(outcome, channel, method) as T;
  }

  async send(channel: string, method: string, args: WireValue): Promise<Outcome> {
    const secret = _secretArgumentCalls.has(`${channel}\u0000${method}`);
    const record: CallRecord = { channel, method, args: secret ? REDACTED_ARGUMENTS : decode(args), outcome: undefined };
    this.probes.onCall?.(record);
    await laterTurn();
    try {
      const outcome = await this.answer(channel, { method, arguments: decode(args) });
      record.outcome = decodedOutcome(outcome);
      return outcome;
    } catch (error) {
      record.outcome = { kind: 'refused', error };
      throw error;
    }
  }

  setAppHandler(channel: string, handler: AppCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  private async answer(channel: string, call: MethodCall): Promise<Outcome> {
    const route = this.route(channel);
    const handler = this.probes.override?.(channel, call.method) ?? route?.handler;
    if (!handler) return notImplemented;
    return outcomeOfHandler(callSite(channel, call.method), () =>
      handler(call, { name: channel, params: route?.params ?? [] }),
    );
  }

  private route(channel: string): { handler: SimulatedHandler; params: readonly string[] } | undefined {
    const exact = this.handlers.get(channel);
    if (exact) return { handler: exact, params: [] };
    for (const { pattern, handler } of this.patternRoutes.values()) {
      const match = pattern.exec(channel);
      if (match) return { handler, params: match.slice(1).map((group) => group ?? '') };
    }
    return undefined;
  }
}
