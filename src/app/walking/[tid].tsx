import { WalkingRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { WalkingScreen } from '@/screen/walking/walking-screen';

export default function WalkingTidPage() {
  return <RoutePage route={WalkingRoute}>{(route) => <WalkingScreen tid={route.tid} />}</RoutePage>;
}
