import { MessagesRoute } from '@/routers/routes';
import { MessagesScreen } from '@/screen/message/messages-screen';
import { RoutePage } from '@/screen/route-page';

export default function MessagesPage() {
  return <RoutePage route={MessagesRoute}>{() => <MessagesScreen />}</RoutePage>;
}
