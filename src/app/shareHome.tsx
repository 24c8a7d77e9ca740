import { SocialShareHomeRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { SocialShareHomeScreen } from '@/screen/share/social-share-home-screen';

export default function ShareHomePage() {
  return <RoutePage route={SocialShareHomeRoute}>{() => <SocialShareHomeScreen />}</RoutePage>;
}
