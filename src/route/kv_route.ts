import type { ReactElement } from 'react';

/**
 * What a caller of the router passes as its context. The router navigates through the app's one
 * navigation container and does not need it; it is kept so call sites read the same everywhere.
 */
export type KvRouteContext = unknown;

/** Builds a route's page from the push's arguments; throws a TypeError for arguments of the wrong type. */
export interface KvPageHandler {
  readonly kind: 'page';
  build(context: KvRouteContext, args: unknown): ReactElement;
}

/** A route that opens no page and only runs an action. */
export interface KvFunctionHandler {
  readonly kind: 'function';
  run(context: KvRouteContext, args: unknown): void;
}

/** A named route; pages hold theirs as `Page.route`, and screens push pages by these records. */
export interface KvRoute {
  readonly name: string;
  readonly handler: KvPageHandler | KvFunctionHandler;
  /** Every page opens with the platform's own transition. */
  readonly transition: 'native';
}

/** What a push carries, as `{ routeSettings: { arguments } }`. */
export interface KvRouteSettings {
  readonly arguments?: unknown;
}

export function pageRoute(name: string, build: KvPageHandler['build']): KvRoute {
  return { name, handler: { kind: 'page', build }, transition: 'native' };
}

export function functionRoute(name: string, run: KvFunctionHandler['run']): KvRoute {
  return { name, handler: { kind: 'function', run }, transition: 'native' };
}
