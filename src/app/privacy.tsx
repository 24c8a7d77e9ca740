/*
 * Pairs PrivacyRoute with the privacy screen from the settings folder, imported on demand and
 * given no props.
 */
import { PrivacyRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const PrivacyScreen = lazyScreen(() =>
  import('@/screen/setting/privacy-screen').then((m) => m.PrivacyScreen),
);

export default function PrivacyPage() {
  return <RoutePage route={PrivacyRoute}>{() => <PrivacyScreen />}</RoutePage>;
}
