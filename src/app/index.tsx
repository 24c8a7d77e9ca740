import { HomeRoute } from '@/routers/routes';
import { RootTabScreen } from '@/screen/root-tab/root-tab-screen';
import { RoutePage } from '@/screen/route-page';

export default function IndexPage() {
  return <RoutePage route={HomeRoute}>{() => <RootTabScreen />}</RoutePage>;
}
