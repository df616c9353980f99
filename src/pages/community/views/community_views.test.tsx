import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { TripSocial } from '@/pages/community/models/tripsocial_model';
import { TripModel } from '@/pages/trip/model/trip_model';
import { TripUser } from '@/pages/trip/model/trip_user';
import { TripHeaderToolbar } from '@/pages/trip/views/trip_header';
import { GlobalProvider } from '@/providers/global_provider';
import { TripSource } from '@/route/route_args';
import { VexaTovel } from '@/vexa_tovel/vexa_tovel';

import storedTrip from '@/pages/trip/model/fixtures/stored_trip.json';

import { shownTexts } from '@/utils/shown_texts_test_support';

import { TripCard, tripFactsText, tripSourceFor } from './recomm_trip_page';
import { authorLineText, SocialInfoWidget } from './social_info_widget';

function owner(fields: Partial<Pick<TripUser, 'kvid' | 'nickName' | 'imgUrl'>>): TripUser {
  return Object.assign(new TripUser(), fields);
}

function trip(map: Record<string, unknown>): TripModel {
  return TripModel.fromMap({ id: 't1', title: '北京一日', ...map });
}

describe('whose trip a card opens', () => {
  const signedIn = (userId: string | null) => ({ isLogin: true, loginInfo: { userId } as never });
  const signedOut = { isLogin: false, loginInfo: { userId: '10001' } as never };
  test.each([
    ['the owner, signed in', signedIn('10001'), { kvid: '10001' }, TripSource.MyTrips],
    ['another user', signedIn('10002'), { kvid: '10001' }, TripSource.Recomm],
    ['an empty id and an owner without kvid', signedIn(''), { user_name: '' }, TripSource.Recomm],
    ['an empty id and an empty kvid', signedIn(''), { kvid: '' }, TripSource.Recomm],
    ['no id and an owner without kvid', signedIn(null), {}, TripSource.Recomm],
    ['signed out, a record left behind', signedOut, { kvid: '10001' }, TripSource.Recomm],
  ])('%s', (_, user, userInfo, source) => {
    expect(tripSourceFor(trip({ user_info: userInfo }), user)).toBe(source);
  });

  test('a trip without an owner record opens as a public one', () => {
    expect(tripSourceFor(trip({}), signedIn('10001'))).toBe(TripSource.Recomm);
  });
});

describe('the card facts', () => {
  test.each([
    ['the service counts while the days are not loaded', { days: 3, scenes_num: 5 }, '共3天 | 5个景点'],
    ['no counts at all', {}, '共0天 | 0个景点'],
  ])('%s', (_, map, text) => {
    expect(tripFactsText(trip(map))).toBe(text);
  });

  test('loaded days win over the header count', () => {
    const loaded = TripModel.fromMap({ ...storedTrip, days: 9 });
    expect(loaded.itineraries).toHaveLength(1);
    expect(tripFactsText(loaded)).toBe('共1天 | 4个景点');
  });
});

describe('the trip card', () => {
  test.each([
    ['a saved trip with its author and counts', {}, '魔都一日初体验 经典·紧凑·舒适·公共交通 共1天 | 4个景点 4月 小鹿  创建于2025.3.09 539 3'],
    ['no tags, author or counts', { subject: [], user_info: null, interact: null, create_time: 0 }, '魔都一日初体验 共1天 | 4个景点 4月 0 0'],
  ])('%s: no name of its own, so a screen reader reads its texts in order', async (_, extra, texts) => {
    await renderAsync(
      <GlobalProvider>
        <TripCard trip={TripModel.fromMap({ ...storedTrip, ...extra })} onPress={() => {}} />
      </GlobalProvider>,
    );
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(shownTexts(card).join(' ')).toBe(texts);
  });
});

describe('the author line', () => {
  // 2021-05-03 08:00 in Shanghai.
  const may3 = 1620000000;
  test.each([
    ['nickname and day', owner({ nickName: '小澜', kvid: '10001' }), may3, '小澜  创建于2021.5.03'],
    ['no nickname: the kvid', owner({ nickName: '', kvid: '10001' }), may3, '10001  创建于2021.5.03'],
    ['no owner: only the day part', null, may3, '  创建于2021.5.03'],
    ['no creation time: only the name', owner({ nickName: '小澜' }), 0, '小澜'],
    ['nothing at all', null, null, ''],
  ])('%s', (_, user, time, text) => {
    expect(authorLineText(user, time)).toBe(text);
  });

  test('the counts read as the app shortens them; no social record shows zeros; no avatar draws no picture', async () => {
    const social = Object.assign(new TripSocial(), { visit: 15000, like: 9999 });
    await renderAsync(
      <GlobalProvider>
        <SocialInfoWidget userInfo={owner({ nickName: '小澜', imgUrl: 'https://img.example/a.png' })} socialInfo={social} createTime={may3} />
        <SocialInfoWidget userInfo={owner({ nickName: '阿果' })} />
      </GlobalProvider>,
    );
    expect(screen.getByText('小澜  创建于2021.5.03')).toBeTruthy();
    expect(screen.getByLabelText('浏览 1.5万')).toBeTruthy();
    expect(screen.getByLabelText('点赞 9999')).toBeTruthy();
    expect(screen.getAllByLabelText('浏览 0')).toHaveLength(1);
    expect(screen.getAllByTestId('network-image-loading', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('the header toolbar', () => {
  test('the small create button sends "trip_plan" before it opens the picker', async () => {
    const order: string[] = [];
    jest.spyOn(VexaTovel, 'onEvent').mockImplementation((id) => void order.push(`event ${id}`));
    await renderAsync(<TripHeaderToolbar isCollapsed onTapCreateTrip={() => order.push('create')} />);
    await fireEventAsync.press(screen.getByRole('button', { name: '+ 创建行程' }));
    expect(order).toEqual(['event trip_plan', 'create']);
  });

  test('open, the toolbar has no small create button', async () => {
    await renderAsync(<TripHeaderToolbar isCollapsed={false} onTapCreateTrip={() => undefined} />);
    expect(screen.queryByText('+ 创建行程')).toBeNull();
  });
});
