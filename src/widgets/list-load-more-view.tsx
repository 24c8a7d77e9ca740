/*
 * Maps a load state to the footer's content inside a box that is present in each state. The view
 * keeps no state of its own: a tap on the error text only calls `retry`, and the text stays until
 * the owner passes another `state`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadMoreState } from '@/entities/load-more-state';
import { useAppTheme } from '@/ui/app-theme-provider';

/**
 * Passed on so that users of the view can import it and its states from one module.
 */
export { LoadMoreState };

export const LOAD_MORE_RETRY_TEXT = '重新加载';
export const LOAD_MORE_ALL_TEXT = '没有了';

export interface ListLoadMoreViewProps {
  /**
   * Used only in the error state; without it the error text still shows, but its button is
   * disabled.
   */
  retry?: () => void;
  state: LoadMoreState;
}

/** The footer under a paged list: 56 high, whatever the state, so the list does not jump. */
export function ListLoadMoreView({ retry, state }: ListLoadMoreViewProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="list-load-more">
      {state === LoadMoreState.loading ? (
        <ActivityIndicator style={styles.indicator} accessibilityLabel="加载中" />
      ) : state === LoadMoreState.error ? (
        <Pressable onPress={retry} disabled={!retry} accessibilityRole="button" style={styles.tap}>
          <Text style={[styles.grey, { color: theme.colors.textSecondary }]}>
            {LOAD_MORE_RETRY_TEXT}
          </Text>
        </Pressable>
      ) : state === LoadMoreState.all ? (
        <Text style={[styles.grey, { color: theme.colors.textSecondary }]}>
          {LOAD_MORE_ALL_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The fixed height belongs to the outer box, so swapping the 24-high indicator for a text, or for
 * nothing, leaves the list's length unchanged.
 */
const styles = StyleSheet.create({
  box: { height: 56, width: '100%', alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 24, height: 24 },
  tap: { paddingHorizontal: 16, paddingVertical: 8 },
  grey: {},
});
