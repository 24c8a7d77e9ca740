/*
 * Opens the chat with the partner named by the route.
 */
import { ChatRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const ChatScreen = lazyScreen(() =>
  import('@/screen/message/chat-screen').then((m) => m.ChatScreen),
);

export default function ChatPage() {
  // Keying by partner id remounts the screen for another partner, so no component state carries
  // over.
  return (
    <RoutePage route={ChatRoute}>
      {(route) => <ChatScreen key={route.chat2UserId} partnerId={route.chat2UserId} />}
    </RoutePage>
  );
}
