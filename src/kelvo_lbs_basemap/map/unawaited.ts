/**
 * For calls whose answer nobody waits for: a failure must still not pass silently, so it is
 * rethrown in a task of its own, where the app's uncaught-error handler sees it.
 */
export function unawaited(call: Promise<unknown>): void {
  call.catch(reportUncaught);
}

export function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
