import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { authNotifierProvider, authStateAtom } from '@/state/auth/auth-notifier';
import { analysisServiceAtom, weChatServiceAtom } from '@/state/application/service-atoms';
import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';
import type { WeChatResponseListener } from '@/weixin/wechat-service';
import { palette } from '@/ui/themes';

import { popPage } from '../pop-page';

import { useConsentAsker, waitUserAgreePrivacy } from './consent-dialog';
import { WeChatIcon } from './login-icons';

export const WECHAT_LOGIN_TEXT = '微信登录';
export const LAST_USED_TEXT = '上次使用';
export const WECHAT_LOGIN_EVENT = 'clickWechatLoginButton';

export interface WeChatLoginButtonProps {
  /** Closes the page after the sign-in; a plain pop unless a test gives its own. */
  onSignedIn?: () => void;
}

/**
 * Signs in through WeChat: consent first, then WeChat's authorisation; the code of the
 * answer to this request goes to the sign-in state and nowhere else.
 */
export function WeChatLoginButton({ onSignedIn = popPage }: WeChatLoginButtonProps) {
  const store = useStore();
  const ask = useConsentAsker();
  const theme = useAppTheme();
  const wechat = useAtomValue(weChatServiceAtom);
  // The way of the sign-in before this page: read when built, and once more when the
  // stored user has been restored (a page opened at start-up is built before that).
  const restored = useAtomValue(authStateAtom).state !== 'loading';
  const lastUsed = useMemo(
    () => restored && store.set(authNotifierProvider).loginWay === 'wechat',
    [restored, store],
  );
  const mounted = useRef(true);
  const subscribe = useRef<() => void>(() => {});
  const signedIn = useRef(onSignedIn);
  useEffect(() => {
    signedIn.current = onSignedIn;
  }, [onSignedIn]);

  useEffect(() => {
    mounted.current = true;
    const listener: WeChatResponseListener = (response) => {
      const code = wechat.acceptAuthResponse(response);
      if (code === undefined) return;
      void store
        .set(authNotifierProvider)
        .wechatLogin(code)
        .then((ok) => {
          if (ok && mounted.current) signedIn.current();
        });
    };
    let cancel = wechat.addSubscriber(listener);
    // Without a bridge yet nothing was subscribed: the request below makes one.
    subscribe.current = () => {
      cancel ??= wechat.addSubscriber(listener);
    };
    return () => {
      mounted.current = false;
      cancel?.();
      wechat.removeSubscriber(listener);
    };
  }, [store, wechat]);

  const onPress = async () => {
    Keyboard.dismiss();
    store.get(analysisServiceAtom).onEvent(WECHAT_LOGIN_EVENT, { platform: 'android' });
    const agreed = await waitUserAgreePrivacy(ask, store);
    if (agreed !== true) return;
    try {
      await wechat.auth();
      if (mounted.current) subscribe.current();
    } catch (error) {
      Log.w('WeChat authorisation request failed', { error });
    }
  };

  const dark = theme.brightness === 'dark';
  const foreground = dark ? palette.black : palette.white;
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void onPress()}
        style={[styles.button, { backgroundColor: dark ? palette.white : palette.black }]}
        testID="wechat-login-button"
      >
        <WeChatIcon size={20} color={foreground} />
        <Text style={[styles.label, { color: foreground }]}>{WECHAT_LOGIN_TEXT}</Text>
      </Pressable>
      {lastUsed ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{LAST_USED_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginHorizontal: 50 },
  button: {
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 18.92 },
  badge: {
    position: 'absolute',
    top: -10,
    right: 0,
    backgroundColor: palette.orange,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: palette.white, fontSize: 10 },
});
