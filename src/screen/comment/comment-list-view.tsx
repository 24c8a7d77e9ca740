import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { Comment } from '@/entities/community';
import { isNetworkError } from '@/http/is-network-error';
import {
  commentListNotifierProvider,
  commentListProvider,
} from '@/state/courses/comment-list-provider';
import { defaultListDividerBuilder } from '@/widgets/list-dividers';
import { ListLoadMoreView, LoadMoreState } from '@/widgets/list-load-more-view';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { Log } from '@/util/log';

import { CommentTile } from './comment-tile';
import { EmptyCommentView } from './empty-comment-view';
import { handleNewCommentClick } from './new-comment';

export interface CommentListViewProps {
  entityType: 'course';
  entityId: number;
  /** Room under the last row for a button over the list. */
  bottomInset?: number;
}

const keyOf = (comment: Comment) => String(comment.id);
const renderComment: ListRenderItem<Comment> = ({ item }) => <CommentTile comment={item} />;

/** The comments of an entity with their loading, error and empty views; more on scroll. */
export function CommentListView({ entityId, bottomInset = 0 }: CommentListViewProps) {
  const store = useStore();
  const value = useAtomValue(commentListProvider(entityId));
  // Content heights: the current one, and the one the end was last reached at (0: not measured).
  const heights = useRef({ content: 0, reached: -1 });
  const list = () => store.get(commentListNotifierProvider(entityId));
  const loadMore = () => {
    list()
      .loadMore()
      .catch((error: unknown) => Log.e('comment page failed', { error }));
  };
  const newComment = () => {
    handleNewCommentClick(store, entityId).catch((error: unknown) =>
      Log.e('new comment failed', { error }),
    );
  };

  if (value.state === 'loading') return <LoadingWidget />;
  if (value.state === 'hasError') {
    return (
      <RetryWidget
        type={RetryWidgetType.button}
        noNetwork={isNetworkError(value.error)}
        retry={() => store.set(commentListProvider(entityId))}
      />
    );
  }
  const { comments, loadMoreState } = value.data;
  if (comments.length === 0) return <EmptyCommentView onTap={newComment} />;
  return (
    // Draws only the rows in view, however many pages are loaded.
    <FlashList
      data={comments}
      keyExtractor={keyOf}
      renderItem={renderComment}
      ItemSeparatorComponent={defaultListDividerBuilder}
      ListFooterComponent={
        <ListLoadMoreView state={LoadMoreState[loadMoreState]} retry={loadMore} />
      }
      // Like FlatList, the list asks at its end once for each content height: a comment just
      // posted to a short list (which fills the page and keeps its height) leaves the footer
      // empty. An end reached before the content was measured counts once it is.
      onContentSizeChange={(_width, height) => {
        const h = heights.current;
        h.content = height;
        if (h.reached !== 0 || height === 0) return;
        h.reached = height;
        if (loadMoreState === 'wait') loadMore();
      }}
      onEndReached={() => {
        const h = heights.current;
        if (h.content === h.reached) return;
        h.reached = h.content;
        if (h.content > 0 && loadMoreState === 'wait') loadMore();
      }}
      onEndReachedThreshold={0.2}
      // Every frame's scroll reaches the list, which draws the rows coming into view by it.
      scrollEventThrottle={16}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      testID="comment-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
