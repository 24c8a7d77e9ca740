import { SmsLoginRoute } from '@/routers/routes';
import { SmsLoginScreen } from '@/screen/login/sms-login-screen';
import { RoutePage } from '@/screen/route-page';

export default function SmsLoginPage() {
  return (
    <RoutePage route={SmsLoginRoute}>
      {(_route, page) => <SmsLoginScreen isFocused={page.isFocused} />}
    </RoutePage>
  );
}
