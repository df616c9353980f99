import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { TripModel } from '@/pages/trip/model/trip_model';
import { TripViewModel } from '@/pages/trip/view_model/trip_view_model';
import { GlobalProvider } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { TripSource } from '@/route/route_args';
import { PickerUtils } from '@/utils/picker_utils';
import { ActionStatusController } from '@/widgets/action_status_controller';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvToast } from '@/widgets/kv_toast';

import { withStandIn } from '../../../../test/stand_in';
import { signInDemoUser } from '../view_model/trip_test_support';
import { onChangeTripPrivated, showTripEditDialog, TripItemWidget_Vert, tripDateText, type TripDateFormat } from './trip_item_widget_vert';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(new Map()));

/** How the stand-in answers a header save: as the service does, with a reply that saves nothing, or with a refusal. */
let updateAnswer: 'service' | 'unsaved' | 'refused' = 'service';
withStandIn((app) =>
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.includes('/app/xingcheng/update')) return;
    if (updateAnswer === 'unsaved') return reply.send({});
    if (updateAnswer === 'refused') return reply.send({ errno: 3, errmsg: '服务繁忙' });
  }),
);

beforeAll(async () => {
  await signInDemoUser();
});

afterEach(() => {
  updateAnswer = 'service';
  jest.restoreAllMocks();
});

describe('the start-date chip', () => {
  test.each<[string, TripDateFormat, string]>([
    ['20260608', 'M月dd日开始', '6月08日开始'],
    ['20261225', 'M月dd日开始', '12月25日开始'],
    ['20260608', 'M月', '6月'],
    ['', 'M月dd日开始', ''],
    ['', 'M月', ''],
    ['20260231', 'M月dd日开始', ''],
  ])('%p as %p is %p', (day, format, text) => {
    expect(tripDateText(day, format)).toBe(text);
  });
});

function listEntry(fields: Record<string, unknown>): TripModel {
  return TripModel.fromMap({
    id: 't1',
    title: '北京周末',
    days: 2,
    scenes_num: 5,
    subject: ['经典', '轻松'],
    ext: { arguments: { schedules: [{ city: '北京', travel: { days: '2', start_day: '20260608', start_time: '09:00' }, hotels: [], plays: [] }] } },
    user_info: { kvid: '10002', nick_name: '山间行者' },
    ...fields,
  });
}

async function renderCard(trip: TripModel, list: 'created' | 'favorites') {
  const controller = new ActionStatusController<TripModel>({ statusList: [] }, [trip]);
  const created = list === 'created';
  await renderAsync(
    <GlobalProvider>
      <TripItemWidget_Vert
        slidableController={controller}
        index={0}
        showUser={!created}
        showOperator={created}
        dateFormat={created ? 'M月dd日开始' : 'M月'}
      />
    </GlobalProvider>,
  );
}

