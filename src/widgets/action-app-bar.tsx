import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';

import { BackArrowIcon } from './svg-icons';

export interface ActionAppBarProps {
  /** A text, or a control of its own (the community's channel choice). */
  title?: ReactNode;
  onBack: () => void;
  /** At the end of the bar. */
  actions?: ReactNode;
  backgroundColor?: string;
  /** Back arrow and text title; the theme's app bar colour unless given. */
  foregroundColor?: string;
}

/** The app bar of a pushed page with a back arrow, a centred title and actions at the end. */
export function ActionAppBar({
  title,
  onBack,
  actions,
  backgroundColor,
  foregroundColor,
}: ActionAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const color = foregroundColor ?? (theme.appBar.titleStyle.color as string);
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
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.iconButton}
          hitSlop={8}
        >
          <BackArrowIcon size={24} color={color} />
        </Pressable>
        <View style={styles.title}>
          {typeof title === 'string' || title === undefined ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[theme.appBar.titleStyle, { color }]}
            >
              {title ?? ''}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', left: 72, right: 72, alignItems: 'center' },
  actions: {
    marginLeft: 'auto',
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 4,
  },
});
