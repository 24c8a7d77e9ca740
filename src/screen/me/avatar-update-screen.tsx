import * as ImagePicker from 'expo-image-picker';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';

import { BackArrowIcon } from '@/widgets/svg-icons';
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
  const select = () => {
    ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }).catch((error: unknown) =>
      Log.w('avatar pick failed', { error }),
    );
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onClose}
          style={styles.back}
        >
          <BackArrowIcon size={24} color={theme.appBar.titleStyle.color as string} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, theme.appBar.titleStyle]}>
          {AVATAR_PAGE_TITLE}
        </Text>
        <View style={styles.back} />
      </View>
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
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { alignItems: 'center', paddingTop: 32, gap: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  buttonText: { color: palette.white, fontSize: 16 },
});
