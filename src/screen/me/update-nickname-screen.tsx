import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { authNotifierProvider } from '@/state/auth/auth-notifier';
import { authUserAtom } from '@/state/auth/auth-state';
import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { DoneIcon } from '@/widgets/account-icons';

import { AppBar, AppBarIconButton } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';
import { popPage } from '../pop-page';

import { canSubmitNickname, NICKNAME_MAX_LENGTH } from './nickname-rule';

export const NICKNAME_TITLE = '设置昵称';
export const NICKNAME_HINT = '输入新昵称';
export const DONE_LABEL = '完成';

/** The nickname page: one field, prefilled, and a done tick in the app bar. */
export function UpdateNicknameScreen({ onClose = popPage }: { onClose?: () => void }) {
  const store = useStore();
  const theme = useAppTheme();
  const user = useAtomValue(authUserAtom);
  const [text, setText] = useState(() => user?.nickname ?? '');
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const enabled = canSubmitNickname(text) && !busy;
  const iconColor = theme.appBar.titleStyle.color as string;

  const update = async () => {
    setBusy(true);
    try {
      // Sent as typed: leading blanks belong to the name.
      await store.set(authNotifierProvider).updateNickname(text);
      if (shown.current) onClose();
    } catch (error) {
      // No reply: the page stays, so the user can try again.
      Log.w('nickname not sent', { error });
      void Toast.fail();
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={NICKNAME_TITLE}
        onBack={onClose}
        backgroundColor={theme.colors.background}
        trailing={
          <View style={!enabled && styles.disabled}>
            <AppBarIconButton label={DONE_LABEL} disabled={!enabled} onPress={() => void update()}>
              <DoneIcon size={24} color={iconColor} />
            </AppBarIconButton>
          </View>
        }
      />
      <View style={styles.body}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={NICKNAME_HINT}
          accessibilityLabel={NICKNAME_HINT}
          placeholderTextColor={palette.grey}
          maxLength={NICKNAME_MAX_LENGTH}
          autoFocus
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          returnKeyType="done"
          onSubmitEditing={() => enabled && void update()}
          style={[
            styles.field,
            { color: theme.colors.onSurface, borderColor: theme.colors.primary },
          ]}
        />
        <Text style={[styles.counter, { color: theme.colors.onSurface }]} testID="nickname-count">
          {`${text.length}/${NICKNAME_MAX_LENGTH}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  disabled: { opacity: 0.38 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  field: { fontSize: 16, paddingVertical: 8, borderBottomWidth: 2 },
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.6, marginTop: 4 },
});
