import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The white disc the empty and retry views hold their image in. */
export function ImageCircle({ children }: { children: ReactNode }) {
  return <View style={styles.circle}>{children}</View>;
}

const styles = StyleSheet.create({
  circle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
