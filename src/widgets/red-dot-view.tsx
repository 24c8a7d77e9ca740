import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface RedDotViewProps {
  size: number;
  /** Centred in the dot, such as an unread count. */
  children?: ReactNode;
}

/** A red circle of the given size. */
export function RedDotView({ size, children }: RedDotViewProps) {
  return (
    <View
      style={[styles.dot, { width: size, height: size, borderRadius: size / 2 }]}
      testID="red-dot"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
