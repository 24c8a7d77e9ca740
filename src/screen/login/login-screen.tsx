/*
 * Lays out the first sign-in page: app bar, app name and subtitle at the top, then the person icon
 * and the WeChat button centred in the space that is left. The app bar and the button receive the
 * same close callback, so leaving and finishing a sign-in end the page the same way.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useL10nText } from '@/l10n/l10n-provider';
import { useAppTheme } from '@/ui/app-theme-provider';

import { popPage } from '../pop-page';

import { ConsentScope } from './consent-dialog';
import { PersonIcon } from './login-icons';
import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';
import { WeChatLoginButton } from './wechat-login-button';

/**
 * Fixed text, unlike the app name, which is looked up in the current language.
 */
export const LOGIN_SUBTITLE = '体态矫正打卡';

export interface LoginScreenProps {
  /** Leaves the page; a plain pop unless a test gives its own. */
  onClose?: () => void;
  /** Whether the page is on top (the consent dialog's back key). */
  isFocused?: () => boolean;
}

/** Where every sign-in starts: the WeChat sign-in after consent. */
export function LoginScreen({ onClose = popPage, isFocused }: LoginScreenProps) {
  const theme = useAppTheme();
  const appName = useL10nText('appName');
  // The scope has to stay outermost. Its dialog covers just the scope's own area, so a scope
  // placed around the body alone would leave the app bar uncovered while the question is open.
  return (
    <ConsentScope isFocused={isFocused}>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <AppBar onClose={onClose} />
        <Text style={[styles.appName, { color: theme.colors.onSurface }]}>{appName}</Text>
        <Text style={[styles.subtitle, { color: theme.colors.onSurface }]}>{LOGIN_SUBTITLE}</Text>
        <View style={styles.body}>
          <View style={styles.disc}>
            <PersonIcon size={120} color="rgba(255,255,255,0.7)" />
          </View>
          <View style={styles.gap60} />
          <WeChatLoginButton onSignedIn={onClose} />
          <View style={styles.gap16} />
        </View>
      </View>
    </ConsentScope>
  );
}

/**
 * The disc is round because its radius of 80 is half its side of 160; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appName: { fontSize: 24, marginTop: 20, textAlign: 'center' },
  subtitle: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap60: { height: 60 },
  gap16: { height: 16 },
});
