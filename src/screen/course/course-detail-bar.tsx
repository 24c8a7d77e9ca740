/*
 * Draws a bar in three parts: back button, centred title and a right-hand slot for sharing. It
 * pads itself by the top inset, so its background also runs behind the status bar. It keeps no
 * state, and the two actions are the caller's.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';
import { BackArrowIcon, SvgIcon } from '@/widgets/svg-icons';

export const SHARE_LABEL = '分享';

const SHARE_PATH =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z';

/** The course page's app bar: back, the course's name, and the share action when given. */
export function CourseDetailBar({
  title,
  onBack,
  onShare,
}: {
  /**
   * May be missing, as while a course has not loaded; the header is then drawn empty, which keeps
   * the row's layout.
   */
  title?: string;
  onBack: () => void;
  /**
   * When missing, an empty box as wide as the button takes its place, so the title stays centred
   * and does not shift once sharing appears.
   */
  onShare?: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The icons take the title's colour. The cast narrows the style's wider colour type to the
  // string they are given.
  const color = theme.appBar.titleStyle.color as string;
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: theme.colors.background }}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.icon}
          hitSlop={8}
        >
          <BackArrowIcon size={24} color={color} />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, theme.appBar.titleStyle]}
        >
          {title ?? ''}
        </Text>
        {onShare ? (
          <Pressable
            onPress={onShare}
            accessibilityRole="button"
            accessibilityLabel={SHARE_LABEL}
            style={styles.icon}
            hitSlop={8}
          >
            <SvgIcon size={24} color={color} paths={[SHARE_PATH]} />
          </Pressable>
        ) : (
          <View style={styles.icon} />
        )}
      </View>
    </View>
  );
}

/**
 * Equal 48-point slots on both sides centre the title: on a screen 390 wide it gets 390 - 8 - 96 =
 * 286.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
