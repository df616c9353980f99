/**
 * Extra props that let a keyboard open a text link (`<Text accessibilityRole="link" onPress>`).
 * On the phones a screen reader activates the link itself; nothing more is needed there.
 */
export function linkKeys(_open: () => void): object {
  return {};
}
