/*
 * Supplies the shared frame of the gallery tabs: a vertical scroller that holds white, titled
 * groups. A tab wraps its content in the scroller and puts each set of widgets in a group.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

/** One labelled group of the gallery. */
export function GalleryGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A scrolling gallery tab. */
export function GalleryScroll({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={testID}>
      {children}
    </ScrollView>
  );
}

/**
 * The group body aligns children to the start, so a widget keeps its own width unless it stretches
 * itself.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
  group: { marginTop: 12, backgroundColor: '#ffffff', paddingVertical: 10 },
  title: { fontSize: 13, color: '#999999', paddingHorizontal: 12, marginBottom: 8 },
  body: { paddingHorizontal: 12, gap: 10, alignItems: 'flex-start' },
});
