import { LoginScreen } from '@/screen/login/login-screen';
import { usePageFocus } from '@/screen/login/use-page-focus';
import { RoutePage } from '@/screen/route-page';

export default function LoginPage() {
  const isFocused = usePageFocus();
  return <RoutePage>{() => <LoginScreen isFocused={isFocused} />}</RoutePage>;
}
