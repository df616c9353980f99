import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A centred spinner while a view model is busy. */
export function BusyWidget() {
  return (
    <View style={styles.centre} testID="busy-widget">
      <ActivityIndicator size="large" color="#f57c00" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
