import { MessagesRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function MessagesPage() {
  return (
    <RoutePage route={MessagesRoute}>
      {(route) => <PlaceholderPage title="消息中心" route={route} />}
    </RoutePage>
  );
}
