/*
 * Binds AboutRoute to the about screen, whose module is loaded through a dynamic import instead of
 * with this page.
 */
import { AboutRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const AboutScreen = lazyScreen(() =>
  import('@/screen/setting/about-screen').then((m) => m.AboutScreen),
);

export default function AboutPage() {
  return <RoutePage route={AboutRoute}>{() => <AboutScreen />}</RoutePage>;
}
