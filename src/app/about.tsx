import { RoutePage } from '@/screen/route-page';
import { AboutScreen } from '@/screen/setting/about-screen';

export default function AboutPage() {
  return <RoutePage>{() => <AboutScreen />}</RoutePage>;
}
