import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { HeartIcon, HeartOutlineIcon } from './bbs-icons';
import { palette } from '@/ui/themes';

export const LIKED_RED = palette.red;
const LIKED_PINK = palette.pink;

interface Flip {
  postId: number;
  liked: boolean;
  count: number;
  fromLiked: boolean;
  fromCount: number;
}

export interface LikeButtonProps {
  /** The post liked; a list row that is reused for another post drops the last tap's look. */
  postId: number;
  liked: boolean;
  count: number;
  size: number;
  /** Where the count sits: under the heart (post rows) or beside it (the post page). */
  countAt: 'below' | 'right';
  /** The count even when it is 0 (the post page); rows leave it empty then. */
  showZero?: boolean;
  /** The heart's colour while not liked. */
  idleColor: string;
  /** Given the shown state; answers whether the tap took effect, so the heart flips at once. */
  onTap: (liked: boolean) => boolean;
}

/**
 * A heart with its count that flips as soon as it is tapped; the confirmed state comes
 * back through the props (a failure leaves the flipped look until they change).
 */
export function LikeButton({
  postId,
  liked,
  count,
  size,
  countAt,
  showZero,
  idleColor,
  onTap,
}: LikeButtonProps) {
  // A tap's look holds until the confirmed values (the props) change.
  const [flip, setFlip] = useState<Flip | null>(null);
  const shown =
    flip && flip.postId === postId && flip.fromLiked === liked && flip.fromCount === count
      ? flip
      : { liked, count };
  const [scale] = useState(() => new Animated.Value(1));

  const tap = () => {
    if (!onTap(shown.liked)) return;
    const next = !shown.liked;
    setFlip({
      postId,
      liked: next,
      count: Math.max(0, shown.count + (next ? 1 : -1)),
      fromLiked: liked,
      fromCount: count,
    });
    if (next) {
      scale.setValue(0.6);
      Animated.spring(scale, { toValue: 1, friction: 3, useNativeDriver: false }).start();
    }
  };

  const countText = shown.count > 0 || showZero ? String(shown.count) : '';
  const countColor = countAt === 'below' ? (shown.liked ? LIKED_PINK : palette.grey) : idleColor;
  return (
    <Pressable
      onPress={tap}
      accessibilityRole="button"
      accessibilityLabel={shown.liked ? '取消点赞' : '点赞'}
      accessibilityState={{ selected: shown.liked }}
      hitSlop={8}
      style={countAt === 'below' ? styles.column : styles.row}
      testID="like-button"
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        {shown.liked ? (
          <HeartIcon size={size} color={LIKED_RED} testID="heart-filled" />
        ) : (
          <HeartOutlineIcon size={size} color={idleColor} testID="heart-outline" />
        )}
      </Animated.View>
      <View style={countAt === 'right' ? styles.gap : undefined} />
      <Text style={[styles.count, { color: countColor }]} testID="like-count">
        {countText}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', minWidth: 40 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 4 },
  count: { fontSize: 12, minHeight: 16 },
});
