import { createElement, use, type ReactElement } from 'react';

/**
 * What a caller of the router passes as its context. The router navigates through the app's one
 * navigation container and does not need it; it is kept so call sites read the same everywhere.
 */
export type KvRouteContext = unknown;

/** Builds a route's page from the push's arguments; throws a TypeError for arguments of the wrong type. */
export interface KvPageHandler {
  readonly kind: 'page';
  build(context: KvRouteContext, args: unknown): ReactElement;
  /**
   * Loads the page's module when it lives in a module of its own; until then `build` answers a
   * view that suspends (a `Suspense` boundary above shows nothing) and builds the page once loaded.
   */
  load?(): Promise<void>;
  /** Whether `load` has finished, so that `build` answers the page itself. */
  loaded?(): boolean;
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

interface LoadingPageProps {
  readonly page: () => Promise<KvPageHandler>;
  readonly context: KvRouteContext;
  readonly args: unknown;
}

function LoadingPage({ page, context, args }: LoadingPageProps) {
  return use(page()).build(context, args);
}

/**
 * A route whose page module is loaded when the route first opens (the browser build fetches
 * the chunk that holds it then), so the table costs the first screen nothing per page. `load`
 * answers the page module's own record, which must bear the same name.
 */
export function lazyPageRoute(name: string, load: () => Promise<KvRoute>): KvRoute {
  let loaded: KvPageHandler | null = null;
  let loading: Promise<KvPageHandler> | null = null;
  // One promise for every caller while the load runs; a failed load may be tried again.
  const page = (): Promise<KvPageHandler> => {
    loading ??= load().then(
      (route) => {
        if (route.name !== name || route.handler.kind !== 'page') throw new Error(`route "${name}" loaded the record of "${route.name}"`);
        loaded = route.handler;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    name,
    handler: {
      kind: 'page',
      build: (context, args) => (loaded ? loaded.build(context, args) : createElement(LoadingPage, { page, context, args })),
      load: () => page().then(() => undefined),
      loaded: () => loaded !== null,
    },
    transition: 'native',
  };
}
