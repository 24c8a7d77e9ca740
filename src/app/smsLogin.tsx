/*
 * Shows the SMS login screen for SmsLoginRoute and keeps it informed of the page's focus through
 * isFocused; route values are unused.
 */
import { SmsLoginRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const SmsLoginScreen = lazyScreen(() =>
  import('@/screen/login/sms-login-screen').then((m) => m.SmsLoginScreen),
);

export default function SmsLoginPage() {
  return (
    <RoutePage route={SmsLoginRoute}>
      {(_route, page) => <SmsLoginScreen isFocused={page.isFocused} />}
    </RoutePage>
  );
}
