import { ChatRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function ChatPage() {
  return (
    <RoutePage route={ChatRoute}>
      {(route) => <PlaceholderPage title="私信" route={route} />}
    </RoutePage>
  );
}
