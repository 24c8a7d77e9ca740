/*
 * Builds the settings page from a fixed list of entries plus an account section that depends on
 * the sign-in state. The list appears only once the settings value is in its data state; until
 * then the page shows just the app bar. Policy entries go through one helper to the in-app
 * browser, while feedback and about push their own routes. Deletion and logout both receive the
 * jotai store, but deletion first passes through the confirm dialog, whose visibility is local
 * state.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { webHostOrigin } from '@/entities/image-hosts';
import { useL10nText } from '@/l10n/l10n-provider';
import { AboutRoute, FeedbackRoute, InAppBrowserRoute } from '@/routers/routes';
import { authUserAtom } from '@/state/auth/auth-state';
import { useAppTheme } from '@/ui/app-theme-provider';
import { WarningIcon } from '@/widgets/account-icons';
import { EntryTile } from '@/widgets/setting-group';

import {
  PRIVACY_POLICY_PATH,
  THIRD_PARTY_LIST_PATH,
  USER_AGREEMENT_PATH,
  webHostPage,
} from '../agree-privacy/agree-privacy-screen';
import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';
import { popPage } from '../pop-page';

import { DeleteAccountDialog } from './delete-account-dialog';
import { deleteAccount, logout, settingsProvider } from './settings-provider';

export const PRIVACY_ENTRY = '隐私协议';
export const USER_AGREEMENT_ENTRY = '用户协议';
export const THIRD_PARTY_ENTRY = '第三方信息共享清单';
export const FEEDBACK_ENTRY = '问题反馈';
export const DELETE_ACCOUNT_ENTRY = '注销账号';
export const DELETE_ACCOUNT_SUBTITLE = '注销账号后不可恢复，请谨慎操作';
const RED = palette.red700;

/**
 * Created once at module level so that every render reads the same atom; building it inside the
 * component would subscribe to a new atom on each render.
 */
const settingsLoadable = asyncValueAtom(settingsProvider);

/**
 * Joins the path to the web host at the moment of the press, so the host is read afresh each time.
 * The push result is not awaited.
 */
function openWebPage(path: string): void {
  void new InAppBrowserRoute({ initUrl: webHostPage(path, webHostOrigin()) }).push();
}

/** Policies, feedback and about; while signed in, account deletion and logout. */
export function SettingsScreen({ onClose = popPage }: { onClose?: () => void }) {
  const store = useStore();
  const theme = useAppTheme();
  const settings = useAtomValue(settingsLoadable);
  // Follows the auth atom, so the account entries vanish as soon as the user becomes null, even
  // while the page is still open.
  const signedIn = useAtomValue(authUserAtom) !== null;
  const [confirming, setConfirming] = useState(false);
  const title = useL10nText('settings');
  const about = useL10nText('aboutUs');
  const logoutText = useL10nText('logout');
  const band = <View style={[styles.band, { backgroundColor: theme.colors.surfaceContainer }]} />;

  // The dialog reports true, false or null. Each of them hides it, but only an explicit true
  // starts the deletion, so a dismissal that yields null deletes nothing. Deletion runs on after
  // the dialog is hidden and is not awaited here.
  const onConfirmClosed = (confirmed: boolean | null) => {
    setConfirming(false);
    if (confirmed === true) void deleteAccount(store);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={title} onBack={onClose} />
      {settings.state === 'hasData' ? (
        <ScrollView testID="settings-list">
          <View style={styles.gap8} />
          <EntryTile title={PRIVACY_ENTRY} onPress={() => openWebPage(PRIVACY_POLICY_PATH)} />
          <EntryTile
            title={USER_AGREEMENT_ENTRY}
            onPress={() => openWebPage(USER_AGREEMENT_PATH)}
          />
          <EntryTile title={THIRD_PARTY_ENTRY} onPress={() => openWebPage(THIRD_PARTY_LIST_PATH)} />
          {band}
          <EntryTile title={FEEDBACK_ENTRY} onPress={() => void FeedbackRoute.push()} />
          <EntryTile title={about} onPress={() => void AboutRoute.push()} />
          {band}
          {signedIn ? (
            <>
              <EntryTile
                title={DELETE_ACCOUNT_ENTRY}
                subtitle={DELETE_ACCOUNT_SUBTITLE}
                icon={(color) => <WarningIcon size={24} color={color} />}
                dense
                onPress={() => setConfirming(true)}
              />
              {band}
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // Logout is called before the page closes, and nothing waits for a result
                  // between the two calls.
                  logout(store);
                  onClose();
                }}
                style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
              >
                <Text style={styles.logoutText}>{logoutText}</Text>
              </Pressable>
            </>
          ) : null}
        </ScrollView>
      ) : null}
      <DeleteAccountDialog visible={confirming} onClose={onConfirmClosed} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap8: { height: 8 },
  band: { height: 16 },
  logout: {
    marginHorizontal: 24,
    marginVertical: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  logoutText: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
