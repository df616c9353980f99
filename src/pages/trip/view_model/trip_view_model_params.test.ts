/*
 * Checks the planning-parameter half of TripViewModel, from destinations through preferences to
 * recommended sights, without planning, saving or loading trips. The tests share one view model
 * variable and one notification counter, both set anew before each test under a fixed clock, so no
 * destination carries over. Expected values lean on the starting defaults: 2 days per added city,
 * a limit of 3 cities and a start on 2 June 2025.
 */
import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { forgetProcessWide } from '@/mvvm/process_wide';
import { CitySceneModel } from '@/pages/trip/model/city_scene_model';
import { TripHotelInfo } from '@/pages/trip/model/trip_hotel_info';
import { TripOption } from '@/pages/trip/model/trip_option';
import { TripPlayInfo } from '@/pages/trip/model/trip_play_info';

import { TripOptionViewModel } from './trip_option_view_model';
import { TripViewModel } from './trip_view_model';

/** 2025-06-01 12:00 in Asia/Shanghai. */
const NOW = Date.UTC(2025, 5, 1, 4, 0, 0);

let vm: TripViewModel;
let notified = 0;
// Forgetting both kept instances first makes the constructor build a new plan instead of answering
// the held one. The listener is attached after construction, so the notification that param_reset
// sends from the constructor is not counted.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  forgetProcessWide(TripViewModel);
  forgetProcessWide(TripOptionViewModel);
  vm = new TripViewModel();
  notified = 0;
  vm.addListener(() => (notified += 1));
});
afterEach(() => jest.restoreAllMocks());

const cities = () => vm.param.schedules.map((s) => s.cityName);

describe('destinations', () => {
  test('a new plan starts empty with the first options as its preferences', () => {
    expect(vm.param.schedules).toEqual([]);
    expect(vm.param.travelConfig).toMatchObject({ theme: '小众打卡', comfortable: 1, hotel: 1, food: 0 });
    expect(vm.param.users).toEqual({ uid: '' });
    expect(vm.activeIndex).toBe(-1);
  });

  test('cities are added after the caller\'s step, up to the limit, each once', async () => {
    const adding = vm.param_addCity('北京');
    // param_addCity pushes only after awaiting the duplicate check, so its synchronous part leaves
    // the list empty.
    expect(cities()).toEqual([]);
    await expect(adding).resolves.toBe(true);
    expect(vm.param.schedules[0]).toMatchObject({ days: 2, startDay: '20250602', startTime: '08:00', hotels: [], plays: [] });

    await expect(vm.param_addCity('北京')).rejects.toThrow('该城市已添加');
    await vm.param_addCity('上海');
    await vm.param_addCity('杭州');
    const refusal = vm.param_addCity('南京');
    await expect(refusal).rejects.toThrow('最多只能选3个城市');
    // TripPlanError overrides toString to give the message alone; an ordinary Error would put
    // "Error: " in front.
    expect(String(await refusal.catch((e: unknown) => e))).toBe('最多只能选3个城市');
    expect(cities()).toEqual(['北京', '上海', '杭州']);
  });

  test.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])('with %i destinations param_isCityFull is %p', async (count, full) => {
    for (const city of ['北京', '上海', '杭州'].slice(0, count)) await vm.param_addCity(city);
    expect(vm.param_isCityFull).toBe(full);
    expect(vm.param_isCityEmpty).toBe(count === 0);
  });

  test('changing a city drops its chosen places but keeps its days and start; an empty plan gets the city appended', async () => {
    // Index 5 is never looked at: an empty plan takes the append branch before the index check.
    await vm.param_changeCity(5, '成都');
    expect(vm.param.schedules.map((s) => [s.cityName, s.days])).toEqual([['成都', 2]]);

    const schedule = vm.param.schedules[0];
    // Values unlike the defaults of 2 days and 20250602 show that the change keeps them rather
    // than setting them again.
    schedule.days = 4;
    schedule.startDay = '20250710';
    schedule.plays = [new TripPlayInfo()];
    schedule.hotels = [new TripHotelInfo()];
    await vm.param_changeCity(0, '重庆');
    expect(vm.param.schedules[0]).toMatchObject({ cityName: '重庆', days: 4, startDay: '20250710', hotels: [], plays: [] });
    // The duplicate check covers the destination being changed too, so moving a city to itself is
    // refused.
    await expect(vm.param_changeCity(0, '重庆')).rejects.toThrow('该城市已添加');
    await expect(vm.param_changeCity(3, '西安')).rejects.toThrow();
  });

  test('removing answers -1 without a notification outside the list; days notify even for a bad index', async () => {
    await vm.param_addCity('北京');
    // Clears the notification from adding 北京, so the counts below belong to the calls under test.
    notified = 0;
    expect(vm.param_removeCity(1)).toBe(-1);
    expect(notified).toBe(0);
    vm.param_setTravelDays(7, 3);
    expect(notified).toBe(1);
    vm.param_setTravelDays(0, 5);
    expect(vm.param.schedules[0].days).toBe(5);
    expect(vm.param_removeCity(0)).toBe(0);
    expect(vm.param_isCityEmpty).toBe(true);
  });

  test('the start day belongs to the first destination; without one it is tomorrow and cannot be set', async () => {
    vm.param_setStartDay(new Date(2025, 6, 1));
    expect(notified).toBe(0);
    // The default is exactly 24 hours after the clock, time of day included, whereas a stored day
    // reads back as midnight.
    expect(vm.param_startDay).toEqual(new Date(NOW + 86_400_000));
    await vm.param_addCity('北京');
    await vm.param_addCity('上海');
    // Months count from 0, so this is 1 July; the stored text is 20250701 and the 15:30 is lost.
    vm.param_setStartDay(new Date(2025, 6, 1, 15, 30));
    expect(vm.param.schedules.map((s) => s.startDay)).toEqual(['20250701', '20250602']);
    expect(vm.param_startDay).toEqual(new Date(2025, 6, 1));
  });
});

