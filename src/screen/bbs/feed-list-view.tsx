import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Feed } from '@/entities/community';
import { isNetworkError } from '@/http/is-network-error';
import { channelChoiceProvider } from '@/state/community/channel-choice';
import { feedListNotifierProvider, feedListProvider, shownList } from '@/state/community/feed-list';
import { GREEN } from '@/ui/themes';
import { Divider } from '@/widgets/list-dividers';
import { ListLoadMoreView } from '@/widgets/list-load-more-view';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { PullRefreshControl } from '@/widgets/pull-refresh-control';

import { requireLogin } from '../login/require-login';
import { ChannelCardView } from './channel-card-view';
import { EmptyFeedView } from './empty-feed-view';
import { FeedListItemView } from './feed-list-item-view';

/** How close to the end a scroll asks for the next page. */
export const LOAD_MORE_EXTENT = 56;

/** The chosen channel's banner and its posts, paged as the user scrolls. */
export function FeedListView({ onCreate }: { onCreate: () => void }) {
  const store = useStore();
  const list = useAtomValue(feedListNotifierProvider);
  const state = useAtomValue(feedListProvider);
  const choice = useAtomValue(channelChoiceProvider);
  const channel = choice.state === 'hasData' ? choice.data : null;
  const listRef = useRef<FlashListRef<Feed>>(null);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // A new channel starts at the top, before its first page arrives.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [channel]);

  const onLike = useCallback(
    (feed: Feed, liked: boolean) => {
      if (!requireLogin(store)) return false;
      void (liked ? list.handleUnlikeClick(feed) : list.handleLikeClick(feed));
      return true;
    },
    [store, list],
  );

  const showChannel = channel === null;
  const renderItem = useCallback<ListRenderItem<Feed>>(
    ({ item }) => <FeedListItemView feed={item} showChannel={showChannel} onLike={onLike} />,
    [showChannel, onLike],
  );
  const header = useMemo(() => <ChannelCardView channel={channel} />, [channel]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const remaining = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (remaining <= LOAD_MORE_EXTENT) void list.loadMore();
  };

  const onRefresh = async () => {
    setRefreshing(true);
    list.cancelLoadMore();
    try {
      await list.refresh();
    } finally {
      setRefreshing(false);
    }
  };

  const shown = shownList(state);
  const empty =
    shown === null ? (
      state.value.state === 'hasError' ? (
        <RetryWidget
          retry={() => store.set(feedListNotifierProvider)}
          noNetwork={isNetworkError(state.value.error)}
          type={RetryWidgetType.button}
        />
      ) : (
        <LoadingWidget />
      )
    ) : (
      <EmptyFeedView onCreate={onCreate} />
    );

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
      {/* Draws only the posts in view, however far the user has paged. */}
      <FlashList
        ref={listRef}
        data={shown?.feeds ?? []}
        keyExtractor={keyOf}
        getItemType={typeOf}
        // Half the web default ahead and behind: a hard fling draws a third fewer rows a
        // frame, and a fast one still finds the rows in view drawn.
        drawDistance={250}
        renderItem={renderItem}
        // A refresh puts new posts on top: the list stays at its top to show them.
        maintainVisibleContentPosition={NO_ANCHOR}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.fill}>{empty}</View>}
        ListFooterComponent={
          shown && shown.feeds.length > 0 ? (
            <>
              <Separator />
              <ListLoadMoreView state={shown.loadMoreState} retry={() => void list.loadMore()} />
            </>
          ) : null
        }
        contentContainerStyle={styles.grow}
        // No throttle: the list draws the rows that come into view from every scroll event.
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        onScrollEndDrag={onScroll}
        refreshControl={
          <PullRefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[GREEN]}
            tintColor={GREEN}
          />
        }
        testID="feed-list"
      />
    </SafeAreaView>
  );
}

const NO_ANCHOR = { disabled: true };
const keyOf = (feed: Feed) => String(feed.id);
// Rows with pictures are recycled among themselves: their strip stays mounted.
const typeOf = (feed: Feed) => (feed.images && feed.images.length > 0 ? 'pictures' : 'text');

function Separator() {
  return <Divider indent={16} endIndent={16} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
