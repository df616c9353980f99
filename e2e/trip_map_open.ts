// Opens the trip map of a stored public trip in the browser build, for the trip map walk and the
// pan benchmark.
import type { Page } from 'playwright-core';

/** The ten-day trip of the stand-in's seed. */
export const TRIP_TITLE = '沪杭十日经典线';

/**
 * Opens the trip map of a public trip the home tab has listed, as the trip list page's day card
 * does: the stored trip and its first day through the route by name. The list page lands beside this
 * one, so the suite takes the trip from the home tab's view model and the router from the tab
 * shell, both reached through the page's React tree.
 */
export async function openTripMap(page: Page, title: string): Promise<number> {
  // Written without inner named functions: the test runner's transform would wrap them in a
  // helper that the page does not have.
  return page.evaluate(async (wanted) => {
    type Fiber = { return: Fiber | null; memoizedState?: unknown };
    type Trip = { id: string; title: string; itineraries: unknown[] };
    type Router = { push(context: null, route: unknown, options: object): Promise<unknown>; named(name: string): unknown };
    let trips: Trip[] | null = null;
    let router: Router | null = null;
    for (const testId of ['trip-home-page', 'main-page']) {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      for (let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null; fiber; fiber = fiber.return) {
        for (let hook = fiber.memoizedState as { memoizedState?: unknown; next?: unknown } | null; hook; hook = hook.next as typeof hook) {
          for (const value of Array.isArray(hook?.memoizedState) ? hook.memoizedState : [hook?.memoizedState]) {
            if (typeof value !== 'object' || value === null) continue;
            const held = value as Record<string, unknown>;
            if (!trips && Array.isArray(held.list) && 'currDaysFilterName' in held) trips = held.list as Trip[];
            if (!router && typeof held.pushByScheme === 'function') router = held as unknown as Router;
          }
        }
      }
    }
    if (!trips || !router) throw new Error('the home tab or the router was not found');
    const listed = trips.find((t) => t.title === wanted);
    if (!listed) throw new Error(`no trip ${wanted} on the home tab: ${trips.map((t) => t.title).join(', ')}`);
    // The list holds the trips' headers; the days come with the trip's own document, read as the
    // app reads it (the trip class of the listed trip).
    const reply = await fetch(`/trip/app/xingcheng/pDetail?id=${encodeURIComponent(listed.id)}`);
    const trip = (listed.constructor as unknown as { fromMap(json: unknown): Trip }).fromMap(await reply.json());
    void router.push(null, router.named('tripDetailMap'), { routeSettings: { arguments: { viewmodel: trip, tripday: trip.itineraries[0] } } });
    return trip.itineraries.length;
  }, title);
}
