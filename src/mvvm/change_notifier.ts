import { buildMode } from './build_mode';

export type Listener = () => void;

interface Registration {
  readonly listener: Listener;
  active: boolean;
}

/**
 * An observable object: listeners are called synchronously, in the order they were added, each
 * time the object notifies.
 *
 * Using a disposed notifier is a programming error, but a late reply arriving after its screen
 * closed must never crash the app: debug builds warn once per instance, release builds ignore it.
 */
export class ChangeNotifier {
  private _registrations: Registration[] = [];
  private _disposed = false;
  private _warnedAfterDispose = false;
  private _changeVersion = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._registrations.length > 0;
  }

  /** Grows by one on every notification; lets views tell that something changed. */
  get changeVersion(): number {
    return this._changeVersion;
  }

  /** Adds a listener; adding the same function twice makes it called twice. */
  addListener(listener: Listener): void {
    if (this._disposed) {
      this._warnDisposedUse('addListener');
      return;
    }
    this._registrations.push({ listener, active: true });
  }

  /** Removes one registration of the listener; unknown listeners are ignored. */
  removeListener(listener: Listener): void {
    const index = this._registrations.findIndex((r) => r.listener === listener);
    if (index < 0) return;
    this._registrations[index].active = false;
    this._registrations.splice(index, 1);
  }

  /**
   * Calls every listener registered when the call starts. A listener removed by an earlier one
   * is skipped; one added during the round waits for the next notification. A throwing listener
   * does not keep the others from being called; the first failure is rethrown afterwards.
   */
  notifyListeners(): void {
    if (this._disposed) {
      this._warnDisposedUse('notifyListeners');
      return;
    }
    this._changeVersion += 1;
    let failure: { error: unknown } | null = null;
    for (const registration of this._registrations.slice()) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    if (this._disposed) {
      this._warnDisposedUse('dispose');
      return;
    }
    this._disposed = true;
    for (const registration of this._registrations) registration.active = false;
    this._registrations = [];
  }

  private _warnDisposedUse(operation: string): void {
    if (!buildMode.isDebug() || this._warnedAfterDispose) return;
    this._warnedAfterDispose = true;
    console.warn(`${this.constructor.name}.${operation} was called after dispose; the call is ignored.`);
  }
}
