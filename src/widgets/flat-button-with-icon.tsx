import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/ui/themes';

export interface FlatButtonWithIconProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  /** White unless given (the editor's bar tints it by whether it can act). */
  color?: string;
  fontSize?: number;
  disabled?: boolean;
}

/** A text button with an icon above its label, as small as its content. */
export function FlatButtonWithIcon({
  icon,
  label,
  onPress,
  color = palette.white,
  fontSize,
  disabled,
}: FlatButtonWithIconProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon}
      <Text style={[styles.label, { color }, fontSize ? { fontSize } : undefined]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    padding: 8,
    alignSelf: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14 },
});
