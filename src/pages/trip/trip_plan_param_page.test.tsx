// Each test starts the app as a new process does, so the modules it checks are required afresh
// after the start, from the same registry as the app's.
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp, type AppUnderTest } from '@/main_test_support';
import { withStandIn } from '../../../test/stand_in';

const standIn = withStandIn();

// 15:00 on 5 January 2027 in Shanghai: tomorrow is "1月06日".
const NOW = new Date(2027, 0, 5, 15, 0, 0);

type Screen = Awaited<ReturnType<typeof startApp>>;

/**
 * What openForm hands to a test. The app, the router and both view models come from one module
 * registry, so a change made through them reaches the form on the screen, and what the form does
 * can be read back from them.
 */
interface Form {
  app: AppUnderTest;
  screen: Screen;
  router: InstanceType<AppUnderTest['router']['KvAppRouter']>;
  /** The names on the page stack, bottom first. */
  stack: () => string[];
  trip: import('@/pages/trip/view_model/trip_view_model').TripViewModel;
  options: import('@/pages/trip/view_model/trip_option_view_model').TripOptionViewModel;
  press: (testID: string) => Promise<void>;
  pressText: (text: string) => Promise<void>;
  /** Waits for the city page and leaves it with `name` (or without a choice). */
  answerCityPage: (name?: string) => Promise<void>;
  /** The snackbar texts shown since the last call. */
  notices: () => string[];
  /** Analytics events sent so far. */
  events: () => string[];
  /** Adds destinations as the city page would, after the form's own reset. */
  addCities: (...names: string[]) => Promise<void>;
}

/** The app at the tab shell, then the plan form opened by its route name with `args`. */
async function openForm(args?: unknown): Promise<Form> {
  // The order matters: the storage is emptied and the process state renewed first, then the
  // preferences are written, and only then is the app loaded, so it finds them from its first
  // read.
  freshInstall();
  restartApp();
  storedPreferences().agreementPage = 'false';
  // Chinese texts, as the app shows them to its users.
  storedPreferences().localIndex = '1';
  const app = await loadApp({ services: standIn.server });
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  // The clock is replaced only after the shell has started and settled, so the start itself runs
  // on real time. With advanceTimers the fake clock keeps moving along with the real one, so waits
  // such as waitFor can still end.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  const router = new app.router.KvAppRouter();
  const { TripViewModel } = require('@/pages/trip/view_model/trip_view_model') as typeof import('@/pages/trip/view_model/trip_view_model');
  const { TripOptionViewModel } =
    require('@/pages/trip/view_model/trip_option_view_model') as typeof import('@/pages/trip/view_model/trip_option_view_model');
  const trip = new TripViewModel();
  const options = new TripOptionViewModel();
  const { KvSnackbar } = require('@/widgets/kv_snackbar') as typeof import('@/widgets/kv_snackbar');
  // A spy without a replacement: the snackbar is still drawn, which the test about leaving the
  // form needs, while its texts are recorded for notices().
  const shown = jest.spyOn(KvSnackbar, 'showSnackbar');
  let seen = 0;
  // A plan left from an earlier visit: the form must not start from it.
  await trip.param_addCity('成都');
  // Without arguments no routeSettings are passed at all, which opens the smart plan; the blank
  // trip comes from createMode "createManually".
  const settings = args === undefined ? {} : { routeSettings: { arguments: args } };
  await app.rtl.act(async () => void router.push(null, router.named('tripPlan'), settings));
  await screen.findByTestId('trip-plan-page');
  // The form resets the plan a moment after it opens; the left-over city going shows it has.
  await app.rtl.waitFor(() => expect(trip.param.schedules).toEqual([]));
  await settle(app);
  // There is no root state until the navigation is ready; the stack then counts as empty instead
  // of throwing.
  const stack = () => router.navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  const form: Form = {
    app,
    screen,
    router,
    stack,
    trip,
    options,
    press: async (testID) => {
      await app.rtl.fireEventAsync.press(screen.getByTestId(testID));
      await settle(app);
    },
    pressText: async (text) => {
      // A text can be on the screen more than once, and the last match in tree order is pressed.
      // getAllByText throws when there is no match, so the last element is there.
      await app.rtl.fireEventAsync.press(screen.getAllByText(text, { exact: true }).at(-1)!);
      await settle(app);
    },
    answerCityPage: async (name) => {
      // Popping before the city page is on top would take the form itself off the stack. An
      // undefined name is the result of leaving without a choice.
      await app.rtl.waitFor(() => expect(stack().at(-1)).toBe('citySelect'));
      await app.rtl.act(async () => router.pop(null, name));
      await settle(app);
    },
    // Reading moves the mark forward, so a text is returned once. Tests also call it just before a
    // step and ignore the result, to drop notices from their own preparation.
    notices: () => {
      const texts = shown.mock.calls.slice(seen).map(([text]) => text ?? '');
      seen = shown.mock.calls.length;
      return texts;
    },
    // Unlike notices(), this returns the whole log on each call, so a test that wants only new
    // events notes the length first and slices from there.
    events: () =>
      app.testing
        .callLog('vexa_tovel')
        .filter((call) => call.method === 'onEvent')
        .map((call) => (call.args as { eventID: string }).eventID),
    addCities: async (...names) => {
      // Each city is added and awaited before the next, so the rows stand in the order of the
      // arguments.
      for (const name of names) await app.rtl.act(async () => void (await trip.param_addCity(name)));
    },
  };
  return form;
}

