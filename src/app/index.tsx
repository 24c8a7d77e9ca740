import { HomeRoute } from '@/routers/routes';
import { lazyScreen } from '@/screen/lazy-screen';
import { RoutePage } from '@/screen/route-page';

// A chunk of its own: a fresh browser's first screen is the consent page, not the tabs.
const RootTabScreen = lazyScreen(() =>
  import('@/screen/root-tab/root-tab-screen').then((m) => m.RootTabScreen),
);

export default function IndexPage() {
  return <RoutePage route={HomeRoute}>{() => <RootTabScreen />}</RoutePage>;
}
