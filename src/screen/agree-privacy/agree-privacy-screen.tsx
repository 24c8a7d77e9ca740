/*
 * Shows the consent card over the brand picture and acts on the answer. The three document names
 * in the welcome text open pages of the web host in a browser and leave this page as it is.
 * Agreeing passes the jotai store, the preference opener and the move home to handleClickAgree,
 * which stores the consent before it navigates. While that runs, the busy state turns further taps
 * away, and a mounted flag guards the state update that follows the wait.
 */
import * as WebBrowser from 'expo-web-browser';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useL10n } from '@/l10n/l10n-provider';
import { AppLocalizationsZh } from '@/l10n/app-localizations';
import { readAddressSetting } from '@/util/build-settings';
import { HomeRoute } from '@/routers/routes';
import { preferenceStoreOpenerAtom } from '@/state/auth/auth-services';
import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { palette } from '@/ui/themes';

import { BrandPicture } from './brand-picture';
import { handleClickAgree } from './handle-click-agree';

/**
 * The title and the welcome sentence are Chinese in every locale; only the app name, the body and
 * the button labels come from the localized texts.
 */
export const PRIVACY_TITLE = '隐私协议和用户协议';
export const USER_AGREEMENT_PATH = '/useragreement.html';
export const PRIVACY_POLICY_PATH = '/privacy.html';
/**
 * The path is requested from the host exactly as spelled, and the tests expect it letter for
 * letter.
 */
export const THIRD_PARTY_LIST_PATH = '/thridpart.html';
/**
 * The link and button colours come straight from the palette, so they stay the same when the theme
 * changes.
 */
const LINK_COLOR = palette.privacyLink;
const GREEN = palette.green;
const GREY = palette.grey;

/** A page of the web host (a build setting). */
export function webHostPage(path: string, host: string = readAddressSetting('webHost')): string {
  // Removes all slashes at the end of the host and adds none, so the path must bring its own
  // leading slash.
  return `${host.replace(/\/+$/, '')}${path}`;
}

function openExternal(path: string): void {
  // Nobody waits for the browser, so the catch keeps a failed opening from becoming an unhandled
  // rejection. It is logged, and the user gets no message.
  WebBrowser.openBrowserAsync(webHostPage(path)).catch((error: unknown) =>
    Log.e('cannot open browser', { error }),
  );
}

/** Android closes the app; the other platforms leave no way to do it, so the page stays. */
function closeApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** The consent page: nothing is collected and nothing is asked of the service before "同意". */
export function AgreePrivacyScreen() {
  const store = useStore();
  const theme = useAppTheme();
  // Without localized texts from the provider the page falls back to Chinese, so the consent text
  // is still shown.
  const texts = useL10n() ?? AppLocalizationsZh;
  const [busy, setBusy] = useState(false);
  // A ref and not state, because agree reads it after an await and needs the value of that moment,
  // not the one from its own render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const agree = async () => {
    // The button reports itself as disabled to accessibility tools but does not set Pressable's
    // disabled prop, so this check is what turns away a tap during the write.
    if (busy) return;
    setBusy(true);
    // A storage failure comes back as false and is not thrown, so the lines below still run and
    // the button becomes usable again.
    const stored = await handleClickAgree({
      store,
      // The opener is read from the store at the tap, not when the page renders.
      openPreferences: () => store.get(preferenceStoreOpenerAtom).open(),
      goHome: () => HomeRoute.go(),
    });
    if (!stored) void Toast.fail();
    // After a success goHome may already have removed this page, so the state is set only while it
    // is still mounted.
    if (mounted.current) setBusy(false);
  };

  // The links are Text elements nested in the welcome Text, so they wrap inside the sentence like
  // ordinary words. Only the body and the welcome text scroll; the title and the buttons stay in
  // view.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BrandPicture style={styles.brand} />
      <View style={styles.veil}>
        <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{PRIVACY_TITLE}</Text>
          <ScrollView
            style={styles.scroll}
            persistentScrollbar
            showsVerticalScrollIndicator
            alwaysBounceVertical
            testID="privacy-scroll"
          >
            <Text style={[styles.welcome, { color: theme.colors.onSurface }]}>
              {`欢迎使用${texts.appName}!\n我们依据最新监管要更新了`}
              <Text
                style={styles.link}
                onPress={() => openExternal(USER_AGREEMENT_PATH)}
                accessibilityRole="link"
              >
                《用户协议》
              </Text>
              、
              <Text
                style={styles.link}
                onPress={() => openExternal(PRIVACY_POLICY_PATH)}
                accessibilityRole="link"
              >
                《隐私政策》
              </Text>
              和
              <Text
                style={styles.link}
                onPress={() => openExternal(THIRD_PARTY_LIST_PATH)}
                accessibilityRole="link"
              >
                《第三方接入清单》
              </Text>
              (点击了解详细内容)，特向您说明如下：
            </Text>
            <Text style={[styles.content, { color: theme.colors.onSurface }]}>
              {texts.agreePrivacyContent}
            </Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={closeApp} style={styles.button}>
              <Text style={styles.disagreeText}>{texts.disagree}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              onPress={() => void agree()}
              style={[styles.button, styles.agree]}
            >
              <Text style={styles.agreeText}>{texts.agree}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The card takes 80% of the width within 180 and 300: a 360 wide screen gives 288, and a 400 wide
 * one would give 320 and is held at 300. The scroll area stays between 200 and 400 high, so a long
 * text scrolls and does not push the buttons away. The brand picture derives its height from its
 * width: 360 wide gives about 202. The veil is absolutely filled over it, so the picture shows
 * through dimmed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  brand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    aspectRatio: 750 / 420,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '80%', minWidth: 180, maxWidth: 300, borderRadius: 12, padding: 16 },
  title: { fontSize: 22, fontWeight: '400', marginBottom: 16 },
  scroll: { minHeight: 200, maxHeight: 400 },
  welcome: { fontSize: 16, fontWeight: 'bold', lineHeight: 24 },
  link: { color: LINK_COLOR },
  content: { fontSize: 14, lineHeight: 21, marginVertical: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 0, marginTop: 8 },
  button: {
    minWidth: 100,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
  },
  agree: { backgroundColor: GREEN, borderColor: GREEN, borderWidth: 1 },
  disagreeText: { color: GREY, fontSize: 14, fontWeight: '500' },
  agreeText: { color: palette.white, fontSize: 14, fontWeight: '500' },
});
