/** A service is registered and looked up by its class. */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

const _services = new Map<ServiceKey<unknown>, unknown>();

/** The app's registry of process-wide services, one instance per service. */
export const ServiceLocator = {
  /** Registers `instance` as the one `key` service; a second registration is refused. */
  register<T>(key: ServiceKey<T>, instance: T): void {
    if (_services.has(key)) throw new Error(`${key.name} is already registered`);
    _services.set(key, instance);
  },

  /** The registered `key` service; throws when none is registered yet. */
  get<T>(key: ServiceKey<T>): T {
    if (!_services.has(key)) throw new Error(`${key.name} is not registered`);
    return _services.get(key) as T;
  },
};
