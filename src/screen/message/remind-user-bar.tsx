/*
 * Draws a strip with two press targets and reports each through its own callback. It keeps no
 * state, so it stays visible until the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CloseIcon } from '@/widgets/svg-icons';
import { palette } from '@/ui/themes';

export const PERMISSION_STRIP_TEXT = '打开通知权限，及时接受消息通知';
/**
 * The strip is yellow in every theme, so its text and icon use a fixed dark colour and not a theme
 * colour.
 */
const NEAR_BLACK = palette.grey900;

/**
 * The two targets are siblings, not nested, so a press on the close button does not also call
 * onTap.
 */
export interface RemindUserBarProps {
  onTap: () => void;
  onClose: () => void;
}

/** The yellow strip under the app bar that asks for the notification permission. */
export function RemindUserBar({ onTap, onClose }: RemindUserBarProps) {
  return (
    <View style={styles.strip} testID="permission-strip">
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.text}>
        <Text style={{ color: NEAR_BLACK }}>{PERMISSION_STRIP_TEXT}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭通知提示"
        onPress={onClose}
        style={styles.close}
        hitSlop={8}
      >
        <CloseIcon size={20} color={NEAR_BLACK} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.yellow,
    paddingStart: 16,
  },
  text: { flex: 1, height: '100%', justifyContent: 'center' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
