/*
 * Calls the returned key handler directly with a stub event, so no DOM is needed, and counts how
 * often `open` runs.
 */
import type { KeyboardEvent } from 'react';

import { linkKeys } from './link_keys.web';

test.each([
  ['Enter', 1],
  [' ', 0],
  ['Tab', 0],
])('in the browser the key %j opens a text link %i time(s)', (key, times) => {
  const open = jest.fn();
  const { onKeyDown } = linkKeys(open) as { onKeyDown: (event: Partial<KeyboardEvent>) => void };
  onKeyDown({ key, preventDefault: () => undefined });
  expect(open).toHaveBeenCalledTimes(times);
});
