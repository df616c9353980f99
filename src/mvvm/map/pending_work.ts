/** The asynchronous work a view model has started and not yet finished, so that callers can wait for it. */
export class PendingWork {
  private readonly _pending = new Set<Promise<unknown>>();

  /** Keeps `work` until it settles; `work` must not reject (its failures belong in the view state). */
  track(work: Promise<unknown>): void {
    this._pending.add(work);
    void work.then(
      () => this._pending.delete(work),
      () => this._pending.delete(work),
    );
  }

  /** Resolves once everything tracked so far, and anything that work starts, has settled. */
  async whenSettled(): Promise<void> {
    while (this._pending.size > 0) await Promise.allSettled([...this._pending]);
  }
}
