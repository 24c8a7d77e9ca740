/*
 * Draws the header cards side by side in one row of equal shares, with a thin line between
 * neighbours. The cards come from an async atom; while they reload, the previous row stays, but an
 * error replaces it with a view whose retry reloads the same atom. Each card only reports its tap,
 * and the row passes that tap to openHomeCard together with the store.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { HomeCardEntity } from '@/entities/home-card-entity';
import { homeCardDataProvider } from '@/state/plans/home-card-data-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { ErrorBuilderWithProvider } from '@/widgets/error-builder-with-provider';
import { LoadingWidget } from '@/widgets/loading-widget';
import { TsNetworkImage } from '@/widgets/ts-network-image';
import { palette } from '@/ui/themes';

import { useLastData } from '../use-last-data';

import { openHomeCard } from './home-actions';

/** The row of header cards that the service chooses. */
export function HomeHeadView() {
  const value = useAtomValue(homeCardDataProvider);
  const invalidate = useSetAtom(homeCardDataProvider);
  const store = useStore();
  const { width } = useWindowDimensions();
  // While the cards load again the last row stays.
  const [cards] = useLastData(value);
  let body;
  // The error is tested before the remembered cards, so a failed reload hides a row that was
  // already on screen.
  if (value.state === 'hasError') {
    body = new ErrorBuilderWithProvider({ set: () => invalidate() }, homeCardDataProvider)._builder(
      value.error,
    );
  } else if (cards === undefined) {
    body = <LoadingWidget />;
  } else {
    // The 40 is the head's side margins and each 20 is a divider. A width of 360 with three cards
    // gives (360 - 40 - 40) / 3, about 93.3 each. The lower bound of 0 matters when the dividers
    // alone use up the row: 18 cards would give a negative width. With no cards the division
    // yields Infinity, which is unused because nothing is mapped.
    const cardWidth = Math.max(0, (width - 40 - 20 * (cards.length - 1)) / cards.length);
    // The index in the key keeps two cards with the same label apart. A divider precedes each card
    // except the first, which matches the length - 1 in the width calculation.
    body = (
      <View style={styles.row}>
        {cards.map((card, i) => (
          <Fragment key={`${i}-${card.labelText}`}>
            {i > 0 ? (
              <View style={styles.divider}>
                <View style={styles.dividerLine} />
              </View>
            ) : null}
            <HeadCard card={card} width={cardWidth} onTap={() => openHomeCard(store, card)} />
          </Fragment>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.head} testID="home-head">
      {body}
    </View>
  );
}

export interface HeadCardProps {
  card: HomeCardEntity;
  /** The card's share of the row. */
  width: number;
  /**
   * The card does not navigate itself; the caller decides what a tap does.
   */
  onTap: () => void;
}

/** One header card: its picture over its label, with an optional badge. */
export function HeadCard({ card, width, onTap }: HeadCardProps) {
  const theme = useAppTheme();
  // Null and an empty string both mean no badge, so an empty red pill is never drawn.
  const badge = card.badgeText !== null && card.badgeText !== '' ? card.badgeText : null;
  // The picture keeps a 5:4 shape: a card 100 wide gets a picture 80 high.
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(158,158,158,0.39)', foreground: true }}
      accessibilityLabel={card.labelText}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <TsNetworkImage url={card.bgImgUrl} borderRadius={12} width={width} height={width / 1.25} />
      <View style={styles.labelRow}>
        <View>
          <Text
            style={[
              styles.label,
              { color: theme.brightness === 'dark' ? palette.white : palette.black },
            ]}
          >
            {card.labelText}
          </Text>
          {badge === null ? null : (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The divider's width of 20 must agree with the 20 in the card width calculation. The badge's left
 * of 100% refers to the view that wraps the label text, so it starts at the label's right edge, is
 * pulled back by 2 and raised by 8.
 */
const styles = StyleSheet.create({
  head: { marginHorizontal: 20, marginVertical: 16, minHeight: 60 },
  row: { flexDirection: 'row' },
  divider: { width: 20, alignItems: 'center' },
  dividerLine: { flex: 1, width: StyleSheet.hairlineWidth, backgroundColor: palette.grey50 },
  card: { flex: 1, borderRadius: 12 },
  pressed: { opacity: 0.7, backgroundColor: 'rgba(158,158,158,0.39)' },
  labelRow: { marginTop: 8, alignItems: 'center' },
  label: { fontWeight: 'bold', fontSize: 14 },
  badge: {
    position: 'absolute',
    left: '100%',
    top: -8,
    marginLeft: -2,
    backgroundColor: palette.red,
    borderRadius: 8,
    paddingHorizontal: 4,
  },
  badgeText: { color: palette.white, fontSize: 10 },
});
