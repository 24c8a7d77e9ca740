/*
 * Runs an action on press and blocks further presses until it settles. Two records of the same
 * fact are kept: a ref that guards the press handler and a state value that redraws the button.
 * Both are set before the action starts and cleared together once it ends.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { palette } from '@/ui/themes';

export interface BusyButtonProps {
  label: string;
  /** While the promise runs the button shows a spinner and takes no presses. */
  onPress: () => Promise<unknown> | void;
  /**
   * Merged last, so it can override the fixed height and even the background from color.
   */
  style?: ViewStyle;
  color?: string;
  textColor?: string;
}

/** A raised button with a built-in busy state. */
export function BusyButton({
  label,
  onPress,
  style,
  color = palette.green,
  textColor = palette.white,
}: BusyButtonProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const press = async () => {
    // The ref changes at once, while busy changes only with the next render; a second tap before
    // that render would still read busy as false.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clears the busy state after a failure too, since otherwise the button would stay blocked;
    // the error itself is not caught here.
    try {
      await onPress();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={() => void press()}
      style={[styles.button, { backgroundColor: color }, style]}
    >
      {busy ? (
        <ActivityIndicator color={textColor} size={20} testID="busy-indicator" />
      ) : (
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { fontSize: 16, fontWeight: '500' },
});
