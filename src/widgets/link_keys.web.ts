import type { KeyboardEvent } from 'react';

/**
 * Extra props that let a keyboard open a text link (`<Text accessibilityRole="link" onPress>`).
 * The browser makes the link a tab stop, but a span with a click handler ignores Enter, and React
 * Native's text props have no key handler to say so (hence this web-only file): Enter opens it.
 */
export function linkKeys(open: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      open();
    },
  };
}
