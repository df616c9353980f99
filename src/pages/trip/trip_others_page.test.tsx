// The other-trips page: its filters change only their own texts and map, and its list stays empty.
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp } from '@/main_test_support';

import { withStandIn } from '../../../test/stand_in';
import { NO_OTHER_FILTERS, chooseDays, choosePlace, chooseSeason, type OtherTripsFilters } from './trip_others_page';

// Only getLocales is replaced and the rest of expo-localization stays real. The device then
// reports zh-CN on any machine, which matters because the assertions below look for Chinese texts.
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getLocales: () => [{ languageTag: 'zh-CN', languageCode: 'zh', regionCode: 'CN' }],
}));

/**
 * One filter choice as a pure function, so a table row can list several and have them applied in
 * order.
 */
type Step = (state: OtherTripsFilters) => OtherTripsFilters;

describe('the filters', () => {
  test.each<[string, Step[], Partial<OtherTripsFilters>]>([
    ['"2天以内" names the button and sends "1,2"', [(s) => chooseDays(s, 1)], { days: '2天以内', daysIndex: 1, filters: { days: '1,2' } }],
    ['"全部" afterwards gives the button back and drops the days', [(s) => chooseDays(s, 1), (s) => chooseDays(s, 0)], { days: '行程天数', daysIndex: 0, filters: {} }],
    ['"冬季" sends the number 4', [(s) => chooseSeason(s, 4)], { season: '冬季', seasonIndex: 4, filters: { season: 4 } }],
    ['a row past the end changes nothing', [(s) => chooseDays(s, 5), (s) => chooseSeason(s, 9)], NO_OTHER_FILTERS],
    ['a city names the place button', [(s) => choosePlace(s, '武汉')], { place: '武汉', filters: { destination: '武汉' } }],
    ['leaving the city page without a choice changes nothing', [(s) => choosePlace(s, '武汉'), (s) => choosePlace(s, ''), (s) => choosePlace(s, undefined)], { place: '武汉', filters: { destination: '武汉' } }],
    ['the three filters together', [(s) => chooseSeason(s, 2), (s) => chooseDays(s, 3), (s) => choosePlace(s, '宜昌')], { filters: { season: 2, days: '10,19', destination: '宜昌' } }],
  ])('%s', (_, steps, expected) => {
    // Each step gets the state the one before returned. In the row about leaving the city page,
    // "武汉" is set first, then '' and undefined are passed in turn, and the place must still be
    // "武汉".
    const state = steps.reduce((s, step) => step(s), NO_OTHER_FILTERS);
    expect(state).toMatchObject(expected);
  });
});

const standIn = withStandIn();
// The app is unmounted while the refreshData stub is still in place, so nothing it does on the way
// out reaches the real method.
afterEach(() => {
  unmountApp();
  jest.restoreAllMocks();
});

/**
 * Opens the page over a running shell. The preferences are written before loadApp, and the stub
 * must be in place before startApp, since the shell refreshes the trips on its own.
 */
async function openOthers() {
  freshInstall();
  restartApp();
  storedPreferences().agreementPage = 'false';
  const app = await loadApp({ services: standIn.server });
  // The shell's own refreshes of the user's trips would change the states a test sets.
  const tripModule = require('@/pages/trip/view_model/trip_view_model') as typeof import('@/pages/trip/view_model/trip_view_model');
  // Set on the prototype, so it covers instances the app creates later as well as those the tests
  // create.
  jest.spyOn(tripModule.TripViewModel.prototype, 'refreshData').mockImplementation(() => undefined);
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  const router = new app.router.KvAppRouter();
  // The promise of the push is dropped rather than awaited; the page's testID below tells when it
  // is up.
  await app.rtl.act(async () => void router.push(null, router.named('TripOthersPage')));
  await screen.findByTestId('trip-others-page');
  await settle(app);
  const tripRefreshes = tripModule.TripViewModel.prototype.refreshData as jest.Mock;
  // The tests set states on an object built here and expect the page to follow, so this class must
  // give every caller the same state.
  const trips = () => new (require('@/pages/trip/view_model/trip_view_model') as typeof import('@/pages/trip/view_model/trip_view_model')).TripViewModel();
  return { app, screen, trips, tripRefreshes };
}

describe('the page', () => {
  test('the header, the three filters and the no-result view; a picked row only renames its button', async () => {
    const { app, screen } = await openOthers();
    for (const text of ['地点', '行程天数', '出行季节', '没有找到想要的结果', '创建行程']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    await app.rtl.fireEventAsync.press(screen.getByTestId('others-filter-season'));
    const wheel = await screen.findByTestId('picker-wheel');
    await app.rtl.fireEventAsync.press(app.rtl.within(wheel).getByText('冬季'));
    // Pressing a row only marks it in the wheel; the filter button takes the new name after "确定".
    await app.rtl.fireEventAsync.press(screen.getByText('确定'));
    expect(await app.rtl.within(screen.getByTestId('others-filter-season')).findByText('冬季')).toBeTruthy();
    expect(screen.getByText('没有找到想要的结果')).toBeTruthy();
  });

  test('the trip view model busy shows the busy view; in error, its message with "点击刷新", which loads the trips again', async () => {
    const { app, screen, trips, tripRefreshes } = await openOthers();
    const model = trips();
    await app.rtl.act(async () => model.setBusy());
    expect(screen.queryByText('没有找到想要的结果')).toBeNull();
    await app.rtl.act(async () => model.setError(new Error('x'), null, { message: '服务繁忙' }));
    // The page shows the message given in the third argument, not the "x" of the Error itself.
    expect(screen.getByText('哇哦，出错了:\n服务繁忙')).toBeTruthy();
    // Counted around the press alone: the shell's own delayed refreshes may fall due meanwhile.
    const before = tripRefreshes.mock.calls.length;
    // A synchronous act with no await before the next count, so no timer can fall due in between.
    app.rtl.act(() => app.rtl.fireEvent.press(screen.getByText('点击刷新')));
    expect(tripRefreshes.mock.calls.length).toBe(before + 1);
    await app.rtl.act(async () => model.setIdle());
    expect(screen.getByText('没有找到想要的结果')).toBeTruthy();
  });

  test('a pull-up ends at once with nothing to load, and no loading overlay', async () => {
    const { app, screen } = await openOthers();
    const toast = (require('@/widgets/kv_toast') as typeof import('@/widgets/kv_toast')).KvToast;
    // Watched only once the page is open, so a loading overlay during the start does not count.
    const loading = jest.spyOn(toast, 'showLoading');
    const [list] = screen.getByTestId('others-list').findAll((node) => typeof node.props.onEndReached === 'function');
    // The handler is called directly, three times, because a pull-up that stayed unfinished might
    // show only on a later one.
    for (let i = 0; i < 3; i++) await app.rtl.act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    await settle(app);
    const footer = app.rtl.within(screen.getByTestId('refresh-footer'));
    expect(footer.queryByText('更多行程加载中...')).toBeNull();
    expect(footer.queryByText('上拉开始加载更多行程')).toBeNull();
    expect(loading).not.toHaveBeenCalled();
  });
});
