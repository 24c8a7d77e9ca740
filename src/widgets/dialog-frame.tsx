import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A dialog over a dimming barrier: a tap on the barrier (or the back button) dismisses it,
 * a tap on the dialog itself does not.
 */
export function DialogFrame({
  visible = true,
  onDismiss,
  barrierTestID,
  barrierLabel,
  style,
  testID,
  children,
}: {
  visible?: boolean;
  onDismiss: () => void;
  barrierTestID?: string;
  barrierLabel?: string;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <Pressable
        style={styles.barrier}
        onPress={onDismiss}
        testID={barrierTestID}
        accessibilityLabel={barrierLabel}
      >
        {/* Taps on the dialog itself must not reach the barrier. */}
        <Pressable style={style} onPress={() => {}} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
});
