import { StyleSheet, View } from 'react-native';

import { KvSpinner } from './kv_spinner';

/** A centred spinner while a view model is busy. */
export function BusyWidget() {
  return (
    <View style={styles.centre} testID="busy-widget">
      <KvSpinner size="large" color="#f57c00" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
