import { RequiredLoginRoute } from '@/routers/routes';
import { RequiredLoginDialog } from '@/screen/login/required-login-dialog';
import { RoutePage } from '@/screen/route-page';

export default function RequiredLoginPage() {
  return (
    <RoutePage route={RequiredLoginRoute}>
      {(_route, page) =>
        page.custom && (
          <RequiredLoginDialog
            onDismiss={() => page.pop()}
            barrierColor={page.custom.barrierColor ?? undefined}
            barrierLabel={page.custom.barrierLabel ?? undefined}
          />
        )
      }
    </RoutePage>
  );
}
