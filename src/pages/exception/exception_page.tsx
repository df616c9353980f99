/*
 * Draws a failure's text and stack in a scroller, from plain strings prepared by the caller.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { IntFit } from '@/styles/size_fit';
import { KvColors } from '@/styles/kv_theme';

interface ExceptionPageStateProps {
  readonly exception: string;
  readonly stack: string;
}

/** Shown in place of a page whose build failed: the failure's text, then its stack. */
export function ExceptionPageState({ exception, stack }: ExceptionPageStateProps) {
  return (
    <ScrollView style={styles.box} contentContainerStyle={styles.column} testID="exception-page">
      <Text style={styles.exception}>{exception}</Text>
      <Text style={styles.stack}>{stack}</Text>
    </ScrollView>
  );
}

/**
 * Growing the content, rather than fixing its height, centres a short message on the screen and
 * still lets a long stack extend past it and scroll.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: KvColors.white },
  column: { flexGrow: 1, justifyContent: 'center', padding: IntFit.px(12) },
  exception: { color: KvColors.black, fontSize: IntFit.px(14) },
  stack: { marginTop: IntFit.px(50), color: KvColors.stackText, fontSize: IntFit.px(11) },
});
