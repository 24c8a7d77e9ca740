/*
 * Runs the SMS sign-in page: PhoneLoginView collects and checks the input, and this component
 * supplies the two requests behind it. Asking for a code goes through the consent check first and
 * answers with a boolean, on which the form starts its countdown. A successful login closes the
 * page. It has to be drawn under a ConsentScope, since useConsentAsker throws without one.
 */
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiClientProvider } from '@/state/application/api-client-provider';
import { runAction } from '@/state/core/run-action';
import { LoginRoute } from '@/routers/routes';
import { authNotifierProvider } from '@/state/auth/auth-notifier';
import { analysisServiceAtom } from '@/state/application/service-atoms';
import { useAppTheme } from '@/ui/app-theme-provider';
import { Toast } from '@/util/toast';

import { useConsentAsker, waitUserAgreePrivacy } from './consent-dialog';
import { AppBar } from '@/widgets/app-bar';
import { PhoneLoginView } from './phone-login-view';
import { PrivacyCheckboxWidget } from './privacy-checkbox-widget';

export const SMS_LOGIN_TITLE = '手机登录';
export const BACK_TO_WECHAT_TEXT = '返回一键登录';
export const SMS_CODE_EVENT = 'clickSmsCode';
export const CODE_SENT_TEXT = '验证码已下发';

export interface LoginViewProps {
  onClose: () => void;
}

/** The SMS sign-in page's body: the phone form, the consent box and the way back. */
export function LoginView({ onClose }: LoginViewProps) {
  const store = useStore();
  const ask = useConsentAsker();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // A login may finish after the user has left; the flag keeps that late result from calling
  // onClose for a page already gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSendCode = async (phone: string): Promise<boolean> => {
    store.get(analysisServiceAtom).onEvent(SMS_CODE_EVENT, { platform: 'android' });
    const agreed = await waitUserAgreePrivacy(ask, store);
    // The answer has three states, and both a refusal (false) and a dismissal (undefined) stop
    // here. The loading toast comes after this check, so it doesn't appear while the dialog is
    // open and a refusal leaves none behind.
    if (agreed !== true) return false;
    void Toast.loading();
    return runAction(() => store.get(apiClientProvider).requestSms({ phone }), {
      okText: CODE_SENT_TEXT,
      label: 'SMS code request failed',
    });
  };

  const onLogin = async (phone: string, code: string): Promise<void> => {
    void Toast.loadingMask();
    const ok = await store.set(authNotifierProvider).login(phone, code);
    // A failed login leaves the page open with the typed phone and code still in the form.
    if (!ok) return;
    // Dismissed before the mounted check, so the mask goes away even when the page was left
    // meanwhile.
    void Toast.dismiss();
    if (mounted.current) onClose();
  };

  const backToWeChat = () => {
    Keyboard.dismiss();
    void LoginRoute.pushReplacement();
  };

  // The flexible spacer pushes the way back to the bottom, and the inset keeps it clear of the
  // system area there: an inset of 34 gives a margin of 42.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={SMS_LOGIN_TITLE} onClose={onClose} />
      <View style={styles.body}>
        <PhoneLoginView onLogin={onLogin} onSendCode={onSendCode} />
        <View style={styles.gap12} />
        <PrivacyCheckboxWidget />
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          onPress={backToWeChat}
          style={[styles.back, { marginBottom: insets.bottom + 8 }]}
        >
          <Text style={[styles.backText, { color: theme.colors.textSecondary }]}>
            {BACK_TO_WECHAT_TEXT}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  gap12: { height: 12 },
  flex: { flex: 1 },
  back: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  backText: { fontSize: 14 },
});
