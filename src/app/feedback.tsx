/*
 * Shows the feedback screen for FeedbackRoute, with no props passed and the screen module split
 * off by dynamic import.
 */
import { FeedbackRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const FeedbackScreen = lazyScreen(() =>
  import('@/screen/setting/feedback-screen').then((m) => m.FeedbackScreen),
);

export default function FeedbackPage() {
  return <RoutePage route={FeedbackRoute}>{() => <FeedbackScreen />}</RoutePage>;
}
