/*
 * Fills the place of the comment list when there is nothing to show, with an icon in a circle
 * above a button. It holds no state and decides nothing about the tap: onTap gets it, and the
 * sign-in check and the comment box belong to the caller's flow.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { APP_GREEN, EmptyCopyIcon } from '@/widgets/svg-icons';
import { useAppTheme } from '@/ui/app-theme-provider';

export const NO_COMMENT_TEXT = '没有评论';

/** The comment list without comments: an image and a button that starts the first one. */
export function EmptyCommentView({ onTap }: { onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="empty-comment-view">
      <View style={[styles.circle, { backgroundColor: theme.colors.surface }]}>
        <EmptyCopyIcon size={60} color={APP_GREEN} />
      </View>
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.button}>
        <Svg width={18} height={18} viewBox="0 0 24 24">
          <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={APP_GREEN} />
        </Svg>
        <Text style={styles.label}>{NO_COMMENT_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The circle's radius is half its 120-point side. Changing the size means changing both, or it
 * becomes a rounded square.
 */
const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', paddingTop: 48 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { color: APP_GREEN, fontSize: 14 },
});
