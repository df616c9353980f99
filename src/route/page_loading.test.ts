import { StackActions } from '@react-navigation/native';

import { forgetProcessWide } from '@/mvvm/process_wide';

import { KvAppRouter, type KvPageStack } from './kv_app_router';
import { lazyPageRoute, pageRoute, type KvRoute } from './kv_route';

// The router over a stack that is always ready and notes what it is asked to open; the pages
// load when the test settles their loads.
function routerWith(names: readonly string[]) {
  forgetProcessWide(KvAppRouter);
  const router = new KvAppRouter();
  const dispatch = jest.fn();
  router.attachStack({ ref: { isReady: () => true, dispatch }, actions: StackActions } as unknown as KvPageStack);
  const loads = new Map<string, _Load>();
  const started: string[] = [];
  const route = (name: string) =>
    lazyPageRoute(
      name,
      () =>
        new Promise<KvRoute>((resolve, reject) => {
          started.push(name);
          loads.set(name, { resolve: () => resolve(pageRoute(name, () => null as never)), reject });
        }),
    );
  const routes = [pageRoute('/', () => null as never), ...names.map(route)];
  void router.init(routes, '/');
  const opened = () => dispatch.mock.calls.map(([action]: [{ payload: { name: string } }]) => action.payload.name);
  return { router, loads, started, opened, settle: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  forgetProcessWide(KvAppRouter);
});

type _Load = { resolve: () => void; reject: (error: Error) => void };

test.each([
  ['loads', (load: _Load) => load.resolve(), true],
  // The page's screen tries the load again and shows the exception page when it fails too.
  ['fails to load', (load: _Load) => load.reject(new Error('chunk failed')), false],
])('a tap on a page not loaded yet opens it once its module %s, not before', async (_, finish, loaded) => {
  const { router, loads, opened, settle } = routerWith(['about']);
  void router.push(null, router.named('about'));
  await settle();
  expect(opened()).toEqual([]);
  finish(loads.get('about')!);
  await settle();
  expect(opened()).toEqual(['about']);
  // Loaded, it opens at once; else the next tap waits for a new load.
  void router.push(null, router.named('about'));
  expect(opened()).toEqual(loaded ? ['about', 'about'] : ['about']);
});

test('the pages load ahead one per idle period, only after the frame the tab shell asks from, once', async () => {
  const { router, loads, started, settle } = routerWith(['about', 'setting', 'qrcode']);
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(() => callback(0)));
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (callback: () => void) => idle.push(callback);

  // Opened before, "setting" is not loaded again.
  void router.push(null, router.named('setting'));
  loads.get('setting')!.resolve();
  await settle();
  started.length = 0;

  router.prefetchWhenIdle();
  router.prefetchWhenIdle();
  expect([frames.length, idle.length]).toEqual([1, 0]);
  frames.shift()!();
  expect(started).toEqual([]);
  idle.shift()!();
  expect(started).toEqual(['about']);
  expect(idle).toHaveLength(0);
  // A failed load is left to the page's first opening; the next page still loads.
  loads.get('about')!.reject(new Error('chunk failed'));
  await settle();
  idle.shift()!();
  expect(started).toEqual(['about', 'qrcode']);
  loads.get('qrcode')!.resolve();
  await settle();
  expect(idle).toHaveLength(0);
});
