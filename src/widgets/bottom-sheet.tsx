import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface BottomSheetProps {
  visible: boolean;
  /** The sheet was dismissed: a tap outside, a drag down, or the back action. */
  onDismiss: () => void;
  /** The sheet's colour; the page's surface unless given. */
  backgroundColor: string;
  minHeight?: number;
  /** Subtracted from the window height for the sheet's largest height. */
  topGap?: number;
  children: ReactNode;
  testID?: string;
}

const CLOSE_DRAG = 80;

/** A modal sheet from the bottom with a drag handle; dragging it down closes it. */
export function BottomSheet({
  visible,
  onDismiss,
  backgroundColor,
  minHeight = 0,
  topGap = 0,
  children,
  testID,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);
  // React Native's own responder: the gesture library would load with every page that
  // shows a sheet, the first screen's included.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2,
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > CLOSE_DRAG) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onDismiss],
  );
  const maxHeight = Math.max(minHeight, height - topGap);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.shade}>
        <Pressable
          style={styles.fill}
          onPress={onDismiss}
          accessibilityLabel="关闭"
          testID="bottom-sheet-barrier"
        />
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            {
              backgroundColor,
              minHeight,
              maxHeight,
              paddingBottom: insets.bottom,
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <View style={styles.handleArea} {...pan.panHandlers}>
            <View style={styles.handle} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.25)' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  handleArea: { height: 36, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: 'rgba(128,128,128,0.6)' },
});
