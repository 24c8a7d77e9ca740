import { Pressable, StyleSheet, Text } from 'react-native';

export interface DialogActionProps {
  text: string;
  color: string;
  onPress: () => void;
  /** iOS actions share the row evenly; Material ones are compact text buttons. */
  ios: boolean;
}

/** One button in the action row of an app dialog. */
export function DialogAction({ text, color, onPress, ios }: DialogActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [ios ? styles.actionIos : styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionIos: { flex: 1, alignItems: 'center', paddingVertical: 11 },
  actionText: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
