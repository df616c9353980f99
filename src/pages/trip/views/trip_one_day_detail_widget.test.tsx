import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { TripDay } from '@/pages/trip/model/trip_day';
import { TripSubRoute } from '@/pages/trip/model/trip_sub_route';
import { NAME_MAX_LENGTH } from '@/utils/display_text';
import { LogUtil } from '@/utils/log_util';
import { shownTexts } from '@/utils/shown_texts_test_support';

import { pathRoute, place, tripOf, type Place } from './fixtures/trip_days';
import { TripOneDayDetailWidget } from './trip_one_day_detail_widget';
import {
  dayCitiesText,
  dayDetailSteps,
  daySightsText,
  daySubtitleText,
  dayTitleText,
  estimatedLines,
  wayDistanceText,
  wayDurationText,
  wayLineText,
  wayModeText,
} from './trip_day_texts';

// The city list as loaded: the full names the places carry have short forms.
jest.mock('@/mvvm/map/city_select_view_model', () => {
  const shortNames = new Map([
    ['北京市', '北京'],
    ['天津市', '天津'],
  ]);
  return {
    CitySelectViewModel: class {
      getShortNameByName(name: string): string {
        return shortNames.get(name) ?? name;
      }
    },
  };
});
jest.mock('@/mvvm/process_wide', () => {
  const actual = jest.requireActual('@/mvvm/process_wide');
  const { CitySelectViewModel } = jest.requireMock('@/mvvm/map/city_select_view_model');
  const cityList = new CitySelectViewModel();
  return { ...actual, peekProcessWide: (type: unknown) => (type === CitySelectViewModel ? cityList : actual.peekProcessWide(type)) };
});

const now = new Date(2026, 5, 7, 12, 0);
const june8 = new Date(2026, 5, 8).getTime() / 1000;
const jan5Next = new Date(2027, 0, 5).getTime() / 1000;

const H = (pguid = 'H1', extra = {}) => place(pguid, '住', extra);
const S = (pguid: string, extra = {}) => place(pguid, '玩', extra);
const F = (pguid: string) => place(pguid, '吃');

function dayOf(places: Place[], { index = '0', hotelChanged = false, citys = [] as string[] } = {}): TripDay {
  const day = TripDay.fromMap({ day_index: index, places, citys });
  day.hotelChanged = hotelChanged;
  return day;
}

describe('way line', () => {
  test.each([
    [0, ''],
    [1, '1米'],
    [999, '999米'],
    [1000, '1.0千米'],
    [1234, '1.2千米'],
    [15050, '15.1千米'],
  ])('%d m: %j', (metres, text) => {
    expect(wayDistanceText(metres)).toBe(text);
  });

  test.each([
    [0, ''],
    [59, ''],
    [60, '预计1分钟'],
    [89, '预计1分钟'],
    [90, '预计2分钟'],
    [900, '预计15分钟'],
    [3599, '预计60分钟'],
    [3600, '预计1.0小时'],
    [5400, '预计1.5小时'],
  ])('%d s: %j', (seconds, text) => {
    expect(wayDurationText(seconds)).toBe(text);
  });

  test.each([
    ['drive', '驾车前往'],
    ['bus', '公交前往'],
    ['walk', '步行前往'],
    ['ride', ''],
    ['', ''],
    ['toString', ''],
  ])('mode %j: %j', (type, text) => {
    expect(wayModeText(type)).toBe(text);
  });

  const route = (type: 'drive' | 'walk', metres: number, seconds: number) =>
    TripSubRoute.fromMap(pathRoute(type, metres, seconds, [[116.4, 39.9], [116.41, 39.91]]));

  test.each([
    ['a drive', route('drive', 1200, 900), '1.2千米 驾车前往 预计15分钟'],
    ['a short walk', route('walk', 300, 30), '300米 步行前往'],
    ['no distance', route('drive', 0, 600), '驾车前往 预计10分钟'],
    ['no route', null, ''],
    ['nothing to say', TripSubRoute.fromMap({ route_type: 'ride', route: {} }), ''],
  ])('%s', (_, subRoute, text) => {
    expect(wayLineText(subRoute)).toBe(text);
  });

  test('a part that fails is logged and ends the line there', () => {
    const errors = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const broken = route('drive', 1200, 900)!;
    jest.spyOn(broken, 'routeType', 'get').mockImplementation(() => {
      throw new Error('bad route');
    });
    expect(wayLineText(broken)).toBe('1.2千米');
    expect(errors).toHaveBeenCalledWith('err:Error: bad route');
    errors.mockRestore();
  });
});

