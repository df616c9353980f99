import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { ActionStatusController } from './action_status_controller';
import { ActionStatusSlidable } from './action_status_slidable';

// The swipe component's gestures under the animation library's test double mix worklet and
// plain callbacks, which the gesture library reports on every mount; nothing of this file's.
beforeEach(() => {
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
    error(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

test('rows step their action through the statuses and keep only one open', async () => {
  const trips = [{ title: '杭州三日游' }, { title: '北京五日游' }];
  const deleted: unknown[] = [];
  const tapped: unknown[] = [];
  const controller = new ActionStatusController(
    {
      statusList: [
        { text: '删除', extentRatio: 0.2 },
        { text: '确认删除', extentRatio: 0.3, callback: (trip) => deleted.push(trip) },
      ],
      onTap: (trip) => tapped.push(trip),
    },
    trips,
  );
  await renderAsync(
    <>
      {trips.map((trip, index) => (
        <ActionStatusSlidable
          key={trip.title}
          controller={controller}
          index={index}
          builder={(item) => <Text>{item?.title}</Text>}
          testID={`row-${index}`}
        />
      ))}
    </>,
  );
  const [first, second] = screen.UNSAFE_getAllByType(ReanimatedSwipeable);
  const row = (i: number) => within(screen.getByTestId(`row-${i}`));

  // A drag that has started opening the row; the settle-and-reopen path needs real layout.
  await act(() => first.props.onSwipeableOpenStartDrag('left'));
  await fireEventAsync.press(row(0).getByText('删除'));
  expect(row(0).getByTestId('slide-action')).toHaveStyle({ width: 0.3 * 750 });
  expect(deleted).toEqual([]);

  // Opening the second row puts the first back to its first status.
  await act(() => second.props.onSwipeableOpenStartDrag('left'));
  expect(row(0).getByText('删除')).toBeOnTheScreen();

  await fireEventAsync.press(row(1).getByText('删除'));
  await fireEventAsync.press(row(1).getByText('确认删除'));
  expect(deleted).toEqual([trips[1]]);

  await act(() => fireGestureHandler(getByGestureTestId('slide-body-tap-0'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  expect(tapped).toEqual([trips[0]]);
});
