/*
 * Renders two real rows on one controller and plays pan, press and tap events on them, to check
 * that gestures, controller and rendered output agree. A swipe reaches the controller through the
 * row's gesture callbacks, and the changed status comes back as a new label and width. The steps
 * build on each other: each starts from the rows as the previous one left them.
 */
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ActionStatusController } from './action_status_controller';
import { ActionStatusSlidable } from './action_status_slidable';

// `jest.runAllTicks` in the helpers below works on Jest's fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
  const swipe = (i: number, translationX: number) =>
    act(() => {
      // The first ACTIVE event starts the pan at 0 and the second moves it. With a width of 0.2 *
      // 750 = 150, a move of -200 is clamped to -150. That is past half the width, so the row
      // opens even at zero velocity.
      fireGestureHandler(getByGestureTestId(`slide-pan-${i}`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX },
        { state: State.END, translationX, velocityX: 0 },
      ]);
      // The gesture's calls back to the JS side are queued as microtasks.
      jest.runAllTicks();
    });
  // Both rows show the same labels, so queries are limited to one row.
  const row = (i: number) => within(screen.getByTestId(`row-${i}`));

  await swipe(0, -200);
  await fireEventAsync.press(row(0).getByText('删除'));
  // No `rowWidth` is passed, so the share is taken of the window's width, 750 here: the slot grows
  // from 150 to 225.
  expect(row(0).getByTestId('slide-action-slot')).toHaveStyle({ width: 0.3 * 750 });
  expect(deleted).toEqual([]);

  // Opening the second row puts the first back to its first status.
  await swipe(1, -200);
  expect(row(0).getByText('删除')).toBeOnTheScreen();

  await fireEventAsync.press(row(1).getByText('删除'));
  await fireEventAsync.press(row(1).getByText('确认删除'));
  expect(deleted).toEqual([trips[1]]);

  await act(() => {
    fireGestureHandler(getByGestureTestId('slide-body-tap-0'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    jest.runAllTicks();
  });
  expect(tapped).toEqual([trips[0]]);
});
