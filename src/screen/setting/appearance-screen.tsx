import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useL10n } from '@/l10n/l10n-provider';
import { AppLocalizationsZh } from '@/l10n/app-localizations';
import {
  appearanceNotifierProvider,
  appearanceProvider,
  type ThemeMode,
} from '@/state/appearance-notifier';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN } from '@/ui/themes';
import { Log } from '@/util/log';

import { popPage } from '../pop-page';

function SunIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4.5} fill="#FF9800" />
      <Path
        stroke="#FF9800"
        strokeWidth={2}
        strokeLinecap="round"
        d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"
      />
    </Svg>
  );
}

function MoonIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path fill="#FFFFFF" d="M12.3 2a9 9 0 1 0 9.7 11.6A7.5 7.5 0 0 1 12.3 2z" />
    </Svg>
  );
}

function RadioMark({ mode }: { mode: ThemeMode }) {
  return (
    <View style={styles.radio} testID={`appearance-radio-${mode}`}>
      <View style={styles.radioDot} />
    </View>
  );
}

interface ModeCardProps {
  mode: Exclude<ThemeMode, 'system'>;
  label: string;
  current: ThemeMode | undefined;
  onPress: () => void;
}

function ModeCard({ mode, label, current, onPress }: ModeCardProps) {
  const theme = useAppTheme();
  const light = mode === 'light';
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.card, { backgroundColor: light ? '#FFFFFF' : '#1C1B1F' }]}
        testID={`appearance-card-${mode}`}
      >
        {light ? <SunIcon /> : <MoonIcon />}
      </Pressable>
      <View style={styles.labelRow}>
        {current === mode ? <RadioMark mode={mode} /> : null}
        <Text style={{ color: theme.colors.onSurface }}>{label}</Text>
      </View>
    </View>
  );
}

/** Where the user picks light, dark or following the system. */
export function AppearanceScreen() {
  const store = useStore();
  const theme = useAppTheme();
  const texts = useL10n() ?? AppLocalizationsZh;
  const value = useAtomValue(appearanceProvider);
  const current = value.state === 'hasData' ? value.data : undefined;
  const notifier = () => store.set(appearanceNotifierProvider);
  const failed = (error: unknown) => Log.e('appearance change failed', { error });

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="appearance-page"
    >
      <View style={[styles.appBar, { backgroundColor: theme.appBar.backgroundColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={popPage}
          style={styles.back}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path
              fill={theme.appBar.titleStyle.color as string}
              d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z"
            />
          </Svg>
        </Pressable>
        <Text accessibilityRole="header" style={theme.appBar.titleStyle}>
          {texts.appearance}
        </Text>
      </View>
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
          trackColor={{ true: GREEN }}
          thumbColor="#FFFFFF"
          testID="appearance-follow-system"
        />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    top: 0,
    bottom: 0,
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cards: { flexDirection: 'row', margin: 36, columnGap: 12 },
  column: { flex: 1 },
  card: {
    aspectRatio: 0.8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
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
