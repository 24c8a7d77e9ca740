import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';

import { BackArrowIcon, CloseIcon } from './svg-icons';

export interface PageBarProps {
  /** Centred; none leaves the bar with its button only. */
  title?: string;
  /** A close cross (sign-in pages) or a back arrow (pages opened from settings). */
  leading: 'close' | 'back';
  onLeading: () => void;
  /** At the right end, in place of the empty slot. */
  actions?: ReactNode;
  /** Under the row, full width (such as a notice strip). */
  bottom?: ReactNode;
}

/** The app bar of a pushed page, on the page's background colour. */
export function PageBar({ title, leading, onLeading, actions, bottom }: PageBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const iconColor = theme.appBar.titleStyle.color as string;
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.background }]}
    >
      <View style={styles.row}>
        <Pressable
          onPress={onLeading}
          accessibilityRole="button"
          accessibilityLabel={leading === 'close' ? '关闭' : '返回'}
          style={styles.iconButton}
          hitSlop={8}
        >
          {leading === 'close' ? (
            <CloseIcon size={24} color={iconColor} />
          ) : (
            <BackArrowIcon size={24} color={iconColor} />
          )}
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, theme.appBar.titleStyle]}
        >
          {title ?? ''}
        </Text>
        {actions ?? <View style={styles.iconButton} />}
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
