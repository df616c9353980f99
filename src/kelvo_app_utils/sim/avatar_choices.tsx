import { Image, Pressable, StyleSheet, View } from 'react-native';

/** A row of the pictures an avatar can be changed to; the current one is ringed. */
export function AvatarChoices({
  choices,
  current,
  disabled = false,
  onPick,
}: {
  choices: readonly string[];
  current: string | null;
  disabled?: boolean;
  onPick: (url: string) => void;
}) {
  return (
    <View style={styles.row}>
      {choices.map((url, index) => (
        <Pressable
          accessibilityLabel={`头像${index + 1}`}
          accessibilityRole="button"
          disabled={disabled}
          key={url}
          onPress={() => onPick(url)}
          style={[styles.choice, url === current && styles.current]}
          testID={`sim-avatar-choice-${index}`}
        >
          <Image source={{ uri: url }} style={styles.picture} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 8 },
  choice: { margin: 6, borderRadius: 28, borderWidth: 2, borderColor: 'transparent' },
  current: { borderColor: '#2F9E8F' },
  picture: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#F2F3F5' },
});
