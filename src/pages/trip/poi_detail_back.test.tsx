// The place detail page in the whole app: the system back (a pop of the navigation stack, as the
// back key and the swipe make it) asks before unsaved changes of a trip list opening are lost.
/* eslint-disable @typescript-eslint/no-require-imports */
import { storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, withFreshInstall } from '@/main_test_support';

const standIn = withFreshInstall();

async function onTabShell() {
  storedPreferences().agreementPage = 'false';
  const app = await loadApp({ services: standIn.server });
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  const router = new app.router.KvAppRouter();
  // The modules of this app's own registry: a model of the test's registry is not the page's kind.
  const { TripModel } = require('@/pages/trip/model/trip_model') as typeof import('@/pages/trip/model/trip_model');
  const { TripEdittingViewModel } = require('@/pages/trip/view_model/trip_editting_view_model') as typeof import('@/pages/trip/view_model/trip_editting_view_model');
  const { TripSource } = require('@/route/route_args') as typeof import('@/route/route_args');
  const editing = new TripEdittingViewModel(TripModel.fromMap({ id: 'trip-1', itineraries: [{ day_index: '0', places: [], citys: ['北京'] }] }));
  const open = (args: Record<string, unknown>) =>
    app.rtl.act(async () => {
      void router.push(null, router.named('PoiDetailPage'), {
        routeSettings: { arguments: { guid: 'BJ0001', type: '玩', viewModel: editing, chooseDayIndex: 0, detailType: TripSource.MyTrips, ...args } },
      });
    });
  const back = () => app.rtl.act(async () => router.pop(null));
  return { app, screen, editing, open, back };
}

test('the system back asks after a change from the trip list, and leaves at once from a nested page', async () => {
  const { app, screen, editing, open, back } = await onTabShell();
  await open({ fromPage: 'detail' });
  await screen.findByText('故宫博物院');
  await app.rtl.fireEventAsync.press(screen.getByTestId('poi-detail-add'));
  expect(editing.hasChanged).toBe(true);

  await back();
  expect(await screen.findByText('您所做的修改还没有保存！')).toBeTruthy();
  // Still there under the alert, hidden from the reader.
  expect(screen.getByTestId('poi-detail-page', { includeHiddenElements: true })).toBeTruthy();
  await app.rtl.fireEventAsync.press(screen.getByText('直接退出'));
  await app.rtl.waitFor(() => expect(screen.queryByTestId('poi-detail-page')).toBeNull());
  expect(screen.queryByText('您所做的修改还没有保存！')).toBeNull();

  await open({ fromPage: 'detail', poiLevelnum: 1 });
  await screen.findByText('故宫博物院');
  await back();
  await app.rtl.waitFor(() => expect(screen.queryByTestId('poi-detail-page')).toBeNull());
  expect(screen.queryByText('您所做的修改还没有保存！')).toBeNull();
});
