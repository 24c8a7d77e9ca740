import { View } from 'react-native';

import { MessagesRoute } from '@/routers/routes';
import { unreadMessageCountProvider } from '@/state/messages/unread-message-count';
import { NotificationsIcon } from '@/widgets/account-icons';
import { RedDotView } from '@/widgets/red-dot-view';
import { EntryTile } from '@/widgets/setting-group';

import { useCount } from '../message/use-kept-loadable';

export const MESSAGES_ENTRY_TEXT = '通知消息';

/** The me tab's entry to the message centre, with a dot while anything is unread. */
export function MessagesEntry() {
  const unread = useCount(unreadMessageCountProvider);
  return (
    <EntryTile
      title={MESSAGES_ENTRY_TEXT}
      icon={(color) => <NotificationsIcon size={24} color={color} />}
      trailing={
        unread >= 1 ? (
          <View testID="messages-entry-dot">
            <RedDotView size={8} />
          </View>
        ) : null
      }
      onPress={() => void MessagesRoute.push()}
    />
  );
}
