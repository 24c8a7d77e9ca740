/*
 * Shows a card at the bottom of the screen over a dimmed area that fades in, and passes the user's
 * choice to one of two callbacks. Pressing the dimmed area or the first button calls `onDismiss`;
 * the second button calls `onLogin`, which by default replaces the current route with the sign-in
 * page. The component holds no open or closed state: it shows for as long as it is mounted, so
 * closing it is the callback's work.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginRoute } from '@/routers/routes';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';

import { popPage } from '../pop-page';

export const LOGIN_REQUIRED_TEXT = '登录后使用';
export const NOT_NOW_TEXT = '不了';
export const LOGIN_TEXT = '登录';
/**
 * Names the dimmed area for screen readers, as it has no visible text of its own.
 */
export const BARRIER_LABEL = 'LoginRequired';
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.2)';
const FADE_IN_MS = 300;

export interface RequiredLoginDialogProps {
  /** Closes the dialog page; a plain pop unless a test gives its own. */
  onDismiss?: () => void;
  /** Puts the sign-in page in the dialog's place. */
  onLogin?: () => void;
  barrierColor?: string;
  barrierLabel?: string;
}

/** The card over the current page that asks a signed-out user to sign in. */
export function RequiredLoginDialog({
  onDismiss = popPage,
  onLogin = () => void LoginRoute.pushReplacement(),
  barrierColor = BARRIER_COLOR,
  barrierLabel = BARRIER_LABEL,
}: RequiredLoginDialogProps) {
  const theme = useAppTheme();
  // The lazy initialiser creates the animated value once, so a re-render, for example on a theme
  // change, does not begin the fade again.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Only the dimmed layer fades; the card is fully visible from the first frame. The opacity
    // multiplies the colour's own alpha, so with the default colour the dimming ends at 1 × 0.2, a
    // 20% black.
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Closing the card within the 300 ms stops the animation along with the view it drives.
    return () => animation.stop();
  }, [fade]);

  // The dimmed layer comes first so that the card is drawn over it. The safe-area view covers the
  // same space, and `box-none` lets touches beside the card pass through it to the barrier;
  // without that, a tap outside would not close anything. A tap on the card between its buttons
  // lands on the card and dismisses nothing.
  return (
    <View style={styles.fill}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity: fade }]}
      >
        <Pressable
          accessibilityLabel={barrierLabel}
          onPress={onDismiss}
          style={StyleSheet.absoluteFill}
          testID="login-required-barrier"
        />
      </Animated.View>
      <SafeAreaView
        edges={['bottom', 'left', 'right']}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <View style={[styles.card, { backgroundColor: theme.colors.background }]}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>
            {LOGIN_REQUIRED_TEXT}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onDismiss}
              style={[styles.button, styles.notNow, { borderColor: theme.colors.divider }]}
            >
              <Text style={{ color: theme.colors.onSurface }}>{NOT_NOW_TEXT}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onLogin}
              style={[styles.button, styles.login]}
            >
              <Text style={styles.loginText}>{LOGIN_TEXT}</Text>
            </Pressable>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  card: {
    marginHorizontal: 8,
    minHeight: 180,
    borderRadius: 12,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 16,
  },
  title: { fontSize: 22 },
  buttons: { flexDirection: 'row', gap: 24, marginTop: 36 },
  button: {
    minWidth: 120,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  notNow: { borderWidth: 1 },
  login: { backgroundColor: GREEN },
  loginText: { color: palette.white },
});
