/*
 * Shows a post and its comments as one scrolling list and lets a signed-in user answer the post or
 * a comment. The page and its list read the same providers, keyed by the post's id: one holds the
 * loaded value, one the object that loads and sends, one the footer's state. Both the bottom bar
 * and a tapped comment end in writeComment, which checks the login, opens the comment box and
 * sends what it returns. Scrolling near the end asks for the next page.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Comment } from '@/entities/community';
import type { User } from '@/entities/user';
import { isNetworkError } from '@/http/is-network-error';
import { CommentBoxRoute } from '@/routers/routes';
import {
  feedDetailLoadMoreProvider,
  feedDetailNotifierProvider,
  feedDetailProvider,
} from '@/state/community/feed-detail';
import { commentBoxDraftAtom } from '@/state/courses/comment-box-draft';
import { useAppTheme } from '@/ui/app-theme-provider';
import { AppBar } from '@/widgets/app-bar';
import { ListLoadMoreView, LoadMoreState } from '@/widgets/list-load-more-view';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { palette } from '@/ui/themes';

import { CommentTile } from '../comment/comment-tile';
import { requireLogin } from '../login/require-login';
import { popPage } from '../pop-page';
import { LOAD_MORE_EXTENT } from './feed-list-view';
import { FeedView } from './feed-view';

export const INTERACT_HINT = '和我互动';
export const PUBLISH_TEXT = '发布';

/** One post with its comments; the bar at the bottom writes a comment. */
export function FeedDetailPage({ id }: { id: number }) {
  const store = useStore();
  const theme = useAppTheme();
  const value = useAtomValue(feedDetailProvider(id));
  const detail = useAtomValue(feedDetailNotifierProvider(id));
  // Null until the post has loaded, which leaves the app bar's title empty; a post without a
  // channel does the same.
  const post = value.state === 'hasData' ? value.data : null;

  const writeComment = useCallback(
    async (replyUser?: User) => {
      // The login check comes first, so a signed-out tap neither touches the draft atom nor opens
      // the box.
      if (!requireLogin(store)) return;
      // A comment that could not be sent comes back in the next box.
      store.set(commentBoxDraftAtom, detail.takeDraft());
      // The push resolves with the text from the box; an empty or missing text sends nothing.
      // Without a replyUser, null is passed as the id, which is how the bottom bar comments on the
      // post itself.
      const text = await new CommentBoxRoute({ user: replyUser }).push();
      if (text) await detail.sendComment(text, replyUser?.id ?? null);
    },
    [store, detail],
  );

  // Kept stable with useCallback because it feeds renderComment's dependencies: a new function
  // each render would give the list a new renderItem each time.
  const reply = useCallback((comment: Comment) => void writeComment(comment.user), [writeComment]);

  // Only this middle part changes with the load; the app bar and the bottom bar stay in place
  // during loading and after an error.
  const body =
    value.state === 'loading' ? (
      <LoadingWidget />
    ) : value.state === 'hasError' ? (
      <RetryWidget
        retry={() => store.set(feedDetailProvider(id))}
        noNetwork={isNetworkError(value.error)}
        type={RetryWidgetType.button}
      />
    ) : (
      <CommentList id={id} onReply={reply} />
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={post?.feed.channel?.name ?? ''} onBack={popPage} />
      <View style={styles.page}>{body}</View>
      <BottomBar onPress={() => void writeComment()} />
    </View>
  );
}

const keyOf = (comment: Comment) => String(comment.id);

function CommentList({ id, onReply }: { id: number; onReply: (comment: Comment) => void }) {
  const value = useAtomValue(feedDetailProvider(id));
  const footer = useAtomValue(feedDetailLoadMoreProvider(id));
  const detail = useAtomValue(feedDetailNotifierProvider(id));
  // Zero until the first layout, so no minimum height is set before then. A measured 600 gives a
  // minimum of 601.
  const [viewport, setViewport] = useState(0);
  const renderComment = useCallback(
    ({ item }: { item: Comment }) => <CommentTile comment={item} onPress={onReply} />,
    [onReply],
  );
  // The page mounts this list only when there is data, but the value is subscribed to again here,
  // so it has to be checked again; the check follows the hooks to keep their order.
  if (value.state !== 'hasData') return null;
  const { feed, comments } = value.data;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Read from the notifier at the moment of the event, as three scroll events share this
    // handler. Any state other than wait or error returns here; letting error through means that
    // scrolling on after a failure tries again.
    const state = detail.loadMoreState;
    if (state !== LoadMoreState.wait && state !== LoadMoreState.error) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // What is left below the visible part: 2000 of content, scrolled 1350 with 600 in view, leaves
    // 50, which is under 56 and loads. Exactly 56 left does not.
    if (contentSize.height - contentOffset.y - layoutMeasurement.height < LOAD_MORE_EXTENT) {
      void detail.loadMore();
    }
  };

  return (
    // Draws only the rows in view, however many pages are loaded.
    <FlashList
      data={comments}
      keyExtractor={keyOf}
      ListHeaderComponent={<FeedView feed={feed} />}
      renderItem={renderComment}
      ListFooterComponent={<ListLoadMoreView state={footer} />}
      alwaysBounceVertical
      // One point taller than the list: short content still scrolls, and so pages, where
      // nothing bounces (the web, Android).
      onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      contentContainerStyle={[styles.grow, viewport > 0 && { minHeight: viewport + 1 }]}
      onScroll={onScroll}
      onScrollEndDrag={onScroll}
      onMomentumScrollEnd={onScroll}
      // Every frame's scroll reaches the list, which draws the rows coming into view by it.
      scrollEventThrottle={16}
      testID="feed-detail-list"
    />
  );
}

/**
 * The field is a plain View, not an input: the whole row is one button, and the typing happens in
 * the comment box it opens. The bottom safe-area edge keeps the row clear of the home indicator.
 */
function BottomBar({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.bar, { borderTopColor: theme.colors.divider }]}
    >
      <Pressable
        onPress={onPress}
        style={styles.barRow}
        accessibilityRole="button"
        accessibilityLabel="写评论"
      >
        <View
          style={[
            styles.field,
            { backgroundColor: dark ? palette.communityField : palette.grey200 },
          ]}
        >
          <Text style={[styles.hint, { color: theme.colors.textSecondary }]}>{INTERACT_HINT}</Text>
        </View>
        <Text style={styles.publish}>{PUBLISH_TEXT}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 8 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  field: { flex: 1, height: 36, borderRadius: 18, justifyContent: 'center', paddingHorizontal: 16 },
  hint: { fontSize: 14 },
  publish: { color: palette.lightGreen, fontSize: 16, fontWeight: '500' },
});
