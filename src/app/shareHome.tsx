import { SocialShareHomeRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function ShareHomePage() {
  return (
    <RoutePage route={SocialShareHomeRoute}>
      {(route) => <PlaceholderPage title="分享打卡" route={route} />}
    </RoutePage>
  );
}