describe('the card', () => {
  test('a public created trip: title, tags, facts, day chip, no badge; its menu offers to make it private', async () => {
    const picker = jest.spyOn(PickerUtils, 'showStringPicker').mockImplementation(() => undefined);
    const trip = listEntry({});
    await renderCard(trip, 'created');
    for (const text of ['北京周末', '经典·轻松', '共2天 | 5个景点', '6月08日开始']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('私密')).toBeNull();
    expect(screen.queryByText('山间行者')).toBeNull();
    await fireEventAsync.press(screen.getByLabelText('更多'));
    const [, , rows, title] = picker.mock.calls[0];
    expect(title).toBe('更多');
    expect(rows.map(String)).toEqual(['编辑行程', '设为私密行程']);
  });

  test('a private created trip shows the badge, whose alert asks to make it public', async () => {
    const alert = jest.spyOn(KvActionAlert, 'showAlert').mockImplementation(() => undefined);
    const picker = jest.spyOn(PickerUtils, 'showStringPicker').mockImplementation(() => undefined);
    await renderCard(listEntry({ is_private: 1 }), 'created');
    await fireEventAsync.press(screen.getByLabelText('私密'));
    expect(alert.mock.calls[0].slice(1, 2).concat(alert.mock.calls[0][3])).toEqual(['您要将该行程设为公开行程吗！', '确定']);
    expect(alert.mock.calls[0][4]).toMatchObject({ leftTitle: '取消' });
    await fireEventAsync.press(screen.getByLabelText('更多'));
    expect(picker.mock.calls[0][2].map(String)).toEqual(['编辑行程', '公开此行程']);
  });

  test('a favourite: the owner in the social line, the month chip, no menu; a gone one is "已失效的行程" without a chip', async () => {
    await renderCard(listEntry({}), 'favorites');
    expect(screen.getByText('山间行者')).toBeOnTheScreen();
    expect(screen.getByText('6月')).toBeOnTheScreen();
    expect(screen.queryByLabelText('更多')).toBeNull();
    await screen.unmountAsync();

    await renderCard(listEntry({ interact: { favorite_xingcheng_status: 0, is_favorite: 1 } }), 'favorites');
    expect(screen.getByText('已失效的行程')).toBeOnTheScreen();
    expect(screen.queryByText('北京周末')).toBeNull();
    expect(screen.queryByText('6月')).toBeNull();
  });

  test.each([
    ['the press alone', ['press']],
    ['the gesture alone', ['gesture']],
    ['both, the gesture first', ['gesture', 'press']],
    ['both, the press first', ['press', 'gesture']],
  ])('a tap on "更多" reported by %s opens one menu per tap', async (_, reports) => {
    const picker = jest.spyOn(PickerUtils, 'showStringPicker').mockImplementation(() => undefined);
    await renderCard(listEntry({}), 'created');
    for (let tap = 1; tap <= 2; tap++) {
      for (const report of reports) {
        if (report === 'press') await fireEventAsync.press(screen.getByLabelText('更多'));
        else await act(async () => fireGestureHandler(getByGestureTestId('trip-more-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
      }
      expect(picker).toHaveBeenCalledTimes(tap);
    }
  });

  test.each([
    ['a press let go where it went down', 1, 304],
    ['a swipe of the row that started on it', 0, 100],
  ])('"更多": %s opens %p menus', async (_, menus, upX) => {
    const picker = jest.spyOn(PickerUtils, 'showStringPicker').mockImplementation(() => undefined);
    await renderCard(listEntry({}), 'created');
    const more = screen.getByLabelText('更多');
    await fireEventAsync(more, 'pressIn', { nativeEvent: { pageX: 300, pageY: 100 } });
    await fireEventAsync.press(more, { nativeEvent: { pageX: upX, pageY: 102 } });
    expect(picker).toHaveBeenCalledTimes(menus);
  });

  test('"编辑行程" opens the editor by name with the trip as one of the user\'s own', () => {
    const router = new KvAppRouter();
    const route = { name: 'tripEdit' } as never;
    jest.spyOn(router, 'named').mockReturnValue(route);
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    const picker = jest.spyOn(PickerUtils, 'showStringPicker').mockImplementation(() => undefined);
    const trip = listEntry({});
    showTripEditDialog(trip);
    const [, confirm, rows] = picker.mock.calls[0] as unknown as [unknown, (index: number, row: unknown) => void, unknown[]];
    confirm(0, rows[0]);
    expect(push).toHaveBeenCalledWith(null, route, { routeSettings: { arguments: { model: trip, tripSrc: TripSource.MyTrips } } });
  });
});

describe('the privacy switch', () => {
  async function ownTrip(): Promise<TripModel> {
    const trips = new TripViewModel();
    await trips.loadTripData(1);
    const trip = trips.trips.find((held) => !held.isPrivate);
    if (!trip) throw new Error('the demo user has a public trip');
    return trip;
  }

  test('a saved change keeps the flag, says so, and puts the trip first', async () => {
    const shown = jest.spyOn(KvToast, 'showToast');
    const trip = await ownTrip();
    await onChangeTripPrivated(trip);
    expect(trip.isPrivate).toBe(true);
    expect(shown).toHaveBeenCalledWith('已将行程设置为仅自己可见');
    expect(new TripViewModel().trips[0]).toBe(trip);
    await onChangeTripPrivated(trip);
    expect(trip.isPrivate).toBe(false);
    expect(shown).toHaveBeenLastCalledWith('已将行程设置为所有人可见');
  });

  test.each([
    ['a reply that saves nothing', 'unsaved', '私密行程修改失败'],
    ['a refusal', 'refused', '修改行程失败:服务繁忙'],
  ] as const)('%s puts the flag back and shows the error toast', async (_, answer, text) => {
    const error = jest.spyOn(KvToast, 'showError');
    const trip = await ownTrip();
    updateAnswer = answer;
    await onChangeTripPrivated(trip);
    expect(trip.isPrivate).toBe(false);
    expect(error).toHaveBeenCalledWith(text);
  });
});
