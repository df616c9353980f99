import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** What a screen reader says for every spinner of the app. */
export const spinnerLabel = '加载中';

/** The app's activity indicator: the platform spinner, named for screen readers. */
export function KvSpinner(props: Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'>) {
  return <ActivityIndicator {...props} accessibilityLabel={spinnerLabel} />;
}
