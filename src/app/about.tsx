import { AboutRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { AboutScreen } from '@/screen/setting/about-screen';

export default function AboutPage() {
  return <RoutePage route={AboutRoute}>{() => <AboutScreen />}</RoutePage>;
}
