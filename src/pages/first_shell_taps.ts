/**
 * What the tab shell's first frame (`FirstShell`, drawn before the page stack has loaded) hands
 * on to the live shell: whether a press on it is under way, so that the live shell never takes
 * its place under a finger, and the tab chosen on it, which the live shell opens on.
 */

/** What a pressable of the first frame spreads onto itself, so that its press holds the swap. */
export interface PressHold {
  readonly onPressIn: () => void;
  readonly onPressOut: () => void;
}

let _pressing = 0;
const _waiters: (() => void)[] = [];
let _tab: number | null = null;

export const FirstShellTaps = {
  /** Spread onto each pressable of the first frame. */
  hold: {
    onPressIn: () => {
      _pressing++;
    },
    onPressOut: () => {
      _pressing = Math.max(0, _pressing - 1);
      if (_pressing === 0) for (const resolve of _waiters.splice(0)) resolve();
    },
  } satisfies PressHold,

  /** Settles at once when no press is under way, else when the last one ends. */
  released(): Promise<void> {
    if (_pressing === 0) return Promise.resolve();
    return new Promise((resolve) => _waiters.push(resolve));
  },

  /** A tab tapped on the first frame. */
  chooseTab(index: number): void {
    _tab = index;
  },

  /** The tab tapped on the first frame, once: null when none was. */
  takeTab(): number | null {
    const tab = _tab;
    _tab = null;
    return tab;
  },
};
