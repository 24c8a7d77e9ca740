/*
 * Maps MessagesRoute to the messages screen, which receives no props and whose code is imported on
 * demand.
 */
import { MessagesRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const MessagesScreen = lazyScreen(() =>
  import('@/screen/message/messages-screen').then((m) => m.MessagesScreen),
);

export default function MessagesPage() {
  return <RoutePage route={MessagesRoute}>{() => <MessagesScreen />}</RoutePage>;
}
