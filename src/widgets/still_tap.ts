import type { GestureResponderEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

/** How far the pointer may travel during a tap; beyond it the touch is a drag. */
export const TAP_SLOP = 10;

/** A tap gesture that fails once the pointer travels, so a drag (a swipe) never ends as a tap. */
export function stillTap() {
  return Gesture.Tap().maxDistance(TAP_SLOP);
}

interface _Point {
  readonly x: number;
  readonly y: number;
}

function _pointOf(event: GestureResponderEvent | undefined): _Point | null {
  const native = event?.nativeEvent as { pageX?: unknown; pageY?: unknown } | undefined;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

/**
 * The same rule for a pressable: the handlers call `onPress` for a press whose pointer stayed
 * within the slop of where it went down, never for a drag that started on it (the browser
 * reports a press at the end of a drag too). A press without a position (a keyboard or a
 * screen reader) always counts.
 */
export class StillPress {
  private _down: _Point | null = null;

  constructor(private readonly _onPress: () => void) {}

  readonly onPressIn = (event?: GestureResponderEvent): void => {
    this._down = _pointOf(event);
  };

  readonly onPress = (event?: GestureResponderEvent): void => {
    const down = this._down;
    this._down = null;
    const up = _pointOf(event);
    if (down && up && Math.hypot(up.x - down.x, up.y - down.y) > TAP_SLOP) return;
    this._onPress();
  };
}
