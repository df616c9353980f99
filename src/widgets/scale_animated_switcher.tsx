import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { ZoomIn, ZoomOut } from 'react-native-reanimated';

const switchMs = 300;

/** What tells one child from the next: its key, else its element type. */
function _identity(child: ReactNode): string {
  if (!isValidElement(child)) return child == null ? 'none' : `value:${String(child)}`;
  const type = typeof child.type === 'string' ? child.type : ((child.type as { name?: string }).name ?? 'element');
  return `${type}:${child.key ?? ''}`;
}

export interface ScaleAnimatedSwitcherProps {
  children: ReactNode;
  /** Names the child; a new name plays the switch. Taken from the child's key or type when absent. */
  childKey?: string;
}

/** One child of a switch: it scales in when it mounts and out when it goes. */
function _Scaled({ children }: { children: ReactNode }) {
  return (
    <Animated.View entering={ZoomIn.duration(switchMs)} exiting={ZoomOut.duration(switchMs)} testID="scale-switcher-child">
      {children}
    </Animated.View>
  );
}

/** Shows its child; a different child scales in from nothing while the old one scales out. */
export function ScaleAnimatedSwitcher({ children, childKey }: ScaleAnimatedSwitcherProps) {
  const key = childKey ?? _identity(children);
  return (
    <View style={styles.stack}>
      <_Scaled key={key}>{children}</_Scaled>
    </View>
  );
}

export interface EmptyAnimatedSwitcherProps {
  show: boolean;
  children: ReactNode;
}

/**
 * Scales its child in when `show` turns on and out when it turns off. The empty side has nothing
 * to scale, so it goes without layout animations: in the browser an element with an exit
 * animation measures its place (a forced layout) at every update, which a page's first frames
 * would pay for nothing.
 */
export function EmptyAnimatedSwitcher({ show, children }: EmptyAnimatedSwitcherProps) {
  return (
    <View style={styles.stack}>
      {show ? (
        <_Scaled key="shown">{children}</_Scaled>
      ) : (
        <View key="hidden" testID="scale-switcher-child">
          <View style={styles.nothing} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  nothing: { width: 0, height: 0 },
});
