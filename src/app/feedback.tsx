import { FeedbackRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { FeedbackScreen } from '@/screen/setting/feedback-screen';

export default function FeedbackPage() {
  return <RoutePage route={FeedbackRoute}>{() => <FeedbackScreen />}</RoutePage>;
}
