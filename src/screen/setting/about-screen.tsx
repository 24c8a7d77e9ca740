/*
 * Shows the about page from two sources: the app version, which arrives asynchronously, and build
 * settings, which are read synchronously on each render. An empty setting removes its part of the
 * page instead of leaving a gap. The filing number opens its query page in the in-app browser when
 * an address is set.
 */
import { useAtomValue } from 'jotai';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { appVersionProvider } from '@/state/application/http-client-provider';
import { useL10nText } from '@/l10n/l10n-provider';
import { readBuildSetting } from '@/util/build-settings';
import { InAppBrowserRoute } from '@/routers/routes';
import { useAppTheme } from '@/ui/app-theme-provider';

import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';
import { popPage } from '../pop-page';

/** Build settings of the about page (app config `extra`). */
export const FILING_NUMBER_SETTING = 'icpFilingNumber';
/**
 * When this is empty the number is still shown, but pressing it does nothing.
 */
export const FILING_QUERY_URL_SETTING = 'icpFilingQueryUrl';
export const NOTICE_LINE_SETTINGS = ['aboutNoticeLine1', 'aboutNoticeLine2'] as const;

/**
 * Ends in a space because the version follows directly; it stands alone while there is no version.
 */
export const VERSION_PREFIX = '版本 ';
export const FILING_LABEL = 'APP备案编号：';

/**
 * React Native's bundler turns the required image into a numeric asset ID, hence the cast.
 */
const APP_ICON = require('../../../assets/images/icon.png') as number;
/**
 * Created once at module level so that the atom keeps its identity between renders. It exposes the
 * version as a state to test, so the page can draw before the version is there.
 */
const versionLoadable = asyncValueAtom(appVersionProvider);

export interface AboutScreenProps {
  /**
   * Runs when the app bar's back button is pressed; without it the page pops itself.
   */
  onClose?: () => void;
  /** Build settings; the app config's unless a test gives its own. */
  readSetting?: (name: string) => string;
}

/** The app icon, the version, the filing number and the maker's notice lines. */
export function AboutScreen({
  onClose = popPage,
  readSetting = readBuildSetting,
}: AboutScreenProps) {
  const theme = useAppTheme();
  // The || operator also replaces an empty translation, which ?? would let through as a blank
  // title.
  const title = useL10nText('aboutUs') || '关于我们';
  // Any state other than hasData, a failed read included, leaves only the prefix on screen.
  const version = useAtomValue(versionLoadable);
  const filingNumber = readSetting(FILING_NUMBER_SETTING);
  const filingQueryUrl = readSetting(FILING_QUERY_URL_SETTING);
  // Order follows the setting names, and empty lines drop out: 'A' and '' give ['A']. map also
  // passes an index and the array, so a reader must rely on its first argument alone.
  const notices = NOTICE_LINE_SETTINGS.map(readSetting).filter((line) => line !== '');
  const textColor = theme.colors.onSurface;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={title} onBack={onClose} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.gap24} />
        <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={[styles.version, { color: textColor }]}>
          {VERSION_PREFIX}
          {version.state === 'hasData' ? version.data : ''}
        </Text>
        <View style={styles.flex} />
        {filingNumber !== '' ? (
          <View style={styles.filingRow}>
            <Text style={[styles.small, { color: textColor }]}>{FILING_LABEL}</Text>
            <Text
              accessibilityRole="link"
              style={[styles.small, styles.link]}
              onPress={
                filingQueryUrl === ''
                  ? undefined
                  : () => void new InAppBrowserRoute({ initUrl: filingQueryUrl }).push()
              }
            >
              {filingNumber}
            </Text>
          </View>
        ) : null}
        {notices.map((line) => (
          <Text key={line} style={[styles.small, styles.notice, { color: textColor }]}>
            {line}
          </Text>
        ))}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  gap24: { height: 24 },
  icon: { width: 120, height: 120, borderRadius: 16 },
  version: { fontSize: 16, fontWeight: '500', marginTop: 12 },
  flex: { flex: 1 },
  filingRow: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12 },
  link: { color: palette.blue },
  notice: { marginTop: 4, textAlign: 'center' },
});
