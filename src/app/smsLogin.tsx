import { SmsLoginScreen } from '@/screen/login/sms-login-screen';
import { usePageFocus } from '@/screen/login/use-page-focus';
import { RoutePage } from '@/screen/route-page';

export default function SmsLoginPage() {
  const isFocused = usePageFocus();
  return <RoutePage>{() => <SmsLoginScreen isFocused={isFocused} />}</RoutePage>;
}
