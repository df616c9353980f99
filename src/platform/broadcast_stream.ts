/** A listener's handle: `cancel` stops further events, including any already queued for it. */
export interface StreamSubscription {
  cancel(): void;
}

export type EventClass<C> = abstract new (...args: any[]) => C;

/**
 * A broadcast stream of typed events, shared by the bridges. An event reaches the listeners
 * that are subscribed when it is added, in a later microtask and in subscription order; a
 * listener that subscribes afterwards does not see it. A throwing listener does not keep the
 * event from the others: its error is rethrown in a task of its own, where the app's
 * uncaught-error handler sees it.
 */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<{ onData: (event: T) => void }>();

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  listen(onData: (event: T) => void): StreamSubscription {
    const entry = { onData };
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  /** Listens to the events that are instances of `type` (TypeScript types are gone at run time). */
  listenTo<C extends T>(type: EventClass<C>, onData: (event: C) => void): StreamSubscription {
    return this.listen((event) => {
      if (event instanceof type) onData(event);
    });
  }

  add(event: T): void {
    const targets = [...this._listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!this._listeners.has(entry)) continue;
        try {
          entry.onData(event);
        } catch (error) {
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  }
}