describe('preferences', () => {
  test('options set theme, pace, hotel and one transport mode', () => {
    vm.param_setThemeTag(new TripOption('亲子', '亲子'));
    vm.param_setComfort(new TripOption('紧凑', '3'));
    vm.param_setHotel(new TripOption('豪华', '3'));
    // Two calls in a row: the second replaces the set holding 2 with one holding 3 instead of
    // joining it.
    vm.param_addTraffic(new TripOption('自驾', '2'));
    vm.param_addTraffic(new TripOption('打车', '3'));
    expect(vm.param.travelConfig).toMatchObject({ theme: '亲子', comfortable: 3, hotel: 3 });
    expect(vm.param_comfort).toBe(3);
    expect(vm.param_hotel).toBe(3);
    expect([...vm.param.travelModel]).toEqual([3]);
  });

  // A null value becomes an empty text before the digit test, so it fails as '' does. The
  // conversion throws before the assignment and the notification, which leaves pace 1 and
  // transport 4 as they were.
  test.each(['1.5', '', '0x2', null])('the value %p is refused before anything changes', (value) => {
    expect(() => vm.param_setComfort(new TripOption('x', value))).toThrow(TypeError);
    expect(() => vm.param_addTraffic(new TripOption('x', value))).toThrow(TypeError);
    expect(vm.param.travelConfig.comfortable).toBe(1);
    expect([...vm.param.travelModel]).toEqual([4]);
    expect(notified).toBe(0);
  });
});

describe('recommended sights', () => {
  const place = (pguid: string, selected: number) =>
    KvRichPoi.fromMap({ pguid, name: pguid, x: 116.4, y: 39.9, cat_new: '110200', selected });
  const result = (city: string, places: KvRichPoi[]) => {
    const model = CitySceneModel.fromMap({ cityname: city });
    model.poiList = places;
    return model;
  };

  test('the chosen places become their city\'s sights and are kept by pguid', async () => {
    await vm.param_addCity('北京');
    await vm.param_addCity('上海');
    // A sight placed beforehand shows that a result with no chosen place still empties its city's
    // list.
    vm.param.schedules[1].plays = [new TripPlayInfo()];
    vm.param_updateRecommScene([result('北京', [place('a', 1), place('b', 0), place('c', 1)]), result('上海', [place('d', 0)])]);
    expect(vm.param.schedules[0].plays.map((p) => [p.pgid, p.xy])).toEqual([
      ['a', '116.4,39.9'],
      ['c', '116.4,39.9'],
    ]);
    expect(vm.param.schedules[1].plays).toEqual([]);
    expect([...vm.recommend.keys()]).toEqual(['a', 'c']);
    // Both notifications come from adding the cities; param_updateRecommScene sends none.
    expect(notified).toBe(2);
  });

  test('the sight search of each destination uses the plan\'s theme and pace', async () => {
    await vm.param_addCity('北京');
    await vm.param_addCity('上海');
    vm.param_setComfort(new TripOption('适中', '2'));
    // The pace 2 arrives as density, and the one theme fills both tags and theme.
    const rows = vm.param_buildSceneRecomm().map((args) => args.toMap());
    expect(rows).toEqual([
      { cityname: '北京', tags: '小众打卡', kw: '', days: 2, count: 30, batch: 1, density: 2, theme: '小众打卡', cenX: 116.490513, cenY: 39.98327, range: 30000 },
      { cityname: '上海', tags: '小众打卡', kw: '', days: 2, count: 30, batch: 1, density: 2, theme: '小众打卡', cenX: 116.490513, cenY: 39.98327, range: 30000 },
    ]);
  });
});
