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

/** Shows its child; a different child scales in from nothing while the old one scales out. */
export function ScaleAnimatedSwitcher({ children, childKey }: ScaleAnimatedSwitcherProps) {
  const key = childKey ?? _identity(children);
  return (
    <View style={styles.stack}>
      <Animated.View key={key} entering={ZoomIn.duration(switchMs)} exiting={ZoomOut.duration(switchMs)} testID="scale-switcher-child">
        {children}
      </Animated.View>
    </View>
  );
}

export interface EmptyAnimatedSwitcherProps {
  show: boolean;
  children: ReactNode;
}

/** Scales its child in when `show` turns on and out when it turns off. */
export function EmptyAnimatedSwitcher({ show, children }: EmptyAnimatedSwitcherProps) {
  return (
    <ScaleAnimatedSwitcher childKey={show ? 'shown' : 'hidden'}>
      {show ? children : <View style={styles.nothing} />}
    </ScaleAnimatedSwitcher>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  nothing: { width: 0, height: 0 },
});
