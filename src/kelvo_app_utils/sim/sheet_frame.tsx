import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The bottom sheet the simulated SDK draws its screens in, with the note that it is simulated. */
export function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>模拟账号服务 · 仅供开发与演示</Text>
        {children}
      </View>
    </View>
  );
}

interface SheetButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  kind?: 'primary' | 'plain' | 'danger';
}

export function SheetButton({ label, onPress, testID, disabled = false, kind = 'primary' }: SheetButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, styles[kind], disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={[styles.buttonText, kind === 'plain' && styles.plainText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, paddingBottom: 34 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#323232', textAlign: 'center' },
  note: { fontSize: 12, color: '#767676', textAlign: 'center', marginTop: 4, marginBottom: 16 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  primary: { backgroundColor: '#278478' },
  danger: { backgroundColor: '#C65046' },
  plain: { backgroundColor: '#F2F3F5' },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#ffffff', fontSize: 16 },
  plainText: { color: '#323232' },
});
