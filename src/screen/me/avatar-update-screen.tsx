/*
 * Draws a plain page with a person icon, a title bar and two buttons, coloured by the current
 * theme. The first button opens the system photo library and the back arrow calls onClose, which
 * pops the page unless the caller passes something else. No state is held, so the page looks the
 * same after a photo was picked.
 */
import * as ImagePicker from 'expo-image-picker';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';

import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';
import { PersonIcon } from '../login/login-icons';
import { popPage } from '../pop-page';

export const AVATAR_PAGE_TITLE = 'Update Avatar';
export const SELECT_AVATAR_TEXT = 'Select Avatar';
export const UPLOAD_AVATAR_TEXT = 'Upload Avatar';

/** An early avatar page, reached only by its address: it keeps nothing it is given. */
export function AvatarUpdateScreen({ onClose = popPage }: { onClose?: () => void }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurface;
  // The picker's promise is not awaited and its result is dropped. The catch is still needed:
  // without it a picker that fails to open would end as an unhandled promise rejection instead of
  // a warning in the log.
  const select = () => {
    ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }).catch((error: unknown) =>
      Log.w('avatar pick failed', { error }),
    );
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={AVATAR_PAGE_TITLE}
        onBack={onClose}
        backgroundColor={theme.colors.background}
      />
      <View style={styles.body}>
        <PersonIcon size={150} color={color} />
        <Pressable
          accessibilityRole="button"
          onPress={select}
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={styles.buttonText}>{SELECT_AVATAR_TEXT}</Text>
        </Pressable>
        {/* Does nothing: the app changes the avatar from the me tab's header. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => {}}
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={styles.buttonText}>{UPLOAD_AVATAR_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingTop: 32, gap: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  buttonText: { color: palette.white, fontSize: 16 },
});
