import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import { DragDropController, type DropHandlers } from './drag_drop';
import type { WindowRect } from './drop_hit';

/** A mounted view that measures as `rect`. */
function viewAt(rect: WindowRect): RefObject<View | null> {
  // Answers within the call itself, since the tests move the pointer straight after measuring.
  const view = { measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(rect.x, rect.y, rect.width, rect.height) };
  return { current: view as unknown as View };
}

/** A target that takes the drags `accepts` lets through and writes down what reaches it. */
function target(name: string, accepts: (data: string) => boolean, log: string[]): RefObject<DropHandlers> {
  return {
    current: {
      accepts,
      onEnter: (data) => log.push(`enter ${name} ${data}`),
      onLeave: (data) => log.push(`leave ${name} ${data}`),
      onDrop: (data) => log.push(`drop ${name} ${data}`),
    },
  };
}

const isDay = (data: string) => !data.includes('_');

test('a drag enters and leaves only the targets that take it, the smallest under the pointer first, and drops on the last', () => {
  const log: string[] = [];
  const dnd = new DragDropController();
  const slot = dnd.addTarget(target('slot', () => true, log), viewAt({ x: 0, y: 100, width: 100, height: 90 }));
  const gap = dnd.addTarget(target('gap', () => true, log), viewAt({ x: 0, y: 100, width: 100, height: 10 }));
  const days = dnd.addTarget(target('days', isDay, log), viewAt({ x: 0, y: 300, width: 100, height: 60 }));
  for (const id of [slot, gap, days]) dnd.measureTarget(id);

  dnd.begin('0_2', 50, 50);
  // The point is inside days, but isDay refuses '0_2' for its underscore, so nothing is logged.
  dnd.move(50, 320);
  dnd.move(50, 150);
  // Both slot (100 × 90) and gap (100 × 10) contain y 105; the smaller area wins, and slot is left
  // before gap is entered.
  dnd.move(50, 105);
  dnd.move(50, 106);
  // An accepted drop still sends onLeave first, then onDrop.
  dnd.finish(50, 105, true);
  expect(log).toEqual(['enter slot 0_2', 'leave slot 0_2', 'enter gap 0_2', 'leave gap 0_2', 'drop gap 0_2']);
  expect(dnd.dragging).toBe(false);

  // Let go outside every target, or cancelled, nothing is dropped.
  log.length = 0;
  // Beginning over a target does not enter it; the first move does.
  dnd.begin('1', 50, 320);
  dnd.move(50, 330);
  // Finishing with drop set moves to y 500 first, which leaves days and hovers nothing.
  dnd.finish(50, 500, true);
  dnd.begin('1', 50, 320);
  dnd.move(50, 330);
  dnd.finish(50, 330, false);
  expect(log).toEqual(['enter days 1', 'leave days 1', 'enter days 1', 'leave days 1']);
});

test('a list under a drag scrolls while the pointer is near its edge, within its content, and stops with the drag', () => {
  jest.useFakeTimers();
  try {
    const dnd = new DragDropController();
    const scrollTo = jest.fn();
    const scroll = { current: { scrollTo } as unknown as ScrollView };
    const area = dnd.addScrollArea(scroll, viewAt({ x: 0, y: 0, width: 100, height: 400 }));
    dnd.measureArea(area);
    // The furthest offset is 430 - 400 = 30.
    dnd.scrolled(area, { offset: 0, content: 430, height: 400 });

    dnd.begin('0_0', 50, 200);
    jest.advanceTimersByTime(100);
    expect(scrollTo).not.toHaveBeenCalled();
    // One unit from the bottom the step is ceil(39 / 40 × 12) = 12, so the offsets run 12, 24,
    // then 30, where scrolling stops.
    dnd.move(50, 399);
    jest.advanceTimersByTime(200);
    const offsets = scrollTo.mock.calls.map(([to]: [{ y: number }]) => to.y);
    expect(offsets.length).toBeGreaterThan(1);
    expect(offsets.at(-1)).toBe(30);
    expect(offsets.every((y, i) => i === 0 || y >= offsets[i - 1])).toBe(true);

    dnd.finish(50, 399, false);
    scrollTo.mockClear();
    jest.advanceTimersByTime(200);
    expect(scrollTo).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
