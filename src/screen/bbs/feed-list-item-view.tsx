/*
 * Draws a post as a row of the community list, with its author, texts, thumbnails, channel tag,
 * age and like button. The row is memoised and holds no state of its own, so what it shows follows
 * from the feed it is given and the theme. Separate touch areas lie inside the row: a picture
 * opens the viewer, a tag switches the community to that channel, and a like goes up to the parent
 * through onLike, while a tap elsewhere on the texts opens the post.
 */
import { useStore } from 'jotai';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Feed } from '@/entities/community';
import { FeedDetailRoute } from '@/routers/routes';
import { channelChoiceNotifierProvider } from '@/state/community/channel-choice';
import { useAppTheme } from '@/ui/app-theme-provider';
import { backgroundColorOf } from '@/util/color-text';
import { relativeTimeText } from '@/util/relative-time';
import { TagWidget } from '@/widgets/tag-widget';
import { UserAvatarLink } from '@/screen/user/user-avatar-link';
import { palette } from '@/ui/themes';

import { useChannelColors } from './channel-card-view';
import { LikeButton } from './like-button';
import { openPhotos } from './open-photos';
import { PostPicture } from './post-picture';
import { ThumbStrip } from './thumb-strip';

/**
 * The row's memo compares these props shallowly. The parent should pass the same onLike function
 * between renders, or every mounted row is drawn again.
 */
export interface FeedListItemViewProps {
  feed: Feed;
  /** Tags show only while all channels are listed. */
  showChannel: boolean;
  /** Given the shown like state; false when nothing was done (signed out). */
  onLike: (feed: Feed, liked: boolean) => boolean;
}

/** One post of the community list; a tap opens the post. */
export const FeedListItemView = memo(function FeedListItemView({
  feed,
  showChannel,
  onLike,
}: FeedListItemViewProps) {
  const theme = useAppTheme();
  // The one list serves the thumbnails and the viewer: a tap hands over all urls together with the
  // tapped one. The index is part of each thumbnail's key, so a post that carries the same url
  // twice still has distinct keys.
  const urls = feed.fullImageUrls();
  // The innermost Pressable under the finger takes the touch, so pressing a picture or the tag
  // does not also open the post.
  return (
    <Pressable
      onPress={() => void new FeedDetailRoute({ id: feed.id }).push()}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`feed-${feed.id}`}
    >
      <UserAvatarLink user={feed.author} radius={20} />
      <View style={styles.column}>
        {feed.title ? (
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{feed.title}</Text>
        ) : null}
        {feed.content ? (
          <Text style={[styles.content, { color: theme.colors.onSurface }]}>{feed.content}</Text>
        ) : null}
        {urls.length > 0 ? (
          <ThumbStrip postId={feed.id}>
            {urls.map((url, i) => (
              <Pressable
                key={`${i}-${url}`}
                onPress={() => openPhotos(urls, url)}
                accessibilityRole="button"
                accessibilityLabel="查看图片"
              >
                <PostPicture url={url} width={80} height={80} borderRadius={4} />
              </Pressable>
            ))}
          </ThumbStrip>
        ) : null}
        <View style={styles.facts}>
          {showChannel && feed.channel ? <ChannelTag feed={feed} /> : null}
          <Text style={[styles.fact, { color: theme.colors.textSecondary }]} numberOfLines={1}>
            {`${feed.author.nickname} · ${relativeTimeText(feed.createdAt.toDate(), 'common')}`}
          </Text>
        </View>
      </View>
      <LikeButton
        postId={feed.id}
        liked={feed.isLiked === true}
        count={feed.likeCount}
        size={24}
        countAt="below"
        idleColor={palette.grey}
        onTap={(liked) => onLike(feed, liked)}
      />
    </Pressable>
  );
});

/**
 * A component of its own so that the channel's hooks run only for rows that show a tag; hooks
 * could not be called conditionally inside the row.
 */
function ChannelTag({ feed }: { feed: Feed }) {
  const store = useStore();
  // The assertion holds because the row renders this only after checking feed.channel; any other
  // use has to make the same check.
  const channel = feed.channel!;
  const colors = useChannelColors(channel);
  const dark = useAppTheme().brightness === 'dark';
  // A tap writes the shared choice and does not navigate. Once a single channel is chosen, the
  // list passes showChannel as false and the tags disappear.
  return (
    <Pressable
      onPress={() => void store.set(channelChoiceNotifierProvider).setChannel(channel)}
      accessibilityRole="button"
      accessibilityLabel={`主题 ${channel.name}`}
    >
      <TagWidget
        text={channel.name}
        backgroundColor={backgroundColorOf(
          dark ? channel.backgroundColorDark : channel.backgroundColorLight,
        )}
        textColor={colors.text}
      />
    </Pressable>
  );
}

/**
 * The column takes the width left between avatar and like button, and the author line may shrink,
 * so a long nickname is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  pressed: { opacity: 0.85 },
  column: { flex: 1, gap: 6 },
  title: { fontSize: 16, fontWeight: '500' },
  content: { fontSize: 14, lineHeight: 20 },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  fact: { fontSize: 12, flexShrink: 1 },
});
