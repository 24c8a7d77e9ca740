import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';

import { BackArrowIcon, CloseIcon } from './svg-icons';

export const APP_BAR_HEIGHT = 56;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export interface AppBarProps {
  /** A text is drawn in the bar's title style; a view (the community's channel choice) as it is. */
  title?: ReactNode;
  /** The start slot; a back arrow when only `onBack` is given, a cross for `onClose`. */
  leading?: ReactNode;
  onBack?: () => void;
  onClose?: () => void;
  /** The end slot: the page's actions. */
  trailing?: ReactNode;
  /** Under the row, full width (such as a notice strip or a progress line). */
  bottom?: ReactNode;
  /** The theme's app bar colour unless given. */
  backgroundColor?: string;
  /** Title text and the bar's own icons; the theme's app bar title colour unless given. */
  foregroundColor?: string;
  testID?: string;
}

/** The bar at the top of every page, under the top inset: leading, a centred title, trailing. */
export function AppBar({
  title,
  leading,
  onBack,
  onClose,
  trailing,
  bottom,
  backgroundColor,
  foregroundColor,
  testID,
}: AppBarProps) {
  const theme = useAppTheme();
  // The app root provides the insets; a page drawn without it (a tab in a test) gets none.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const color = foregroundColor ?? (theme.appBar.titleStyle.color as string);
  let start = leading;
  if (start === undefined && onClose) {
    start = (
      <AppBarIconButton label="关闭" onPress={onClose}>
        <CloseIcon size={24} color={color} />
      </AppBarIconButton>
    );
  } else if (start === undefined && onBack) {
    start = (
      <AppBarIconButton label="返回" onPress={onBack}>
        <BackArrowIcon size={24} color={color} />
      </AppBarIconButton>
    );
  }
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: backgroundColor ?? theme.appBar.backgroundColor,
        },
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.side}>{start}</View>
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
        <View style={[styles.side, styles.trailing]}>{trailing}</View>
      </View>
      {bottom}
    </View>
  );
}

export interface AppBarIconButtonProps {
  /** What a screen reader says; also the button's name in browser tests. */
  label: string;
  onPress: () => void;
  children: ReactNode;
  disabled?: boolean;
  testID?: string;
}

/** An icon button of the bar: 48 × 48 to touch, named and announced as a button. */
export function AppBarIconButton({
  label,
  onPress,
  children,
  disabled,
  testID,
}: AppBarIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      style={styles.iconButton}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: {
    minHeight: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  // Both sides take the same share, so the title stays centred whatever each side holds.
  side: { flex: 1, flexBasis: 0, minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, maxWidth: '64%', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
