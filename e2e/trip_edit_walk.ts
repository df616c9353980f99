// Set-up of the trip editor's walk and of the drag bench: a trip saved for a demo user through
// the stand-in, that user signed in in the app, and the editor opened on the trip's list entry.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { loadSettings } from '../scripts/env';
import { signPairs } from '../server/sign';
import { centre, WAIT } from './support';

export const USER = { name: 'demo01', kvid: '10001' };

export interface Saved {
  readonly id: string;
  readonly title: string;
  /** The plan arguments it was planned from, which its list entry carries. */
  readonly args: unknown;
}

async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

/** A planned trip's days and tags as the planner answers them, for a walk to change before saving. */
export interface Plan {
  itineraries: Record<string, unknown>[];
  subject?: unknown;
}

export interface SaveOptions {
  /** The demo user who saves it (the editor's user unless told). */
  readonly user?: { readonly name: string; readonly kvid: string };
  readonly title?: string;
  /** Changes the planned days and tags before they are saved, as another user's app might. */
  readonly change?: (plan: Plan) => void;
}

/**
 * Plans a two-day trip of 北京 with the stand-in's planner and saves it (public) for a demo user,
 * as the app would after planning: signed, with the user's session.
 */
export async function saveTrip(baseUrl: string, { user = USER, title = '北京两日编辑测试', change }: SaveOptions = {}): Promise<Saved> {
  const login = (await postJson(`${baseUrl}/sim/account/login`, { userName: user.name })) as { data: { kvid: string; kv: string; t: string } };
  const session = { Kv: login.data.kv, T: login.data.t };
  const args = {
    schedules: [{ city: '北京', travel: { days: '2', start_day: '20270608', start_time: '08:00' }, hotels: [], plays: [] }],
    travel_config: { theme: '经典', comfortable: '2', hotel: '2', food: '0' },
    travel_model: '1',
    call_tag: '',
    users: { uid: user.kvid },
  };
  const planned = await fetch(`${baseUrl}/map/ostrel?act=trip_router`, { method: 'POST', body: `params=${JSON.stringify(args)}` });
  const plan = (await planned.json()) as Plan;
  change?.(plan);
  const startTime = Math.round(new Date(2027, 5, 8, 8, 0).getTime() / 1000);
  const body = {
    id: '',
    title,
    subject: plan.subject ?? [],
    start_time: startTime,
    create_time: 0,
    days: plan.itineraries.length,
    is_private: 0,
    itineraries: plan.itineraries,
    ext: { arguments: args },
    sn: signPairs(
      [
        ['start_time', String(startTime)],
        ['title', title],
      ],
      loadSettings(join(__dirname, '..')).SIGN_KEY ?? '',
    ),
  };
  const added = (await postJson(`${baseUrl}/trip/app/xingcheng/add?kvid=${user.kvid}`, body, session)) as { errno: number; data: { id: string } };
  assert.equal(added.errno, 0, JSON.stringify(added));
  return { id: added.data.id, title, args };
}

/**
 * Page-side source that finds, above the element of a test id, a hook's value with the wanted
 * members, and calls `use` with it. Kept as text: the walk's own compiler would add helpers to
 * a function that the page does not have.
 */
const WITH_HELD = `(testId, wanted, use) => {
  const element = document.querySelector('[data-testid="' + testId + '"]');
  const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
  for (let fiber = key ? element[key] : null; fiber; fiber = fiber.return) {
    for (let hook = fiber.memoizedState; hook && typeof hook === 'object'; hook = hook.next) {
      const value = hook.memoizedState;
      if (typeof value === 'object' && value !== null && wanted(value)) return use(value);
    }
  }
  throw new Error('nothing wanted is held above ' + testId);
}`;

/** The tab shell holds the app's router. */
const ROUTER = `(value) => typeof value.named === 'function' && typeof value.pushReplace === 'function'`;

/** Signs the demo user in through the login route, as the mine tab's header would. */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate(`(${WITH_HELD})('main-page', ${ROUTER}, (router) => void router.push(null, router.named('login')))`);
  await page.getByTestId(`sim-login-user-${USER.name}`).click();
  await page.getByTestId('sim-login-submit').click();
  await page.getByTestId('sim-login-submit').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Opens the editor on the user's stored trip `id` as its list entry (header only), the way the
 * mine tab's card does: the editor loads the days itself. No landed page opens the editor on a
 * stored trip yet, so the walk finds the app's router and a trip record's class in the React
 * tree (the home tab's list holds trips) and pushes the route.
 */
export async function openEditor(page: Page, { id, title, args }: Saved): Promise<void> {
  const entry = JSON.stringify({ id, title, days: 2, user_info: { kvid: USER.kvid }, ext: { arguments: args } });
  await page.evaluate(`(() => {
    const withHeld = ${WITH_HELD};
    const Trip = withHeld('trip-home-page', (value) => Array.isArray(value.list) && value.list.length > 0, (model) => model.list[0].constructor);
    withHeld('main-page', ${ROUTER}, (router) =>
      void router.push(null, router.named('tripEdit'), { routeSettings: { arguments: { model: Trip.fromMap(${entry}), tripSrc: 'MyTrips' } } }));
  })()`);
}

/** The names on the place cards of the selected day, in order. */
export async function cardNames(page: Page): Promise<string[]> {
  const labels = await page.getByTestId('edit-places-list').locator('[aria-label]').evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? '').filter((label) => /^\d+ /.test(label)),
  );
  return labels.map((label) => label.replace(/^\d+ /, ''));
}

/**
 * Carries the first card of the selected day with the mouse onto the tile of day `day`;
 * `whileCarried` runs while the card is held over the tile.
 */
export async function dragFirstPlaceToDay(page: Page, day: number, whileCarried: () => Promise<void> = async () => {}): Promise<void> {
  // A day that starts at the lodging where the day before ended shows no card for it.
  const from = await centre(page.getByTestId(/^edit-place-\d+$/).first());
  const to = await centre(page.getByTestId(`edit-day-tile-${day}`));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Held still past the long press, the card lifts.
  await page.getByTestId('drag-ghost').waitFor(WAIT);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await whileCarried();
  await page.mouse.up();
  await page.getByTestId('drag-ghost').waitFor({ state: 'detached', ...WAIT });
}
