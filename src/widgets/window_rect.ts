import type { View } from 'react-native';

import type { WindowRect } from './drop_hit';

/**
 * Measures a mounted view in window coordinates and calls `done` with its box, or with null when
 * the view is gone or cannot be measured. One front door, so that tests can lay views out.
 */
export function measureWindowRect(view: View | null, done: (rect: WindowRect | null) => void): void {
  if (view === null || typeof view.measureInWindow !== 'function') {
    done(null);
    return;
  }
  view.measureInWindow((x, y, width, height) => {
    done(Number.isFinite(x) && Number.isFinite(y) ? { x, y, width, height } : null);
  });
}
