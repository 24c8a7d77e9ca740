import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/themes';
import { APP_GREEN } from '@/widgets/svg-icons';

export interface FollowNoticeProps {
  /** The text in the middle of the page, or null for none. */
  notice: string | null;
  /** The steps are still loading: a spinner in the middle. */
  loading: boolean;
  /** The button under the text, if any. */
  action: { label: string; onPress: () => void } | null;
}

/** Over the picture, in the middle of the page: the steps loading, or why nothing runs. */
export function FollowNotice({ notice, loading, action }: FollowNoticeProps) {
  return (
    <>
      {loading ? (
        <View style={styles.noticeHost} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={palette.grey666}
            accessibilityLabel="加载中"
            testID="follow-steps-loading"
          />
        </View>
      ) : null}
      {notice !== null ? (
        <View style={styles.noticeHost} pointerEvents="box-none">
          <Text style={styles.notice}>{notice}</Text>
          {action ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={styles.retry}
            >
              <Text style={styles.retryText}>{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  noticeHost: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  // Readable over the picture behind it.
  notice: {
    fontSize: 16,
    color: palette.grey444,
    textAlign: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  retry: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  retryText: { fontSize: 15, color: APP_GREEN, fontWeight: '500', textAlign: 'center' },
});
