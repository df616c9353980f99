import type { NavigationContainerRefWithCurrent, NavigationState, PartialState, StackActions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import type { ReactElement } from 'react';

import { reportUncaught } from '@/main_zone';
import { processWideInstance } from '@/mvvm/process_wide';
import { textForm } from '@/mvvm/text_form';
import { LogUtil } from '@/utils/log_util';

import { readDeepLink } from './deep_link';
import type { KvRoute, KvRouteContext, KvRouteSettings } from './kv_route';
import { DetailAction, TripSource } from './route_args';
import { isOpenableAddress } from './web_address';

/** The screen that stands for any route name outside the table. */
export const ROUTE_NOT_FOUND = '__routeNotFound';

/** The tab shell's two tab pages, the trip home tab then the mine tab. */
export const MAIN_TAB_ROUTES: readonly string[] = ['TripHomePage', 'mine'];

/** A screen's params: the key of its push's arguments in the router's side table. */
export interface KvScreenParams {
  readonly kvArgs?: number;
}

export type KvParamList = Record<string, KvScreenParams | undefined>;

interface _Push {
  readonly args: unknown;
  readonly resolve: (value: unknown) => void;
  /** The route has shown up in the navigation state. */
  seen: boolean;
  result: unknown;
}

type _AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The page stack's container ref and action makers. The stack's module hands them to the
 * router when the stack is built, so that the router, which the first screen needs, does not
 * carry the navigation library: a new install's consent page is drawn before the stack loads.
 */
export interface KvPageStack {
  readonly ref: NavigationContainerRefWithCurrent<KvParamList>;
  readonly actions: typeof StackActions;
}

// Before the stack is built nothing can navigate; every operation checks `isReady` first.
const _noStack = { isReady: () => false, current: null } as unknown as NavigationContainerRefWithCurrent<KvParamList>;

function _argKeysIn(state: _AnyState | undefined, keys: Set<number>): Set<number> {
  for (const route of state?.routes ?? []) {
    const params = route.params as KvScreenParams | undefined;
    if (typeof params?.kvArgs === 'number') keys.add(params.kvArgs);
    _argKeysIn(route.state, keys);
  }
  return keys;
}

/**
 * The one router of the process: the route table, navigation by route record, and the deep-link
 * handler. Arguments travel beside the navigation state (they may hold models and callbacks,
 * which the state must not), keyed by a number in the screen's params, and are dropped when the
 * screen leaves; a push's promise then settles with the value the page was popped with. The
 * table comes from the entry point, so the router itself knows no page.
 */
export class KvAppRouter {
  private _stack: KvPageStack | null = null;

  private _routes = new Map<string, KvRoute>();
  private _list: readonly KvRoute[] = [];
  private _rootName = '/';
  private _pushes = new Map<number, _Push>();
  private _nextArgs = 1;
  private _readyWaiters: (() => void)[] = [];
  private _stackWanted = false;
  private _wantedWaiters: (() => void)[] = [];
  private _prefetching = false;

  constructor() {
    const one = processWideInstance(KvAppRouter, this);
    if (one !== this) return one;
  }

  /** The page stack's container ref; one that is never ready until the stack is built. */
  get navigationRef(): NavigationContainerRefWithCurrent<KvParamList> {
    return this._stack?.ref ?? _noStack;
  }

  /** Called by the page stack as it is built: the router navigates through it from then on. */
  attachStack(stack: KvPageStack): void {
    this._stack = stack;
  }

  /** Defines the route table, in order, with the route named `rootName` (the tab shell) as the root. */
  async init(routes: readonly KvRoute[], rootName: string): Promise<void> {
    const byName = new Map<string, KvRoute>();
    for (const route of routes) {
      if (byName.has(route.name)) throw new Error(`route "${route.name}" is defined twice`);
      byName.set(route.name, route);
    }
    if (byName.get(rootName)?.handler.kind !== 'page') throw new Error(`root route "${rootName}" is not a page of the table`);
    this._routes = byName;
    this._list = routes;
    this._rootName = rootName;
  }

  /** The routes in table order. */
  get routes(): readonly KvRoute[] {
    return this._list;
  }

  get rootName(): string {
    return this._rootName;
  }

  /** The defined route of that name. */
  record(name: string): KvRoute | undefined {
    return this._routes.get(name);
  }

  /**
   * The table's record of a route that must be defined. Pages open one another through it, so a
   * page never imports another page's module (each loads when its route first opens).
   */
  named(name: string): KvRoute {
    const route = this._routes.get(name);
    if (!route) throw new Error(`route "${name}" is not defined`);
    return route;
  }

  /**
   * Loads the page of the route of that name ahead of its opening, so that its first frame
   * shows the page; nothing to load for a page without a module of its own or an unknown name.
   */
  async preload(name: string): Promise<void> {
    const handler = this.record(name)?.handler;
    if (handler?.kind === 'page') await handler.load?.();
  }

  /**
   * Loads, once, every page not loaded yet, one per idle period, beginning after the next frame.
   * The tab shell calls it once its first frame with data is drawn, so that a later first
   * opening finds its page loaded. Where the platform has no idle callback, each page loads at
   * its first opening only.
   */
  prefetchWhenIdle(): void {
    const whenIdle = globalThis.requestIdleCallback;
    if (this._prefetching || typeof whenIdle !== 'function') return;
    this._prefetching = true;
    const pending = this._list.filter((route) => route.handler.kind === 'page' && route.handler.load && !route.handler.loaded?.());
    const next = () => {
      const route = pending.shift();
      if (route?.handler.kind !== 'page') return;
      whenIdle(() => {
        // A failed load is only logged: the page's first opening tries again.
        void this.preload(route.name).then(next, (error: unknown) => {
          LogUtil.e(`page "${route.name}" not loaded ahead: ${textForm(error)}`);
          next();
        });
      });
    };
    requestAnimationFrame(next);
  }

  /** A new list of the two tab pages, the trip home tab then the mine tab. */
  get mainPageList(): ReactElement[] {
    return MAIN_TAB_ROUTES.map((name) => {
      const handler = this.record(name)?.handler;
      if (handler?.kind !== 'page') throw new Error(`tab route "${name}" has no page`);
      return handler.build(null, undefined);
    });
  }

  /** The arguments of the screen with these params (undefined for a push without any). */
  argumentsOf(params: KvScreenParams | undefined): unknown {
    return params?.kvArgs === undefined ? undefined : this._pushes.get(params.kvArgs)?.args;
  }

  /** Opens `route`; settles with the value its page is popped with (undefined without one). */
  push<T = unknown>(context: KvRouteContext, route: KvRoute, options: { routeSettings?: KvRouteSettings } = {}): Promise<T | undefined> {
    return this._open(context, route, options.routeSettings, 'push') as Promise<T | undefined>;
  }

  /** Opens `route` in place of the current page. */
  pushReplace<T = unknown>(context: KvRouteContext, route: KvRoute, settings?: KvRouteSettings): Promise<T | undefined> {
    return this._open(context, route, settings, 'replace') as Promise<T | undefined>;
  }

  /** Leaves only the root route, built anew. */
  pushRoot(context: KvRouteContext): void {
    void context;
    if (!this._ready('pushRoot')) return;
    this.navigationRef.reset({ index: 0, routes: [{ name: this.rootName }] });
  }

  /** Leaves the current page, handing `value` to the push that opened it. */
  pop(context: KvRouteContext, value?: unknown): void {
    void context;
    if (!this._ready('pop') || !this.navigationRef.canGoBack()) return;
    const params = this.navigationRef.getCurrentRoute()?.params as KvScreenParams | undefined;
    const push = params?.kvArgs === undefined ? undefined : this._pushes.get(params.kvArgs);
    if (push) push.result = value;
    this.navigationRef.goBack();
  }

  /** Leaves every page above the root route. */
  popRoot(context: KvRouteContext): void {
    void context;
    if (!this._ready('popRoot')) return;
    this.navigationRef.dispatch(this._actions.popTo(this.rootName));
  }

  /** Shows `url` in the in-app web page; an installer package goes to the external browser. */
  pushWebview(context: KvRouteContext, title: string, url: string): void {
    if (url === '') return;
    if (url.endsWith('.apk')) {
      this.launchInBrowser(url).catch((error: unknown) => reportUncaught(error));
      return;
    }
    if (!isOpenableAddress(url)) {
      LogUtil.e('web page refused: not an https or service address');
      return;
    }
    void this.push(context, this.named('webView'), { routeSettings: { arguments: { title, url } } });
  }

  /** Opens `url` in the system browser; fails with "Could not launch <url>" when it cannot. */
  async launchInBrowser(url: string): Promise<void> {
    const refused = new Error(`Could not launch ${url}`);
    if (!isOpenableAddress(url)) throw refused;
    // Android 11+ answers "cannot" for every web address unless the manifest lists a browser
    // query, so there the open itself is the test.
    if (Platform.OS !== 'android' && !(await Linking.canOpenURL(url))) throw refused;
    await Linking.openURL(url).catch(() => {
      throw refused;
    });
  }

  /** Opens a `vevodadove://…/show?trip=<id>` link; any other link opens nothing. */
  pushByScheme(context: KvRouteContext, link: string): void {
    const target = readDeepLink(link);
    if (target.kind === 'refused') {
      LogUtil.e(`deep link refused: ${target.reason}`);
      return;
    }
    if (target.kind !== 'trip') return;
    void this.push(context, this.named('tripDetailList'), {
      routeSettings: { arguments: { action: DetailAction.Request, tripId: target.tripId, tripSrc: TripSource.Recomm } },
    });
  }

  /**
   * Settles the push of every screen that has left the navigation state. The navigation
   * container calls it on each state change.
   */
  /**
   * Settles once the page stack can navigate: at once when it can, else when the stack is
   * mounted. A new install's consent page is drawn before the stack, and its taps wait here.
   */
  whenReady(): Promise<void> {
    if (this.navigationRef.isReady()) return Promise.resolve();
    this._stackWanted = true;
    for (const resolve of this._wantedWaiters.splice(0)) resolve();
    return new Promise((resolve) => this._readyWaiters.push(resolve));
  }

  /**
   * Settles once something waits for the page stack (`whenReady`). The consent page drawn on its
   * own stays until then, so that the stack never takes its place under a finger.
   */
  stackWanted(): Promise<void> {
    if (this._stackWanted) return Promise.resolve();
    return new Promise((resolve) => this._wantedWaiters.push(resolve));
  }

  /** The page stack's container calls this once it can navigate. */
  readonly onNavigationReady = (): void => {
    const waiters = this._readyWaiters;
    this._readyWaiters = [];
    for (const resolve of waiters) resolve();
  };

  readonly onNavigationStateChange = (state: _AnyState | undefined): void => {
    const present = _argKeysIn(state, new Set());
    for (const [key, push] of this._pushes) {
      if (present.has(key)) push.seen = true;
      else if (push.seen) {
        this._pushes.delete(key);
        push.resolve(push.result);
      }
    }
  };

  private _open(context: KvRouteContext, route: KvRoute, settings: KvRouteSettings | undefined, how: 'push' | 'replace'): Promise<unknown> {
    const args = settings?.arguments;
    if (route.handler.kind === 'function') {
      route.handler.run(context, args);
      return Promise.resolve(undefined);
    }
    if (!this._ready(how)) return Promise.resolve(undefined);
    // By name: a page's own record and the table's entry that loads it stand for one route.
    if (this._routes.get(route.name)?.handler.kind !== 'page') {
      this.navigationRef.dispatch(this._actions.push(ROUTE_NOT_FOUND, {}));
      return Promise.resolve(undefined);
    }
    // A page whose module has not loaded yet opens once it has, so that its first frame shows
    // the page; a failed load opens it anyway, and the page's screen tries again (and shows the
    // exception page when that fails too).
    const handler = this._routes.get(route.name)?.handler;
    if (handler?.kind === 'page' && handler.load && handler.loaded?.() === false) {
      return handler.load().then(
        () => this._open(context, route, settings, how),
        () => this._dispatchOpen(route, args, how),
      );
    }
    return this._dispatchOpen(route, args, how);
  }

  private _dispatchOpen(route: KvRoute, args: unknown, how: 'push' | 'replace'): Promise<unknown> {
    if (!this._ready(how)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const key = this._nextArgs++;
      this._pushes.set(key, { args, resolve, seen: false, result: undefined });
      const params: KvScreenParams = { kvArgs: key };
      const actions = this._actions;
      this.navigationRef.dispatch(how === 'push' ? actions.push(route.name, params) : actions.replace(route.name, params));
    });
  }

  // Only read after `_ready`, which holds only once the stack is attached and mounted.
  private get _actions(): typeof StackActions {
    if (!this._stack) throw new Error('no page stack');
    return this._stack.actions;
  }

  private _ready(operation: string): boolean {
    if (this.navigationRef.isReady()) return true;
    LogUtil.e(`navigation not ready: ${operation} ignored`);
    return false;
  }
}
