import { isPlainObject } from '@/utils/plain_object';

/** What the trip list page does with its trip: plan a new one or load a stored one. */
export enum DetailAction {
  Plan = 'Plan',
  Request = 'Request',
}

/** Whose trip a page shows: the user's own, a public one, or one from elsewhere. */
export enum TripSource {
  MyTrips = 'MyTrips',
  Recomm = 'Recomm',
  Unknown = 'Unknown',
}

/** How the create-trip form starts: a smart plan or a blank trip. */
export enum CreateTripMode {
  intelligentRecomm = 'intelligentRecomm',
  createManually = 'createManually',
}

/** A route's arguments map; values of any type (models, callbacks) travel as they are. */
export type RouteArguments = Readonly<Record<string, unknown>>;

function _wrongType(route: string, key: string, expected: string): TypeError {
  return new TypeError(`route "${route}": argument "${key}" must be ${expected}`);
}

/**
 * Typed reads of one push's arguments. Every read throws a TypeError for a value of the wrong
 * type, so a bad push shows the exception page in place of the page.
 */
export class RouteArgs {
  private constructor(
    private readonly _route: string,
    private readonly _map: RouteArguments,
  ) {}

  /** Arguments that the route requires: anything but a map is refused. */
  static required(route: string, args: unknown): RouteArgs {
    if (!isPlainObject(args)) throw new TypeError(`route "${route}" needs an arguments map`);
    return new RouteArgs(route, args);
  }

  /** Arguments that may be absent (then every key reads as absent). */
  static optional(route: string, args: unknown): RouteArgs {
    if (args === undefined || args === null) return new RouteArgs(route, {});
    return RouteArgs.required(route, args);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this._map, key);
  }

  /** The raw value; null when absent. */
  value(key: string): unknown {
    return this.has(key) ? (this._map[key] ?? null) : null;
  }

  text(key: string): string | null {
    const value = this.value(key);
    if (value !== null && typeof value !== 'string') throw _wrongType(this._route, key, 'a text');
    return value;
  }

  /** A text that counts as absent when empty, as the consent page's texts do. */
  nonEmptyText(key: string): string | null {
    const value = this.text(key);
    return value === '' ? null : value;
  }

  int(key: string): number | null {
    const value = this.value(key);
    if (value !== null && !Number.isInteger(value)) throw _wrongType(this._route, key, 'an integer');
    return value as number | null;
  }

  enumValue<E extends string>(key: string, values: Readonly<Record<string, E>>): E | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!(Object.values(values) as unknown[]).includes(value)) throw _wrongType(this._route, key, 'one of its kind');
    return value as E;
  }

  func(key: string): ((...args: never[]) => unknown) | null {
    const value = this.value(key);
    if (value !== null && typeof value !== 'function') throw _wrongType(this._route, key, 'a function');
    return value as ((...args: never[]) => unknown) | null;
  }

  list(key: string): readonly unknown[] | null {
    const value = this.value(key);
    if (value !== null && !Array.isArray(value)) throw _wrongType(this._route, key, 'a list');
    return value as readonly unknown[] | null;
  }
}
