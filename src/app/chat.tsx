import { ChatRoute } from '@/routers/routes';
import { ChatScreen } from '@/screen/message/chat-screen';
import { RoutePage } from '@/screen/route-page';

export default function ChatPage() {
  return (
    <RoutePage route={ChatRoute}>
      {(route) => <ChatScreen key={route.chat2UserId} partnerId={route.chat2UserId} />}
    </RoutePage>
  );
}
