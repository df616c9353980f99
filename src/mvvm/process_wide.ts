const instances = new Map<abstract new (...args: never[]) => object, object>();

/**
 * Makes a class's constructor hand out one instance for the whole process. Call it from the
 * constructor, right after `super()`, and return what it gives when it is not `this`:
 *
 *     class DeviceViewModel extends BaseViewModel {
 *       constructor() {
 *         super();
 *         const one = processWideInstance(DeviceViewModel, this);
 *         if (one !== this) return one;
 *         // first-creation work only
 *       }
 *     }
 *
 * Every `new DeviceViewModel()` then yields the same object. The instance is never disposed.
 */
export function processWideInstance<T extends object>(type: abstract new (...args: never[]) => T, candidate: T): T {
  const existing = instances.get(type);
  if (existing) return existing as T;
  instances.set(type, candidate);
  return candidate;
}

/** The process-wide instance of `type` when one has been created, else null; never creates one. */
export function peekProcessWide<T extends object>(type: abstract new (...args: never[]) => T): T | null {
  return (instances.get(type) as T | undefined) ?? null;
}

/**
 * Forgets the process-wide instance of `type` (of every type when none is given), so that the
 * next constructor call makes a fresh one. For tests only: the app never disposes these.
 */
export function forgetProcessWide(type?: abstract new (...args: never[]) => object): void {
  if (type) instances.delete(type);
  else instances.clear();
}
