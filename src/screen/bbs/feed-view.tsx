/*
 * Lays out a whole post as the header of its detail page, with the full texts, a picture grid and
 * a row of counts at the bottom. It keeps no state: the feed comes in as a prop, and a like goes
 * to the notifier for that post's id, whose page passes the feed down again. Tapping a picture
 * opens the viewer on the full set of urls.
 */
import { useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import type { Feed } from '@/entities/community';
import { feedDetailNotifierProvider } from '@/state/community/feed-detail';
import { useAppTheme } from '@/ui/app-theme-provider';
import { relativeTimeText } from '@/util/relative-time';
import { HorizontalIconTextButton } from '@/widgets/horizontal-icon-text-button';
import { UserAvatarLink } from '@/screen/user/user-avatar-link';

import { requireLogin } from '../login/require-login';
import { ConversationBubbleIcon } from './bbs-icons';
import { ImageGrid } from './image-grid';
import { LikeButton } from './like-button';
import { openPhotos } from './open-photos';

/** One post in full at the top of its page: author, texts, pictures, comments and likes. */
export function FeedView({ feed }: { feed: Feed }) {
  const store = useStore();
  const theme = useAppTheme();
  const textColor = theme.colors.onSurface;
  const smallColor = theme.colors.smallBody;
  const urls = feed.fullImageUrls();

  // The returned boolean tells the like button whether the tap was acted on; false means the login
  // check stopped it. The shown like state is not taken as an argument here, so handleClickLike is
  // left to work out the direction itself.
  const onLike = () => {
    if (!requireLogin(store)) return false;
    // Fetched with store.get at the time of the tap, so this view does not subscribe to the
    // notifier. The call is not awaited: true is returned while it may still be running.
    void store.get(feedDetailNotifierProvider(feed.id)).handleClickLike();
    return true;
  };

  // Title, text and grid are each left out when empty, and an isLiked that is missing counts as
  // not liked.
  return (
    <View style={styles.post} testID="feed-view">
      <View style={styles.author}>
        <UserAvatarLink user={feed.author} radius={16} />
        <Text style={[styles.nickname, { color: textColor }]}>{feed.author.nickname}</Text>
        <Text style={[styles.time, { color: theme.colors.textSecondary }]}>
          {relativeTimeText(feed.createdAt.toDate(), 'simple')}
        </Text>
      </View>
      <View style={styles.content}>
        {feed.title ? <Text style={[styles.title, { color: textColor }]}>{feed.title}</Text> : null}
        {feed.content ? (
          <Text style={[styles.body, { color: textColor }]}>{feed.content}</Text>
        ) : null}
        {urls.length > 0 ? <ImageGrid urls={urls} onTap={(url) => openPhotos(urls, url)} /> : null}
      </View>
      <View style={styles.footer}>
        <HorizontalIconTextButton count={feed.commentCount} icon={ConversationBubbleIcon} />
        <LikeButton
          postId={feed.id}
          liked={feed.isLiked === true}
          count={feed.likeCount}
          size={30}
          countAt="right"
          showZero
          idleColor={smallColor}
          onTap={onLike}
        />
      </View>
    </View>
  );
}

/**
 * The minimum height of the content keeps the footer from moving right up under the author when a
 * post has very little text.
 */
const styles = StyleSheet.create({
  post: { paddingHorizontal: 16, paddingTop: 12 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nickname: { fontSize: 14, fontWeight: '500' },
  time: { fontSize: 12 },
  content: { minHeight: 60, paddingVertical: 12, gap: 8 },
  title: { fontSize: 16, fontWeight: 'bold' },
  body: { fontSize: 16, lineHeight: 24 },
  footer: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 16,
  },
});
