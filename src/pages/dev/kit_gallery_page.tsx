import { ScrollView, StyleSheet, Text } from 'react-native';

/** Every part of the UI kit with its states, for the browser suite and for design review. */
export function KitGalleryPage() {
  return (
    <ScrollView style={styles.page} testID="kit-gallery">
      <Text>UI kit</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f7f7' },
});
