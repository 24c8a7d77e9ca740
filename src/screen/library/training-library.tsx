/*
 * Shows the built-in actions as a two-column grid of square cards under an app bar. The scroll
 * view's layout event sets a flag, the flag lets the memo build the list in the current language,
 * and the cards are drawn from that list. The card size follows the window width, so a rotation or
 * resize computes it again.
 */
import { useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { createActions, trainingAssets } from '@/constant';
import { AppLocalizationsZh } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { AppBar } from '@/widgets/app-bar';

import { popPage } from '../pop-page';

/**
 * Used by both the cell computation and the grid style; if the two differed, a pair of cards might
 * no longer fit its row.
 */
const GAP = 8;

export interface TrainingLibraryProps {
  onClose?: () => void;
}

/** The built-in actions as a grid of pictures; nothing is played from here. */
export function TrainingLibrary({ onClose = popPage }: TrainingLibraryProps) {
  const theme = useAppTheme();
  // Without texts from the hook the title and the action names both fall back to the Chinese
  // table.
  const texts = useL10n() ?? AppLocalizationsZh;
  const { width } = useWindowDimensions();
  // Empty on the first frame; filled once the page has been laid out.
  const [laidOut, setLaidOut] = useState(false);
  // Later layout events set the flag to true again, which changes nothing, so the list is rebuilt
  // only for new texts.
  const actions = useMemo(() => (laidOut ? createActions(texts) : []), [laidOut, texts]);
  // Three gaps: left padding, the space between the cards and right padding. A width of 390 gives
  // (390 - 24) / 2 = 183. Rounding up an odd remainder would push the second card onto the next
  // line.
  const cell = Math.floor((width - GAP * 3) / 2);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={texts.actionLibrary} onBack={onClose} />
      <ScrollView
        contentContainerStyle={styles.grid}
        testID="training-library-grid"
        onLayout={() => setLaidOut(true)}
      >
        {actions.map((action) => (
          <Pressable
            key={action.id}
            accessibilityRole="button"
            accessibilityLabel={action.name}
            style={({ pressed }) => [
              styles.card,
              {
                width: cell,
                height: cell,
                backgroundColor: theme.colors.card,
                borderColor: theme.colors.divider,
              },
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.picture, { backgroundColor: theme.colors.background }]}>
              <Image
                source={trainingAssets[action.image]}
                style={styles.image}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </View>
            <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
              {action.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: GAP },
  card: { borderRadius: 8, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
  picture: { flex: 1 },
  image: { width: '100%', height: '100%' },
  name: { paddingVertical: 8, textAlign: 'center', fontSize: 14 },
});
