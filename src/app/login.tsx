import { LoginRoute } from '@/routers/routes';
import { LoginScreen } from '@/screen/login/login-screen';
import { RoutePage } from '@/screen/route-page';

export default function LoginPage() {
  return (
    <RoutePage route={LoginRoute}>
      {(_route, page) => <LoginScreen isFocused={page.isFocused} />}
    </RoutePage>
  );
}
