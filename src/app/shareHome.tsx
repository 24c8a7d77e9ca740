/*
 * Connects SocialShareHomeRoute with the share home screen; nothing from the route is passed, and
 * the screen is imported on demand.
 */
import { SocialShareHomeRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const SocialShareHomeScreen = lazyScreen(() =>
  import('@/screen/share/social-share-home-screen').then((m) => m.SocialShareHomeScreen),
);

export default function ShareHomePage() {
  return <RoutePage route={SocialShareHomeRoute}>{() => <SocialShareHomeScreen />}</RoutePage>;
}
