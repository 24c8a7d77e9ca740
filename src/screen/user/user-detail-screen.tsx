/*
 * Draws a user's page from the state of one async value: avatar and chat button with data, an
 * error view after a failure, the loading widget otherwise. The value comes from the provider for
 * this uid, and the error view is built from the same store and provider, so its retry concerns
 * the very value shown here. The chat button waits for the login check before it pushes the chat
 * route.
 */
import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { ChatRoute } from '@/routers/routes';
import { authUserAtom } from '@/state/auth/auth-state';
import { userDetailProvider } from '@/state/community/user-detail-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN } from '@/ui/themes';
import { AppBar } from '@/widgets/app-bar';
import { ErrorBuilderWithProvider } from '@/widgets/error-builder-with-provider';
import { LoadingWidget } from '@/widgets/loading-widget';

import { requireLoginSettled } from '../login/require-login';
import { popPage } from '../pop-page';
import { UserAvatarLink } from './user-avatar-link';

export const SEND_PRIVATE_MESSAGE_TEXT = '发私信';

/** Another user's avatar and a way to a private chat; the retry view when it fails to load. */
export function UserDetailScreen({ uid }: { uid: number }) {
  // The login check and the error builder take the store as an argument, so the page needs the
  // object itself besides its atoms.
  const store = useStore();
  const theme = useAppTheme();
  const user = useAtomValue(asyncValueAtom(userDetailProvider(uid)));
  // No chat with oneself.
  const isMe = useAtomValue(authUserAtom)?.id === uid;

  // While nobody is signed in, isMe is false, because undefined never equals uid; the button is
  // therefore shown and the check below is reached. When the check gives false, nothing is pushed
  // and the page stays.
  const chat = async () => {
    // The chat is the signed-in user's: a signed-out tap asks for a sign-in first.
    if (await requireLoginSettled(store)) void new ChatRoute({ chat2UserId: uid }).push();
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar onBack={popPage} />
      <View style={styles.center} testID="user-detail">
        {user.state === 'hasData' ? (
          <>
            <UserAvatarLink user={user.data} radius={20} />
            {isMe ? null : (
              <Pressable onPress={chat} accessibilityRole="button" style={styles.button}>
                <Text style={styles.buttonText}>{SEND_PRIVATE_MESSAGE_TEXT}</Text>
              </Pressable>
            )}
          </>
        ) : user.state === 'hasError' ? (
          new ErrorBuilderWithProvider(store, userDetailProvider(uid))._builder(user.error)
        ) : (
          <LoadingWidget />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: GREEN, fontSize: 14, fontWeight: '500' },
});
