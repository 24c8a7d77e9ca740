import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';

/** The white disc the empty and retry views hold their image in. */
export function ImageCircle({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.circle, { backgroundColor: theme.colors.dialog }]}>{children}</View>;
}

const styles = StyleSheet.create({
  circle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
