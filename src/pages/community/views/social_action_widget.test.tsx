import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { TripSocial } from '@/pages/community/models/tripsocial_model';
import { TripModel } from '@/pages/trip/model/trip_model';
import { GlobalProvider } from '@/providers/global_provider';

import { SocialActionWidget } from './social_action_widget';

/** A callback whose answers the test gives, one per call. */
function held() {
  const calls: { trip: TripModel; answer: (switched: boolean) => void; fail: (error: unknown) => void }[] = [];
  const callback = jest.fn(
    (trip: TripModel) =>
      new Promise<boolean>((resolve, reject) => {
        calls.push({ trip, answer: resolve, fail: reject });
      }),
  );
  return { calls, callback };
}

function trip(social: Partial<TripSocial>): TripModel {
  const model = TripModel.fromMap({ id: 't1', title: '北京一日' });
  model.socialInfo = Object.assign(new TripSocial(), social);
  return model;
}

async function draw(model: TripModel, onFavorite?: (trip: TripModel) => Promise<boolean>, onLike?: (trip: TripModel) => Promise<boolean>) {
  await renderAsync(
    <GlobalProvider>
      <SocialActionWidget tripModel={model} socialInfo={model.socialInfo} onFavorite={onFavorite} onLike={onLike} />
    </GlobalProvider>,
  );
}

const label = (kind: 'favorite' | 'like') => screen.getByTestId(`social-${kind}`).props.accessibilityLabel as string;

describe('SocialActionWidget', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a double tap on the heart sends one request; the answer true fills it and counts up', async () => {
    const model = trip({ favorite: 9999 });
    const favorite = held();
    await draw(model, favorite.callback);
    expect(label('favorite')).toBe('收藏 9999');
    await fireEventAsync.press(screen.getByTestId('social-favorite'));
    await fireEventAsync.press(screen.getByTestId('social-favorite'));
    expect(favorite.callback).toHaveBeenCalledTimes(1);
    expect(favorite.calls[0].trip).toBe(model);
    // The page's view model changes the record in place before it answers.
    Object.assign(model.socialInfo, { myFavorite: true, favorite: 10000 });
    await act(async () => favorite.calls[0].answer(true));
    expect(label('favorite')).toBe('取消收藏 1万');
  });

  test.each([
    ['answers false', (call: { answer: (v: boolean) => void }) => call.answer(false)],
    ['fails', (call: { fail: (e: unknown) => void }) => call.fail(new Error('网络错误'))],
  ] as const)('a like callback that %s leaves the thumb as it was and free for the next tap', async (_, settle) => {
    const model = trip({ like: 15000, myLiked: true });
    const like = held();
    await draw(model, undefined, like.callback);
    expect(label('like')).toBe('取消点赞 1.5万');
    await fireEventAsync.press(screen.getByTestId('social-like'));
    await act(async () => settle(like.calls[0] as never));
    expect(label('like')).toBe('取消点赞 1.5万');
    await fireEventAsync.press(screen.getByTestId('social-like'));
    expect(like.callback).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['heart', 'favorite', { favorite: 3 }, { myFavorite: true, favorite: 4 }, '取消收藏 4'],
    ['thumb', 'like', { like: 3 }, { myLiked: true, like: 4 }, '取消点赞 4'],
  ] as const)('a second tap on the %s while its animations run sends nothing; once they end, a tap sends', async (_, kind, social, switched, setLabel) => {
    // The animations end when the test says so, not at once as in this test bed.
    const reanimated = jest.requireMock<typeof import('react-native-reanimated')>('react-native-reanimated');
    const ends: (() => void)[] = [];
    jest.spyOn(reanimated, 'withTiming').mockImplementation((to, _config, callback) => {
      ends.push(() => callback?.(true));
      return to;
    });
    const model = trip(social);
    const button = held();
    await (kind === 'favorite' ? draw(model, button.callback) : draw(model, undefined, button.callback));
    await fireEventAsync.press(screen.getByTestId(`social-${kind}`));
    Object.assign(model.socialInfo, switched);
    await act(async () => button.calls[0].answer(true));
    expect(label(kind)).toBe(setLabel);
    expect(ends.length).toBeGreaterThan(0);
    await fireEventAsync.press(screen.getByTestId(`social-${kind}`));
    expect(button.callback).toHaveBeenCalledTimes(1);
    await act(async () => ends.splice(0).forEach((end) => end()));
    await fireEventAsync.press(screen.getByTestId(`social-${kind}`));
    expect(button.callback).toHaveBeenCalledTimes(2);
  });

  test('without callbacks a tap changes nothing; the counts read as the social counters do', async () => {
    await draw(trip({ favorite: 100000, like: 0 }));
    await fireEventAsync.press(screen.getByTestId('social-favorite'));
    await fireEventAsync.press(screen.getByTestId('social-like'));
    expect([label('favorite'), label('like')]).toEqual(['收藏 10万+', '点赞 0']);
  });
});
