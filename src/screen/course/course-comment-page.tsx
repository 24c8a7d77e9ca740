/*
 * Puts the comment list and a floating button on one page. The button starts the same new-comment
 * flow as the list's empty view, and both work on the store taken from context, so a posted
 * comment reaches the list shown here.
 */
import { useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';
import { palette } from '@/ui/themes';

import { CommentListView } from '../comment/comment-list-view';
import { COURSE_COMMENT_TITLE, handleNewCommentClick } from '../comment/new-comment';

/**
 * Space kept free under the last row, before the safe-area inset is added. The button is 40 high
 * and sits 12 above the inset, so 72 leaves 20 clear above it. With an inset of 34, the list is
 * padded by 106 and the button spans 46 to 86. Change this together with the button's height or
 * offset.
 */
const BUTTON_ROOM = 72;

/** The comment tab: the course's comments, with "留言" over them. */
export function CourseCommentPage({
  entityType,
  entityId,
}: {
  entityType: 'course';
  entityId: number;
}) {
  const store = useStore();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dark = theme.brightness === 'dark';
  // Background and foreground are picked by the same flag, so the label and icon stay paired with
  // the tone behind them.
  const tonal = dark ? palette.tonalGreenDark : palette.tonalGreen;
  const onTonal = dark ? palette.green100 : palette.green900;
  // The button's strip comes after the list, so it is drawn on top. It spans the full width, and
  // box-none lets touches beside the button through to the rows below.
  return (
    <View style={styles.fill}>
      <CommentListView
        entityType={entityType}
        entityId={entityId}
        bottomInset={BUTTON_ROOM + insets.bottom}
      />
      <View style={[styles.bottom, { bottom: 12 + insets.bottom }]} pointerEvents="box-none">
        <Pressable
          onPress={() =>
            handleNewCommentClick(store, entityId).catch((error: unknown) =>
              Log.e('new comment failed', { error }),
            )
          }
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: tonal },
            pressed && styles.pressed,
          ]}
        >
          <Svg width={18} height={18} viewBox="0 0 24 24">
            <Path
              d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
              fill={onTonal}
            />
          </Svg>
          <Text style={[styles.label, { color: onTonal }]}>{COURSE_COMMENT_TITLE}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
  },
  label: { fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.8 },
});
