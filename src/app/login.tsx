/*
 * Shows the login screen for LoginRoute and tells it, through isFocused, whether its page has
 * focus; route values are ignored.
 */
import { LoginRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const LoginScreen = lazyScreen(() =>
  import('@/screen/login/login-screen').then((m) => m.LoginScreen),
);

export default function LoginPage() {
  return (
    <RoutePage route={LoginRoute}>
      {(_route, page) => <LoginScreen isFocused={page.isFocused} />}
    </RoutePage>
  );
}
