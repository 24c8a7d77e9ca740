import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';

import { ArrowBackIcon } from './common-icons';

export interface AppBarProps {
  /** A text is drawn in the bar's title style; a view as it is. */
  title: ReactNode;
  /** A back arrow before the title when given. */
  onBack?: () => void;
  /** Views at the end of the bar. */
  actions?: ReactNode;
  backgroundColor?: string;
  /** Colour of the title text and the back arrow. */
  color?: string;
}

/** The bar at the top of a page: back arrow, centred title, actions. */
export function AppBar({ title, onBack, actions, backgroundColor, color }: AppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const foreground = color ?? (theme.appBar.titleStyle.color as string);
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: backgroundColor ?? theme.appBar.backgroundColor,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={styles.iconButton}
              hitSlop={8}
            >
              <ArrowBackIcon size={24} color={foreground} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[theme.appBar.titleStyle, { color: foreground }]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 96, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
