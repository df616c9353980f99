import { Platform } from 'react-native';

import { buildMode } from '@/mvvm/build_mode';
import { VexaError } from '@/vexa_tovel';

/** The stack text of a failure, or null when it has none. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/**
 * Hands one uncaught failure to the error reporter. Never throws and never rejects: a failing
 * reporter must not start a chain of reports.
 */
export function reportUncaught(error: unknown, stack: string | null = stackOf(error)): void {
  try {
    VexaError.reportError(error, stack).catch(() => undefined);
  } catch {
    // the reporter itself failed; nothing is left to tell
  }
}

/** Starts a call nobody waits for; its failure still reaches the error reporter. */
export function unawaited(call: Promise<unknown>): void {
  call.catch((error: unknown) => reportUncaught(error));
}

interface _ErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface _RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

let _installed = false;

/**
 * Routes every uncaught failure of the process, thrown or rejected, to the reporter. Only
 * reports: a fatal error no longer ends the app in a release build. Development builds also pass
 * it on to the previous handler, so the red box still shows.
 */
export function installGuardedZone(): void {
  if (_installed) return;
  _installed = true;
  const scope = globalThis as { ErrorUtils?: _ErrorUtils; HermesInternal?: _RejectionTracker };

  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('error', (event) => reportUncaught(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => reportUncaught(event.reason));
    return;
  }

  const errorUtils = scope.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportUncaught(error);
      if (buildMode.isDebug()) previous(error, isFatal);
    });
  }
  // Release builds drop unhandled rejections silently unless someone tracks them.
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      reportUncaught(rejection);
      if (buildMode.isDebug()) console.warn('Unhandled promise rejection', rejection);
    },
    onHandled: () => undefined,
  });
}