describe('day title and subtitle', () => {
  test.each([
    ['a day with sights', dayOf([H(), S('A'), F('B'), S('C'), H()]), june8, '9:30', '6月08日 2个景点  建议9:30出发'],
    ['the second day', dayOf([S('A')], { index: '1' }), june8, '8:00', '6月09日 1个景点  建议8:00出发'],
    ['a day of another year', dayOf([S('A')]), jan5Next, '9:00', '2027年1月05日 1个景点  建议9:00出发'],
    ['only the lodging of last night', dayOf([H()]), june8, '9:30', '6月08日 当天没有安排行程'],
    ['no places', dayOf([]), june8, '9:30', '6月08日 当天没有安排行程'],
    ['a new lodging only', dayOf([H()], { hotelChanged: true }), june8, '9:30', '6月08日 0个景点  建议9:30出发'],
  ])('%s', (_, day, stamp, start, text) => {
    expect(daySubtitleText(day, stamp, start, now)).toBe(text);
  });

  test.each([
    ['the first city of the day', dayOf([S('A', { city: '北京' }), S('B', { city: '天津' })]), 'DAY1 北京'],
    ['a named city comes first', dayOf([S('A', { city: '北京' })], { index: '2', citys: ['天津'] }), 'DAY3 天津'],
    ['no city', dayOf([S('A', { city: '' })]), 'DAY1 '],
    ['a broken day index', dayOf([S('A')], { index: 'x' }), 'DAY 北京'],
    ['a full city name is shortened', dayOf([S('A')], { citys: ['天津市'] }), 'DAY1 天津'],
    ['a city of 10,000 characters is cut', dayOf([S('A')], { citys: ['城'.repeat(10_000)] }), `DAY1 ${'城'.repeat(NAME_MAX_LENGTH - 1)}…`],
    ['a city with direction controls and a line break', dayOf([S('A')], { citys: ['\u202e天\n津'] }), 'DAY1 天 津'],
  ])('%s', (_, day, text) => {
    expect(dayTitleText(day)).toBe(text);
  });

  test('a broken day index gives no date, and says so in the log', () => {
    const errors = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
    expect(daySubtitleText(dayOf([S('A')], { index: 'x' }), june8, '9:30', now)).toBe(' 1个景点  建议9:30出发');
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('dayDetailSteps', () => {
  const steps = (day: TripDay, first: boolean, sameHotel: boolean) =>
    dayDetailSteps(day, first, sameHotel).map(({ place: item, number }) => `${number}:${item.pguid}`);

  test.each([
    ['the first day leaves out the lodging it starts at, not the one it ends at', [H(), S('A'), F('B'), H()], true, false, ['1:A', '2:B', '3:H1']],
    ['a later day at last night\'s lodging leaves it out', [H(), S('A'), H()], false, true, ['1:A', '2:H1']],
    ['a later day from another lodging shows it as step 1', [H('H2'), S('A'), H()], false, false, ['1:H2', '2:A', '3:H1']],
    ['a day starting at a sight keeps every place', [S('A'), H()], true, true, ['1:A', '2:H1']],
    ['a bald day has no steps', [H()], false, false, []],
  ])('%s', (_, places, first, sameHotel, expected) => {
    expect(steps(dayOf(places), first, sameHotel)).toEqual(expected);
  });
});

describe('day card texts', () => {
  test.each([
    ['a one-city trip', [S('A', { city: '北京' })], [], 1, ''],
    ['no trip', [S('A', { city: '北京' })], [], 0, ''],
    ['two cities', [S('A', { city: '北京' }), S('B', { city: '天津' })], [], 2, '北京-天津'],
    ['a named city and the full name of the same', [S('A', { city: '北京市' })], ['北京'], 2, '北京'],
  ])('cities of %s', (_, places, citys, tripCities, text) => {
    expect(dayCitiesText(dayOf(places, { citys }), tripCities)).toBe(text);
  });

  test.each([
    [[H(), S('故宫'), F('B'), S('天坛'), H()], '故宫-天坛'],
    // A right-to-left override in one name would turn the whole line around.
    [[S('A', { name: '\u202e成都武侯祠' }), S('B', { name: '杜甫草堂' })], '成都武侯祠-杜甫草堂'],
    [[S('A', { name: '祠'.repeat(10_000) }), S('B', { name: '杜甫草堂' })], `${'祠'.repeat(NAME_MAX_LENGTH - 1)}…-杜甫草堂`],
    [[H(), F('B'), H()], '当天未安排行程'],
    [[], '当天未安排行程'],
  ])('sights of %#', (places, text) => {
    expect(daySightsText(dayOf(places))).toBe(text);
  });

  test.each([
    ['', 1],
    ['故宫', 1],
    ['一'.repeat(20), 1],
    ['一'.repeat(21), 2],
    ['一'.repeat(41), 3],
    ['一'.repeat(200), 3],
    ['a'.repeat(36), 1],
    ['a'.repeat(37), 2],
  ])('%# takes its lines', (text, lines) => {
    expect(estimatedLines(text)).toBe(lines);
  });
});

describe('TripOneDayDetailWidget', () => {
  const drive = pathRoute('drive', 1200, 900, [[116.4, 39.9], [116.41, 39.91]]);
  const walk = pathRoute('walk', 800, 600, [[116.41, 39.91], [116.42, 39.92]]);
  const trip = () =>
    tripOf([
      [H('H1', { route: drive }), S('故宫', { route: walk }), F('东来顺'), H('H1')],
      [H('H1')],
    ]);

  test('the first day: title, date line, steps without the opening lodging, way lines', async () => {
    const t = trip();
    await renderAsync(
      <TripOneDayDetailWidget day={t.itineraries[0]} startDayStamp={t.startDayStamp} startTime="9:30" isFirstDay sameHotelAsYesterday={false} now={now} />,
    );
    expect(screen.getByTestId('trip-day-detail-title')).toHaveTextContent('DAY1 北京');
    expect(screen.getByTestId('trip-day-detail-subtitle')).toHaveTextContent('6月08日 1个景点  建议9:30出发');
    expect(screen.getByTestId('trip-day-detail-card-1-name')).toHaveTextContent('故宫');
    expect(screen.getByTestId('trip-day-detail-way-1')).toHaveTextContent('800米 步行前往 预计10分钟');
    expect(screen.getByTestId('trip-day-detail-card-2-name')).toHaveTextContent('东来顺');
    expect(screen.queryByTestId('trip-day-detail-way-2')).toBeNull();
    expect(screen.getByTestId('trip-day-detail-card-3-name')).toHaveTextContent('H1');
    expect(screen.queryByTestId('trip-day-detail-step-4')).toBeNull();
  });

  test('a tap on a step hands its pguid and type to the page', async () => {
    const t = trip();
    const onPlaceTap = jest.fn();
    await renderAsync(
      <TripOneDayDetailWidget day={t.itineraries[0]} startDayStamp={t.startDayStamp} startTime="9:30" isFirstDay sameHotelAsYesterday={false} onPlaceTap={onPlaceTap} now={now} />,
    );
    await fireEventAsync.press(screen.getByTestId('trip-day-detail-step-2'));
    expect(onPlaceTap).toHaveBeenCalledWith('东来顺', '吃');
  });

  test.each([
    ['a sight: number, name, play time, grey line, then the way on', 1, '1 故宫 游玩3小时 ￥60/人 博物馆 东城区 800米 步行前往 预计10分钟'],
    ['food: the rating and reviews in the middle, no way after the last place', 2, '2 东来顺 4.5分 120人评论 ￥80/人'],
    ['lodging without rating or reviews', 3, '3 H1'],
  ])('%s: a step has no name of its own, so a screen reader reads its texts in order', async (_, number, texts) => {
    const sight = { avg_price: 60, cat_new_name: '博物馆', area: '东城区', detail: { play_time: '建议游玩3小时' } };
    const food = { avg_price: 80, avg_rating: 4.5, detail: { review_count: 120 } };
    const t = tripOf([[H('H1', { route: drive }), S('故宫', { route: walk, poi: sight }), place('东来顺', '吃', { poi: food }), H('H1')]]);
    await renderAsync(
      <TripOneDayDetailWidget day={t.itineraries[0]} startDayStamp={t.startDayStamp} startTime="9:30" isFirstDay sameHotelAsYesterday={false} now={now} />,
    );
    const step = screen.getByTestId(`trip-day-detail-step-${number}`);
    expect(step.props.accessibilityLabel).toBeUndefined();
    expect(shownTexts(step).join(' ')).toBe(texts);
  });

  test('a day at last night\'s lodging only says there is nothing planned and lists nothing', async () => {
    const t = trip();
    await renderAsync(
      <TripOneDayDetailWidget day={t.itineraries[1]} startDayStamp={t.startDayStamp} startTime="9:30" isFirstDay={false} sameHotelAsYesterday={t.isSameOfYesterdayHotel(1)} now={now} testID="d2" />,
    );
    expect(screen.getByTestId('d2-title')).toHaveTextContent('DAY2 北京');
    expect(screen.getByTestId('d2-subtitle')).toHaveTextContent('6月09日 当天没有安排行程');
    expect(screen.queryByTestId('d2-step-1')).toBeNull();
  });
});
