/*
 * Draws the rows of a plan's two rankings and the line with the user's own place below. Both kinds
 * of row receive one entity and its position in the list, pass the position to the medal slot, and
 * link the avatar to the entity's user. Nothing is fetched or sorted here: the caller's order
 * decides who gets a medal, while the texts for times, days and rates come from plan-texts.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { RankEntity } from '@/entities/team';
import { useAppTheme } from '@/ui/app-theme-provider';
import { UserAvatarLink } from '@/screen/user/user-avatar-link';

import { joinedDays, rankRate, rankTimeText } from './plan-texts';

/**
 * Indexed by the zero-based place, in step with MEDAL_NAMES, so both arrays must keep the same
 * order and length. Metro resolves a required picture to a numeric asset id, hence the cast.
 */
const MEDALS = [
  require('../../../assets/images/first.svg') as number,
  require('../../../assets/images/second.svg') as number,
  require('../../../assets/images/third.svg') as number,
];
const MEDAL_NAMES = ['金牌', '银牌', '铜牌'];

/** The gold, silver and bronze pictures on the first three rows; an empty slot after them. */
export function MedalSlot({ index }: { index: number }) {
  // The index starts at 0, so 2 is the last place with a medal. From 3 on an empty view of the
  // same 32 by 32 size holds the space, which keeps the avatars of lower rows in line with the
  // first three.
  if (index > 2) return <View style={styles.medal} testID="medal-empty" />;
  return (
    <Image
      source={MEDALS[index]}
      style={styles.medal}
      contentFit="contain"
      accessibilityLabel={MEDAL_NAMES[index]}
      testID={`medal-${index + 1}`}
    />
  );
}

/** A row of today's ranking: medal, avatar, nickname and the time of the last check-in. */
export function TodayRankRow({ entity, index }: { entity: RankEntity; index: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="rank-row">
      <MedalSlot index={index} />
      <View style={styles.gap12} />
      <UserAvatarLink user={entity.user} radius={20} />
      <View style={styles.gap12} />
      <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
        {entity.user.nickname}
      </Text>
      <Text style={[styles.time, { color: theme.colors.onSurface }]}>
        {rankTimeText(entity.lastFinishDate)}
      </Text>
    </View>
  );
}

/** A row of the overall ranking: days joined, attendance and check-in days. */
export function AllRankRow({ entity, index }: { entity: RankEntity; index: number }) {
  const theme = useAppTheme();
  // Computed once so that the joined days shown and the divisor of the rate agree. With 7 days and
  // 3 check-in days the line reads 加入:7天 and 出勤率: 42%, since 42.857 is cut, not rounded.
  const days = joinedDays(entity.joinDate);
  return (
    <View style={styles.row} testID="rank-row">
      <MedalSlot index={index} />
      <View style={styles.gap8} />
      <UserAvatarLink user={entity.user} radius={20} />
      <View style={styles.gap12} />
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.nameText, { color: theme.colors.onSurface }]}>
          {entity.user.nickname}
        </Text>
        <View style={styles.greyLine}>
          <Text
            style={[styles.grey, { color: theme.colors.textSecondary }]}
          >{`加入:${days}天`}</Text>
          <Text
            style={[styles.grey, { color: theme.colors.textSecondary }]}
          >{`出勤率: ${rankRate(entity.finishDays, days)}`}</Text>
        </View>
      </View>
      <Text style={[styles.small, { color: theme.colors.onSurface }]}>打卡</Text>
      <Text style={[styles.finishDays, { color: theme.colors.textSecondary }]}>
        {String(entity.finishDays)}
      </Text>
      <Text style={[styles.small, { color: theme.colors.onSurface }]}>天</Text>
    </View>
  );
}

/** The user's own place under the overall ranking; nothing without one. */
export function MyOrderFooter({ myOrder }: { myOrder: number }) {
  const theme = useAppTheme();
  // 0 stands for no place, so real places must count from 1, unlike the index of the rows.
  if (myOrder === 0) return null;
  return (
    <View style={styles.footer} testID="my-order">
      <Text style={[styles.greyLarge, { color: theme.colors.textSecondary }]}>我的排名</Text>
      <Text style={[styles.order, { color: theme.colors.textSecondary }]}>{String(myOrder)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  medal: { width: 32, height: 32 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 48 },
  gap8: { width: 8 },
  gap12: { width: 12 },
  name: { flex: 1, fontSize: 15 },
  time: { fontSize: 14 },
  column: { flex: 1 },
  nameText: { fontSize: 15 },
  greyLine: { flexDirection: 'row', gap: 4 },
  grey: { fontSize: 12 },
  small: { fontSize: 12 },
  finishDays: {
    fontSize: 18,
    fontWeight: 'bold',
    marginHorizontal: 2,
  },
  footer: {
    height: 40,
    marginHorizontal: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  greyLarge: { fontSize: 14 },
  order: { fontSize: 18, fontWeight: 'bold' },
});