/** Whether a button refuses taps, as a screen reader is told. */
function disabled(form: Form, testID: string): boolean {
  // The state may be given in either of two props, so both are read; a button with neither counts
  // as enabled.
  const props = form.screen.getByTestId(testID).props as { accessibilityState?: { disabled?: boolean }; 'aria-disabled'?: boolean };
  return props.accessibilityState?.disabled === true || props['aria-disabled'] === true;
}

/**
 * Reads the plan rather than the screen, one string per destination: 北京 with 2 days becomes
 * "北京·2".
 */
function rowCities(form: Form): string[] {
  return form.trip.param.schedules.map((schedule) => `${schedule.cityName}·${schedule.days}`);
}

// The app goes down while the fake clock is still installed, so timers it set on that clock are
// cleared on the same one. Only then do real time and the original methods return.
afterEach(() => {
  unmountApp();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a fresh form', () => {
  test('smart plan: a blank row, tomorrow, the first theme chosen and the options folded', async () => {
    const form = await openForm();
    const { screen, trip, press } = form;
    // The blank row is drawn by the form alone: the plan holds no schedule for it, yet its buttons
    // carry the index 0.
    expect(trip.param.schedules).toEqual([]);
    for (const text of ['创建行程', '目的地', '选择城市', '添加目的地', '出发时间', '1月06日', '游玩主题', '澜果会根据您的选择规划景点和路线', '选填条件', '展开', '下一步']) {
      expect(screen.getAllByText(text, { exact: true }).length).toBeGreaterThan(0);
    }
    // By default the text matcher trims and collapses spaces, and the two blanks that stand in for
    // a missing day count would be lost. This normalizer keeps them, so "  天" is compared as it
    // is.
    const exactly = { normalizer: form.app.rtl.getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(form.app.rtl.within(screen.getByTestId('plan-city-days-0')).getByText('  天', exactly)).toBeTruthy();
    expect(screen.queryByTestId('plan-city-remove-0')).toBeNull();
    // The chips are found by position, and exactly one may be selected: the first, before anyone
    // has touched them.
    expect(['小众打卡', '经典', '亲子'].map((_, i) => screen.getByTestId(`plan-theme-${i}`).props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
    ]);
    expect(screen.queryByText('紧凑程度')).toBeNull();

    // The toggle is pressed twice, so the block is seen to unfold with its default choices and to
    // fold away again.
    await press('plan-conditions-toggle');
    for (const text of ['收起', '紧凑程度', '轻松', '轻松：每天玩大约3-5小时', '酒店类型', '经济', '目的地交通', '公共交通混合打车']) {
      expect(screen.getAllByText(text, { exact: true }).length).toBeGreaterThan(0);
    }
    await press('plan-conditions-toggle');
    expect(screen.queryByText('紧凑程度')).toBeNull();
  });

  test('blank trip: no theme and no optional block, only the transport row after the date', async () => {
    const { screen } = await openForm({ createMode: 'createManually' });
    expect(screen.getByText('目的地交通')).toBeTruthy();
    expect(screen.getByText('公共交通混合打车')).toBeTruthy();
    // "紧凑程度" and "酒店类型" would also be missing from a folded block; "选填条件" shows that the block
    // itself is not there.
    for (const text of ['游玩主题', '选填条件', '紧凑程度', '酒店类型']) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('destinations', () => {
  // Each case: destinations before, the step, what the city page answers (undefined: left
  // without a choice), then the destinations and the snackbar after.
  test.each([
    ['adding, nothing chosen, empty plan', [], 'plan-add-city', undefined, [], '增加的城市名为空'],
    ['adding, nothing chosen, with a city', ['北京'], 'plan-add-city', undefined, ['北京·2'], ''],
    ['adding a new city: 2 days', ['北京'], 'plan-add-city', '上海', ['北京·2', '上海·2'], ''],
    ['adding a city already chosen', ['北京'], 'plan-add-city', '北京', ['北京·2'], '该城市已添加'],
    ['the blank row, nothing chosen', [], 'plan-city-name-0', undefined, [], '选择的城市名为空'],
    ['the blank row, a city chosen: the first destination', [], 'plan-city-name-0', '北京', ['北京·2'], ''],
    ['changing a row, nothing chosen', ['北京'], 'plan-city-name-0', undefined, ['北京·2'], ''],
    ['changing a row to its own city', ['北京', '上海'], 'plan-city-name-1', '上海', ['北京·2', '上海·2'], ''],
    ["changing a row to another row's city", ['北京', '上海'], 'plan-city-name-1', '北京', ['北京·2', '上海·2'], '该城市已添加'],
    ['changing a row to a new city', ['北京', '上海'], 'plan-city-name-1', '广州', ['北京·2', '广州·2'], ''],
  ])('%s', async (_, before, button, answer, after, notice) => {
    const form = await openForm();
    await form.addCities(...before);
    // Clears notices from opening the form and adding the cities, so the check below sees only
    // what the tested step shows.
    form.notices();
    await form.press(button);
    await form.answerCityPage(answer);
    // A new destination starts with 2 days: 北京 in the plan and 上海 chosen give "北京·2" and "上海·2". A
    // refused or missing choice must leave the rows as they were.
    expect(rowCities(form)).toEqual(after);
    // An empty string in the table means no snackbar at all, so it turns into an empty list;
    // otherwise exactly one is expected.
    expect(form.notices()).toEqual(notice === '' ? [] : [notice]);
    expect(form.stack()).toEqual(['/', 'tripPlan']);
  });

  test('the city page gets the row\'s city when changing it, nothing when adding', async () => {
    const form = await openForm();
    await form.addCities('北京');
    // The spy sits on this one router object and still sees the pushes the form makes, so the form
    // must be using the same object. The calls go through, and the city page really opens.
    const push = jest.spyOn(form.router, 'push');
    await form.press('plan-city-name-0');
    await form.answerCityPage('西安');
    await form.press('plan-add-city');
    await form.answerCityPage();
    expect(push.mock.calls.map(([, route, options]) => [route.name, options?.routeSettings?.arguments])).toEqual([
      ['citySelect', '北京'],
      ['citySelect', undefined],
    ]);
  });

  test('a changed city keeps its days; a removal keeps one row at least', async () => {
    const form = await openForm();
    await form.addCities('北京', '上海');
    // 5 days differ from the 2 a new city gets, so "广州·5" below can only come from the row that
    // was changed.
    await form.app.rtl.act(async () => form.trip.param_setTravelDays(0, 5));
    await form.press('plan-city-name-0');
    await form.answerCityPage('广州');
    expect(rowCities(form)).toEqual(['广州·5', '上海·2']);
    await form.press('plan-city-remove-0');
    expect(rowCities(form)).toEqual(['上海·2']);
    // With one destination left its remove button goes, so the plan cannot be emptied from the
    // form.
    expect(form.screen.queryByTestId('plan-city-remove-0')).toBeNull();
  });

  test('the add row goes at the city limit and comes back after a removal', async () => {
    const form = await openForm();
    await form.addCities('北京', '上海');
    // Two cities still leave the add row visible; the third reaches the limit and hides it, while
    // the rows stay removable.
    await form.press('plan-add-city');
    await form.answerCityPage('广州');
    expect(form.screen.queryByTestId('plan-add-city')).toBeNull();
    expect(form.screen.getByTestId('plan-city-remove-2')).toBeTruthy();
    // Taking out the middle row moves 广州 from index 2 to 1 without changing its days.
    await form.press('plan-city-remove-1');
    expect(rowCities(form)).toEqual(['北京·2', '广州·2']);
    expect(form.screen.getByTestId('plan-add-city')).toBeTruthy();
  });

  test('a limit lowered while the city page is open refuses the city with the new limit', async () => {
    const form = await openForm();
    await form.addCities('北京', '上海');
    await form.press('plan-add-city');
    // The city page was opened under the higher limit, so the add row was rightly on offer. The
    // limit is checked again when the answer arrives: two cities are already there, 广州 is refused,
    // and the notice names 2.
    form.options.maxCityCount = 2;
    await form.answerCityPage('广州');
    expect(rowCities(form)).toEqual(['北京·2', '上海·2']);
    expect(form.notices()).toEqual(['最多只能选2个城市']);
  });
});

describe('days', () => {
  // Each case: the cities before, the index of the wheel row to pick, the notice and the rows
  // after. The index counts from zero, so 4 picks "5天" and 9 picks "10天".
  test.each([
    ['the blank row', [], 0, '选择的城市名为空', []],
    ['a city of 2 days, picking 5天', ['北京'], 4, '', ['北京·5']],
    ['a city of 2 days, picking 10天', ['北京'], 9, '', ['北京·10']],
  ])('%s', async (_, before, row, notice, after) => {
    const form = await openForm();
    await form.addCities(...before);
    // The picker opens for the blank row too; the refusal comes only on "确定", as there is no
    // destination to keep the days.
    await form.press('plan-city-days-0');
    expect(form.screen.getByText('选择游玩天数')).toBeTruthy();
    const wheel = form.app.rtl.within(form.screen.getByTestId('picker-wheel'));
    expect(wheel.getAllByText(/天$/).map((node) => node.props.children)).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}天`));
    form.notices();
    await form.app.rtl.fireEventAsync.press(wheel.getByText(`${row + 1}天`));
    await form.pressText('确定');
    expect(form.notices()).toEqual(notice === '' ? [] : [notice]);
    expect(rowCities(form)).toEqual(after);
  });

  // Confirming without touching the wheel stores the row it opened on. 3 days stay 3, while 0 has
  // no row of its own: Math.max(0, 1) gives 1, the first row.
  test.each([0, 3])('a destination of %p days opens the picker on its row (0 days: the first)', async (days) => {
    const form = await openForm();
    await form.addCities('北京');
    await form.app.rtl.act(async () => form.trip.param_setTravelDays(0, days));
    if (days === 0) expect(form.app.rtl.within(form.screen.getByTestId('plan-city-days-0')).getByText('天数')).toBeTruthy();
    await form.press('plan-city-days-0');
    await form.pressText('确定');
    expect(rowCities(form)).toEqual([`北京·${Math.max(days, 1)}`]);
  });
});

describe('the start day', () => {
  test('without a destination the picked day is refused; with one it is stored and shown', async () => {
    const form = await openForm();
    await form.press('plan-start-day');
    // The clock stands at 5 January, so the day before is closed and today itself may still be
    // picked.
    expect([disabled(form, 'date-picker-day-20270104'), disabled(form, 'date-picker-day-20270105')]).toEqual([true, false]);
    await form.press('date-picker-day-20270120');
    form.notices();
    await form.pressText('确定');
    expect(form.notices()).toEqual(['选择的城市名为空']);
    // The start day is kept on the schedules, and without a destination there is none, so the form
    // goes on showing tomorrow.
    expect(form.screen.getByText('1月06日')).toBeTruthy();

    await form.addCities('北京');
    await form.press('plan-start-day');
    await form.press('date-picker-day-20270120');
    await form.pressText('确定');
    // The plan stores the day as year, month and day digits, while the form shows month and day:
    // "20270120" appears as "1月20日".
    expect(form.trip.param.schedules[0].startDay).toBe('20270120');
    expect(form.screen.getByText('1月20日')).toBeTruthy();
  });

  test('the last day open is 366 days ahead, and a dismissed picker changes nothing', async () => {
    const form = await openForm();
    await form.addCities('北京');
    await form.press('plan-start-day');
    // Twelve steps lead from January 2027 to January 2028, the month of the last open day, where
    // the picker goes no further.
    for (let i = 0; i < 12; i++) await form.press('date-picker-next');
    expect(disabled(form, 'date-picker-next')).toBe(true);
    // 2027 has 365 days, so 365 days after 5 January 2027 is 5 January 2028, and day 366 is the
    // 6th. The 7th is the first one closed.
    expect([disabled(form, 'date-picker-day-20280106'), disabled(form, 'date-picker-day-20280107')]).toEqual([false, true]);
    await form.press('date-picker-day-20280106');
    form.notices();
    // A day was picked in the calendar before cancelling, yet the plan keeps "20270106", the
    // tomorrow it was given with its city.
    await form.pressText('取消');
    expect(form.trip.param.schedules[0].startDay).toBe('20270106');
    expect(form.notices()).toEqual([]);
  });
});

describe('theme and options', () => {
  test('a chip sets the plan theme; the pickers set pace, hotel and transport and show the pace note', async () => {
    const form = await openForm();
    await form.press('plan-theme-2');
    expect(form.trip.param.travelConfig.theme).toBe('亲子');
    expect(form.screen.getByTestId('plan-theme-2').props.accessibilityState.selected).toBe(true);
    expect(form.screen.getByTestId('plan-theme-0').props.accessibilityState.selected).toBe(false);

    await form.press('plan-conditions-toggle');
    await form.press('plan-comfort');
    await form.pressText('紧凑');
    await form.pressText('确定');
    await form.press('plan-hotel');
    await form.pressText('民宿');
    await form.pressText('确定');
    await form.press('plan-traffic');
    await form.pressText('自驾');
    await form.pressText('确定');
    // The plan holds the numbers behind the picked options, not their names. travelModel is spread
    // into an array so that its items can be compared.
    expect(form.trip.param.travelConfig.comfortable).toBe(3);
    expect(form.trip.param.travelConfig.hotel).toBe(4);
    expect([...form.trip.param.travelModel]).toEqual([2]);
    expect(form.screen.getByText('紧凑：每天玩大约6-9小时')).toBeTruthy();
    expect(form.screen.getByText('民宿')).toBeTruthy();
    expect(form.screen.getByText('自驾')).toBeTruthy();
  });

  test('a pace beyond the descriptions shows no note, not another pace\'s', async () => {
    const form = await openForm();
    const { TripOption } = require('@/pages/trip/model/trip_option') as typeof import('@/pages/trip/model/trip_option');
    // The extra pace is added before the block is unfolded. Its value is the string '5', and the
    // plan must end up with the number 5.
    form.options.comfortOptions = [...form.options.comfortOptions, new TripOption('佛系', '5')];
    await form.press('plan-conditions-toggle');
    await form.press('plan-comfort');
    await form.pressText('佛系');
    await form.pressText('确定');
    expect(form.trip.param.travelConfig.comfortable).toBe(5);
    expect(form.app.rtl.within(form.screen.getByTestId('plan-comfort')).getByText('佛系')).toBeTruthy();
    expect(form.screen.queryByTestId('plan-comfort-subtitle')).toBeNull();
  });
});

describe('"下一步"', () => {
  // Each case: the cities before, the city page's answer, the stack after and the notice. Null
  // means that the city page must not open; undefined means that it opens and is left without a
  // choice.
  test.each([
    ['with a city: the recommendations', ['北京'], null, ['/', 'tripPlan', 'sceneRecomm'], ''],
    ['without one, a city chosen on the way: the recommendations', [], '上海', ['/', 'tripPlan', 'sceneRecomm'], ''],
    ['without one, none chosen: stays', [], undefined, ['/', 'tripPlan'], '请先 添加城市'],
  ])('smart plan %s', async (_, before, answer, stack, notice) => {
    const form = await openForm();
    await form.addCities(...before);
    form.notices();
    await form.press('plan-next');
    // The strict comparison keeps undefined apart from null: with undefined the test still waits
    // for the city page and leaves it.
    if (answer !== null) await form.answerCityPage(answer);
    await form.app.rtl.waitFor(() => expect(form.stack()).toEqual(stack));
    expect(form.notices()).toEqual(notice === '' ? [] : [notice]);
    // A city chosen on the way is really added, with the usual 2 days, not only used to get past
    // the check.
    if (answer) expect(rowCities(form)).toEqual([`${answer}·2`]);
  });

  test('blank trip: asks for a login first, starts one from "立即登录", then opens the editor', async () => {
    const form = await openForm({ createMode: 'createManually' });
    await form.addCities('北京');
    await form.press('plan-next');
    for (const text of ['需要登录', '为了保存您的行程，需要登录后进行下一步操作', '稍后再说', '立即登录']) {
      expect(form.screen.getByText(text)).toBeTruthy();
    }
    // Declining closes the alert and changes nothing else: the form stays on top and no login
    // event is sent.
    await form.pressText('稍后再说');
    expect(form.screen.queryByText('需要登录')).toBeNull();
    expect(form.stack()).toEqual(['/', 'tripPlan']);
    expect(form.events()).not.toContain('user_login');

    await form.press('plan-next');
    const { UserViewModel } = require('@/mvvm/user_view_model') as typeof import('@/mvvm/user_view_model');
    // The spy lets the call through, so the login really runs and the wait for isLogin below can
    // succeed.
    const login = jest.spyOn(UserViewModel.prototype, 'login');
    await form.pressText('立即登录');
    expect(form.events()).toContain('user_login');
    expect(login).toHaveBeenCalledWith({ subTitle: '登录后才能创建行程' });
    await form.app.rtl.waitFor(() => expect(new UserViewModel().isLogin).toBe(true));
    // The login alone does not open the editor; "下一步" has to be pressed once more.
    expect(form.stack()).toEqual(['/', 'tripPlan']);

    await form.press('plan-next');
    await form.app.rtl.waitFor(() => expect(form.stack()).toEqual(['/', 'tripPlan', 'tripEdit']));
  });

  test('blank trip while logged in goes straight to the editor', async () => {
    const form = await openForm({ createMode: 'createManually' });
    // Required only after the form is open, so the sign-in reaches the same user model as the
    // running app.
    const { signInFirstDemoUser } = require('../../../test/stand_in') as typeof import('../../../test/stand_in');
    await form.app.rtl.act(() => signInFirstDemoUser());
    await form.addCities('北京');
    await form.press('plan-next');
    await form.app.rtl.waitFor(() => expect(form.stack()).toEqual(['/', 'tripPlan', 'tripEdit']));
    expect(form.screen.queryByText('需要登录')).toBeNull();
  });
});

// Adding with an empty plan and no choice is the quickest way to raise a snackbar. It must be
// visible before the form is left, or its absence afterwards would prove nothing.
test('leaving the form takes its snackbar with it', async () => {
  const form = await openForm();
  await form.press('plan-add-city');
  await form.answerCityPage();
  expect(form.notices()).toEqual(['增加的城市名为空']);
  expect(form.screen.getByTestId('kv-snackbar')).toBeTruthy();
  await form.press('trip-plan-back');
  expect(form.stack()).toEqual(['/']);
  expect(form.screen.queryByTestId('kv-snackbar')).toBeNull();
});

describe('the create picker', () => {
  // Each case: the picker row, the route arguments expected and a text that shows only in that
  // mode. A smart plan keeps "目的地交通" folded away at first, and a blank trip has no "选填条件".
  test.each([
    ['智能规划一个行程', undefined, '选填条件'],
    ['创建一个空白行程再添加地点', { createMode: 'createManually' }, '目的地交通'],
  ])('"%s" sends "trip_plan" and opens the form in its mode', async (row, args, shown) => {
    // The form is opened only for the set-up that comes with it and left at once, so the picker
    // starts from the tab shell.
    const form = await openForm();
    await form.press('trip-plan-back');
    const push = jest.spyOn(form.router, 'push');
    const { showCreateTripPicker } = require('./create_trip_picker') as typeof import('./create_trip_picker');
    const shellTitles = form.screen.queryAllByText('创建行程').length;
    await form.app.rtl.act(async () => showCreateTripPicker(null));
    // The picker's own title, beside the home tab's create button (hidden from the reader under it).
    expect(form.screen.getAllByText('创建行程', { includeHiddenElements: true })).toHaveLength(shellTitles + 1);
    expect(form.screen.getByText('智能规划一个行程')).toBeTruthy();
    expect(form.screen.getByText('创建一个空白行程再添加地点')).toBeTruthy();
    const before = form.events().length;
    await form.pressText(row);
    await form.pressText('确定');
    // The log also holds events from the start and from the first form, so it is cut at the length
    // noted before the row was confirmed; exactly one new event may follow.
    expect(form.events().slice(before)).toEqual(['trip_plan']);
    expect(push.mock.calls.map(([, route, options]) => [route.name, options?.routeSettings?.arguments])).toEqual([['tripPlan', args]]);
    await form.screen.findByTestId('trip-plan-page');
    expect(form.screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  test('cancelling opens nothing and sends nothing', async () => {
    const form = await openForm();
    await form.press('trip-plan-back');
    const { showCreateTripPicker } = require('./create_trip_picker') as typeof import('./create_trip_picker');
    await form.app.rtl.act(async () => showCreateTripPicker(null));
    // Counted with the picker already open, so only what "取消" itself sends would show up.
    const before = form.events().length;
    await form.pressText('取消');
    expect(form.events().length).toBe(before);
    expect(form.stack()).toEqual(['/']);
  });
});
