/*
 * Draws the top of the me page from the auth state: an empty area while loading, a login button
 * without a user, otherwise the avatar, the nickname and a badge for members. Tapping the avatar
 * opens a menu whose choice leads to the nickname page or to the avatar change. For the latter,
 * the header supplies the real steps (picker, crop editor, compression, upload) and
 * handleUpdateAvatar runs them in order. A new avatar comes back through the auth atom, not
 * through a return value.
 */
import * as ImagePicker from 'expo-image-picker';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10nText } from '@/l10n/l10n-provider';
import { EditImageRoute, LoginRoute, UpdateNicknameRoute } from '@/routers/routes';
import { authNotifierProvider, authStateAtom } from '@/state/auth/auth-notifier';
import { useAppTheme } from '@/ui/app-theme-provider';
import { LoginIcon, VipBadgeIcon } from '@/widgets/account-icons';
import { UserAvatar } from '@/widgets/user-avatar';
import { palette } from '@/ui/themes';

import { handleUpdateAvatar, type AvatarChangeSteps } from './avatar-change';
import { compressAvatar } from './avatar-file';
import { AvatarMenuDialog, type AvatarMenuChoice } from './avatar-menu-dialog';

export const ME_HEADER_HEIGHT = 200;
const ORANGE = palette.orange;
/**
 * Applies to the picker's output only; the cropped picture is compressed again later with a
 * quality of its own.
 */
export const PICK_QUALITY = 0.86;

/** The photo library picker: the chosen photo's address, or null. */
async function pickImage(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: PICK_QUALITY,
  });
  if (result.canceled) return null;
  // An empty asset list is treated like a cancelled pick, so the change ends quietly.
  return result.assets[0]?.uri ?? null;
}

function editImage(file: string): Promise<string | undefined> {
  // The push resolves when the editor closes, with the cropped file or with undefined if it was
  // left; handleUpdateAvatar stops on undefined.
  return new EditImageRoute({ filePath: file, useForAvatarCrop: true }).push();
}

export interface MeHeaderProps {
  /** Replaces steps of the avatar change (tests). */
  avatarSteps?: Partial<AvatarChangeSteps>;
}

/** Who is signed in, with the avatar's menu; a login button while nobody is. */
export function MeHeader({ avatarSteps }: MeHeaderProps) {
  const store = useStore();
  const theme = useAppTheme();
  const auth = useAtomValue(authStateAtom);
  const loginText = useL10nText('login');
  const [menuOpen, setMenuOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onMenuClosed = (choice: AvatarMenuChoice | null) => {
    // The menu closes first for every outcome, including null, since the dialog does not hide
    // itself.
    setMenuOpen(false);
    if (!mounted.current || choice === null) return;
    if (choice === 'nickname') {
      void UpdateNicknameRoute.push();
      return;
    }
    // Not awaited: handleUpdateAvatar catches the failures of its steps and reports them by toast.
    // The given avatarSteps are spread last, so they replace the defaults one by one.
    void handleUpdateAvatar({
      pickImage,
      editImage,
      compressImage: compressAvatar,
      // The notifier is looked up when the upload starts, not when the header was rendered, as
      // picking and cropping can take a while.
      updateAvatar: (file) => store.set(authNotifierProvider).updateAvatar(file),
      ...avatarSteps,
    });
  };

  // The empty view has the same fixed height, so the page does not jump, and a stored user does
  // not see the login button flash by. The hooks all stand above this return, because React needs
  // the same hooks on each render.
  if (auth.state === 'loading') return <View style={styles.header} testID="me-header" />;
  // A state that is neither loading nor data, such as an error, counts as signed out and leads to
  // the login button.
  const user = auth.state === 'hasData' ? auth.data : null;
  if (user === null) {
    return (
      <View style={styles.header} testID="me-header">
        <Pressable
          accessibilityRole="button"
          onPress={() => void LoginRoute.push()}
          style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
        >
          <LoginIcon size={20} color={palette.white} />
          <Text style={styles.loginText}>{loginText}</Text>
        </Pressable>
      </View>
    );
  }
  const dark = theme.brightness === 'dark';
  return (
    <View style={styles.header} testID="me-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="头像"
        onPress={() => setMenuOpen(true)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <UserAvatar
          user={user}
          radius={48}
          borderWidth={2}
          borderColor={dark ? palette.white : palette.grey300}
        />
      </Pressable>
      <View style={styles.nameRow}>
        <Text style={[styles.nickname, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {user.nickname}
        </Text>
        {user.isVipValidate ? (
          <View style={styles.badge} accessibilityLabel="会员" testID="vip-badge">
            <VipBadgeIcon size={24} color={ORANGE} />
          </View>
        ) : null}
      </View>
      <AvatarMenuDialog visible={menuOpen} onClose={onMenuClosed} />
    </View>
  );
}

/**
 * The nickname may shrink and is cut to one line, so a long name leaves room for the badge beside
 * it.
 */
const styles = StyleSheet.create({
  header: { height: ME_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  loginButton: {
    width: 200,
    height: 48,
    borderRadius: 24,
    backgroundColor: ORANGE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  loginText: { color: palette.white, fontSize: 16, fontWeight: '500' },
  pressed: { opacity: 0.7 },
  nameRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  nickname: { fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  badge: { marginLeft: 4 },
});
