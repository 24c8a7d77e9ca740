/*
 * Draws the settings page for the app's theme choice and hands each change to the appearance
 * notifier. The current mode comes from appearanceProvider and goes down to two picture cards and
 * a follow-system switch, which keep no copy of it. A press calls the notifier through the jotai
 * store, and the marks move once the provider holds the new mode. A change that fails is logged,
 * and the controls go on showing what the provider holds.
 */
import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useL10n } from '@/l10n/l10n-provider';
import { AppLocalizationsZh } from '@/l10n/app-localizations';
import {
  appearanceNotifierProvider,
  appearanceProvider,
  type ThemeMode,
} from '@/state/application/appearance-notifier';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';
import { Log } from '@/util/log';

import { AppBar } from '@/widgets/app-bar';

import { popPage } from '../pop-page';

/**
 * The disc spans 7.5 to 16.5 of the 24-unit view box and the upright rays 2 to 4 and 20 to 22, so
 * the round line ends stay clear of it.
 */
function SunIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4.5} fill={palette.orange} />
      <Path
        stroke={palette.orange}
        strokeWidth={2}
        strokeLinecap="round"
        d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"
      />
    </Svg>
  );
}

/**
 * A crescent from two arcs: the outer one has radius 9, the inner one runs back to the start with
 * radius 7.5. The white fill needs the dark card behind it.
 */
function MoonIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path fill={palette.white} d="M12.3 2a9 9 0 1 0 9.7 11.6A7.5 7.5 0 0 1 12.3 2z" />
    </Svg>
  );
}

/**
 * The mode only goes into the test ID. Inside the 18-point ring the 2-point border leaves 14, so
 * the 8-point dot has 3 points free on each side.
 */
function RadioMark({ mode }: { mode: ThemeMode }) {
  return (
    <View style={styles.radio} testID={`appearance-radio-${mode}`}>
      <View style={styles.radioDot} />
    </View>
  );
}

interface ModeCardProps {
  /**
   * 'system' has no card of its own. While it is the current mode neither card is marked and the
   * switch is on.
   */
  mode: Exclude<ThemeMode, 'system'>;
  label: string;
  current: ThemeMode | undefined;
  onPress: () => void;
}

function ModeCard({ mode, label, current, onPress }: ModeCardProps) {
  const theme = useAppTheme();
  // Picture and background follow the card's own mode, not the theme in use, so both cards look
  // the same on a light and on a dark page.
  const light = mode === 'light';
  // The picture and its label are one choice: a tap on either chooses it.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={current === mode}
      onPress={onPress}
      style={styles.column}
    >
      <View
        style={[styles.card, { backgroundColor: light ? palette.white : palette.ink }]}
        testID={`appearance-card-${mode}`}
      >
        {light ? <SunIcon /> : <MoonIcon />}
      </View>
      <View style={styles.labelRow}>
        {current === mode ? <RadioMark mode={mode} /> : null}
        <Text style={{ color: theme.colors.onSurface }}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** Where the user picks light, dark or following the system. */
export function AppearanceScreen() {
  const store = useStore();
  const theme = useAppTheme();
  // The Chinese texts stand in as long as the provider gives none.
  const texts = useL10n() ?? AppLocalizationsZh;
  const value = useAtomValue(appearanceProvider);
  // Without data the mode is undefined: neither card is checked and the switch shows off.
  const current = value.state === 'hasData' ? value.data : undefined;
  // Setting this atom without a value returns the notifier. It is fetched at the press, not during
  // render. Its setMode takes true for the light card and false for the dark one.
  const notifier = () => store.set(appearanceNotifierProvider);
  // The handlers drop their promises with void, so this catch is what keeps a rejected change from
  // becoming an unhandled rejection.
  const failed = (error: unknown) => Log.e('appearance change failed', { error });
  const dark = theme.brightness === 'dark';

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="appearance-page"
    >
      <AppBar title={texts.appearance} onBack={popPage} />
      <View style={styles.cards}>
        <ModeCard
          mode="light"
          label={texts.lightMode}
          current={current}
          onPress={() => void notifier().setMode(true).catch(failed)}
        />
        <ModeCard
          mode="dark"
          label={texts.darkMode}
          current={current}
          onPress={() => void notifier().setMode(false).catch(failed)}
        />
      </View>
      <View style={[styles.band, { backgroundColor: theme.colors.surfaceContainer }]} />
      <View style={styles.entry}>
        <Text style={[styles.entryText, { color: theme.colors.onSurface }]}>
          {texts.followSystem}
        </Text>
        <Switch
          accessibilityLabel={texts.followSystem}
          value={current === 'system'}
          onValueChange={(follow) => void notifier().toggleFollowSystem(follow).catch(failed)}
          // The off track must show on the dark page too.
          trackColor={{ true: GREEN, false: dark ? OFF_TRACK_DARK : OFF_TRACK_LIGHT }}
          thumbColor={palette.white}
          testID="appearance-follow-system"
        />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </View>
  );
}

/**
 * The component above names these constants before they are declared. That works because it reads
 * them while rendering, after the module has been evaluated; module-level code above this point
 * could not.
 */
export const OFF_TRACK_LIGHT = palette.offTrackLight;
export const OFF_TRACK_DARK = palette.offTrackDark;

/**
 * The cards share the row equally. On a page 360 wide, 72 of margin and 12 of gap leave 276, so
 * each card is 138 wide and, at ratio 0.8, 172.5 high. The label row has a fixed height, so the
 * radio mark coming or going does not move the page below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cards: { flexDirection: 'row', margin: 36, columnGap: 12 },
  column: { flex: 1 },
  card: {
    aspectRatio: 0.8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  labelRow: {
    marginTop: 8,
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
  },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GREEN },
  band: { height: 16 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
  },
  entryText: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth },
});
