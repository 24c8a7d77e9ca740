/*
 * Lays out the community page and colours its background and bar for the current brightness. The
 * bar's button and the post list share one create handler, so both ways to a new post pass the
 * same login check.
 */
import { useStore } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { CreateFeedRoute } from '@/routers/routes';
import { useAppTheme } from '@/ui/app-theme-provider';
import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';

import { requireLoginSettled } from '../login/require-login';
import { popPage } from '../pop-page';
import { CreateIcon } from './bbs-icons';
import { DARK_PAGE_BACKGROUND } from './channel-list-sheet';
import { ChoiceChannelView } from './choice-channel-view';
import { FeedListView } from './feed-list-view';

const DARK_BAR_FOREGROUND = palette.slate;

/** The community: the chosen channel as the title, a new-post button and the post list. */
export function BbsHomeScreen() {
  const store = useStore();
  const dark = useAppTheme().brightness === 'dark';
  const background = dark ? DARK_PAGE_BACKGROUND : palette.white;
  // Undefined in light mode leaves the bar's foreground to AppBar; the pen icon below then needs
  // its own fallback, black at 87%.
  const foreground = dark ? DARK_BAR_FOREGROUND : undefined;

  const create = async () => {
    // The form opens only once the login check has answered true; otherwise the user stays on this
    // page.
    if (await requireLoginSettled(store)) void CreateFeedRoute.push();
  };

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="bbs-home">
      <AppBar
        title={<ChoiceChannelView />}
        onBack={popPage}
        backgroundColor={background}
        foregroundColor={foreground}
        trailing={
          <Pressable
            onPress={create}
            accessibilityRole="button"
            accessibilityLabel="发帖"
            style={styles.action}
            hitSlop={8}
          >
            <CreateIcon size={24} color={foreground ?? 'rgba(0,0,0,0.87)'} />
          </Pressable>
        }
      />
      <FeedListView onCreate={create} />
    </View>
  );
}

/**
 * The button is 48 by 48, and its hitSlop of 8 on each side widens the touch area to 64 by 64.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
