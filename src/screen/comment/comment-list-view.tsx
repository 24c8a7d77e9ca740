import { useAtomValue, useStore } from 'jotai';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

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

import { COMMENT_ROW_BATCHES, CommentTile } from './comment-tile';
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
    <FlatList
      data={comments}
      keyExtractor={keyOf}
      renderItem={renderComment}
      {...COMMENT_ROW_BATCHES}
      ItemSeparatorComponent={defaultListDividerBuilder}
      ListFooterComponent={
        <ListLoadMoreView state={LoadMoreState[loadMoreState]} retry={loadMore} />
      }
      onEndReached={() => {
        if (loadMoreState === 'wait') loadMore();
      }}
      onEndReachedThreshold={0.2}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      testID="comment-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
