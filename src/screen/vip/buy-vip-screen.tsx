/*
 * Shows a scrolling explanation of membership above a footer button that stays in place. The
 * theme's brightness picks one of two pictures, which share one aspect ratio. The footer closes
 * the page and then selects the "me" tab through the shared tab atom.
 */
import { Image } from 'expo-image';
import { useSetAtom } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rootTabProvider } from '@/state/application/root-tab-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';

import { AppBar } from '@/widgets/app-bar';
import { popPage } from '../pop-page';

export const BUY_VIP_TITLE = '成为会员解锁';
/**
 * The bundler resolves require from a literal path only, so each picture has its own call and the
 * choice between them is made while rendering.
 */
const PICTURE = require('../../../assets/images/buyvipscreenshot.jpeg');
const PICTURE_DARK = require('../../../assets/images/buyvipscreenshot-dark.jpeg');
// The picture's own width to height.
const PICTURE_RATIO = 600 / 900;

/** How to become a member; "去参加" leads to the me tab. */
export function BuyVipScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const setTab = useSetAtom(rootTabProvider);
  // The selected tab is kept in an atom and not in this page, so it can still be set after the
  // page has been popped.
  const join = () => {
    popPage();
    setTab('me');
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={BUY_VIP_TITLE} onBack={popPage} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.line, { color: theme.colors.onSurface }]}>⭕ 如何获取会员？</Text>
        <Image
          source={theme.brightness === 'dark' ? PICTURE_DARK : PICTURE}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel="会员说明"
        />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={join}
        style={[styles.footer, { paddingBottom: 14 + insets.bottom }]}
      >
        <Text style={styles.footerText}>去参加</Text>
      </Pressable>
    </View>
  );
}

/**
 * The picture has no height of its own: in a 390 wide view, 390 - 2 * 16 - 2 * 32 leaves a width
 * of 294, and the ratio 600 / 900 makes it 441 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  line: { fontSize: 16, marginBottom: 16 },
  picture: { marginHorizontal: 32, aspectRatio: PICTURE_RATIO },
  footer: { backgroundColor: GREEN, paddingTop: 14, alignItems: 'center' },
  footerText: { color: palette.white, fontSize: 16 },
});
