/*
 * Ties AgreePrivacyRoute to the consent screen, which is imported statically and so needs no later
 * chunk load.
 */
import { AgreePrivacyRoute } from '@/routers/routes';
import { AgreePrivacyScreen } from '@/screen/agree-privacy/agree-privacy-screen';
import { RoutePage } from '@/screen/route-page';

export default function AgreePrivacyPage() {
  return <RoutePage route={AgreePrivacyRoute}>{() => <AgreePrivacyScreen />}</RoutePage>;
}
