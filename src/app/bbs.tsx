import { BbsHomeRoute } from '@/routers/routes';
import { BbsHomeScreen } from '@/screen/bbs/bbs-home-screen';
import { RoutePage } from '@/screen/route-page';

export default function BbsPage() {
  return <RoutePage route={BbsHomeRoute}>{() => <BbsHomeScreen />}</RoutePage>;
}
