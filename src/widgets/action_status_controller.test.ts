/*
 * Drives the controller as a list of swipe rows would, but through stub row handles, so its rules
 * are tested without rendering. `setUp` wires a controller to arrays that record deletions and
 * closings, and returns helpers that open a row, tap its action and read its label. The tests then
 * check how a row steps through its statuses and which events put it back to the first one. Each
 * test builds its own controller, so no status or open row carries over to the next.
 */
import { ActionStatusController, type ActionStatusConfiguration, type SlideRowHandle } from './action_status_controller';

interface Trip {
  title: string;
}

function setUp(onTap: ((item: Trip | null) => void) | null = null, items: Trip[] = [{ title: '杭州' }, { title: '北京' }, { title: '上海' }]) {
  const deleted: (Trip | null)[] = [];
  const configuration: ActionStatusConfiguration<Trip> = {
    statusList: [
      { text: '删除', extentRatio: 0.2 },
      { text: '确认删除', extentRatio: 0.3, callback: (trip) => deleted.push(trip) },
    ],
    activeDecoration: { backgroundColor: '#f5f5f5' },
    normalDecoration: { backgroundColor: '#ffffff' },
    onTap,
  };
  const controller = new ActionStatusController(configuration, items);
  const closed: number[] = [];
  items.forEach((_, index) => {
    // `close` only records the index and does not report `rowClosed`, so a reset seen after it
    // comes from the controller itself.
    const row: SlideRowHandle = { rebuild: () => {}, close: () => closed.push(index) };
    controller._bindState(index, row);
  });
  /** A row dragged open and settled, as the swipe component reports it. */
  const open = (index: number) => {
    controller.rowDragStart(index);
    controller.rowOpened(index);
  };
  // `_nextStatus` steps the status first and then hands back the callback of the status just left.
  // The first tap therefore gets null, as the first status has no callback, and the second gets
  // the one that pushes into `deleted`.
  const tapAction = (index: number) => controller._nextStatus(index)?.(controller.at(index));
  const label = (index: number) => controller._getItemStatusInfoAt(index).text;
  return { controller, items, deleted, closed, open, tapAction, label };
}

describe('ActionStatusController', () => {
  test('two taps on an open row: the first only steps the label and width, the second calls back once', () => {
    const { controller, items, deleted, open, tapAction, label } = setUp();
    open(1);
    tapAction(1);
    expect(label(1)).toBe('确认删除');
    expect(controller._getItemStatusInfoAt(1).extentRatio).toBe(0.3);
    expect(deleted).toEqual([]);
    tapAction(1);
    expect(deleted).toEqual([items[1]]);
  });

  test('a body tap on another row closes the open one, puts it back to its first status, then calls onTap', () => {
    const taps: (Trip | null)[] = [];
    // The label is read inside `onTap` because the order matters: row 0 must be reset before the
    // callback runs. A check made only after `tapItem` would also pass if the reset came last.
    const { controller, items, closed, open, tapAction, label } = setUp((trip) => {
      taps.push(trip);
      expect(label(0)).toBe('删除');
    });
    open(0);
    tapAction(0);
    controller.tapItem(2);
    expect(closed).toEqual([0]);
    expect(label(0)).toBe('删除');
    expect(taps).toEqual([items[2]]);
    expect(controller.activeKey).toBeNull();
  });

  test('without onTap a body tap only closes the open row', () => {
    const { controller, closed, open } = setUp(null);
    open(0);
    expect(() => controller.tapItem(1)).not.toThrow();
    expect(closed).toEqual([0]);
  });

  test('only one row is open: dragging another closes the first and resets it', () => {
    const { controller, closed, open, tapAction, label } = setUp();
    open(0);
    tapAction(0);
    // Row 1 becomes active at rest first, which reports the list as closed and resets row 0. The
    // change to sliding then reports it open and moves `activeKey` to row 1.
    controller.rowDragStart(1);
    expect(closed).toEqual([0]);
    expect(label(0)).toBe('删除');
    expect(controller.activeKey).toBe(controller._getKey(1));
    expect(controller._getItemDecorationAt(1)).toEqual({ backgroundColor: '#f5f5f5' });
    expect(controller._getItemDecorationAt(0)).toEqual({ backgroundColor: '#ffffff' });
  });

  test('dragging the open row again, or its closing, puts it back to its first status', () => {
    const { controller, open, tapAction, label } = setUp();
    open(0);
    tapAction(0);
    // Row 0 is already active and sliding, so its `close` is not called; the reset comes from
    // `onAnimationChanged`.
    controller.rowDragStart(0);
    expect(label(0)).toBe('删除');

    tapAction(0);
    // Here the change to rest runs `onOpenChanged(false)`, which resets the row. `activeRowKey`
    // still names row 0 afterwards, since only `closeOpenRow` clears it.
    controller.rowClosed(0);
    expect(label(0)).toBe('删除');
    expect(controller.activeKey).toBeNull();
  });

  test('closeOpenRow (the list scrolls) closes and resets the open row', () => {
    const { controller, closed, open, tapAction, label } = setUp();
    open(2);
    tapAction(2);
    controller.closeOpenRow();
    expect(closed).toEqual([2]);
    expect(label(2)).toBe('删除');
    expect(controller.activeRowKey).toBeNull();
  });

  test('a status past the end is an empty narrow button that calls nothing', () => {
    const { controller, deleted, tapAction } = setUp();
    // The status goes from 0 to 2, one past the last entry of the two-entry list. Stepping does
    // not need the row to be open.
    tapAction(0);
    tapAction(0);
    expect(controller._getItemStatusInfoAt(0)).toEqual({ text: '', extentRatio: 0.1 });
    expect(controller._nextStatus(0)).toBeNull();
    expect(deleted).toHaveLength(1);
  });

  test('indexes outside the items and an empty list are tolerated', () => {
    const empty = new ActionStatusController<Trip>({ statusList: [] }, null);
    expect(empty.length).toBe(0);
    expect(empty.at(0)).toBeNull();
    expect(empty._getItemStatusInfoAt(-1).text).toBe('');
    expect(empty._getKey(5)).not.toBe(empty._getKey(5));
    expect(() => empty.tapItem(3)).not.toThrow();
  });

  test('equal-valued but distinct items have distinct keys and statuses', () => {
    // If keys came from the title, a lookup by key would find the first row for both.
    const { controller, tapAction, label } = setUp(null, [{ title: '西安' }, { title: '西安' }]);
    expect(controller._getKey(0)).not.toBe(controller._getKey(1));
    tapAction(0);
    expect([label(0), label(1)]).toEqual(['确认删除', '删除']);
  });
});
