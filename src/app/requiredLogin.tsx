/*
 * Shows the login-required dialog and pops the page when it is dismissed.
 */
import { RequiredLoginRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const RequiredLoginDialog = lazyScreen(() =>
  import('@/screen/login/required-login-dialog').then((m) => m.RequiredLoginDialog),
);

export default function RequiredLoginPage() {
  // As long as page.custom is falsy no dialog is drawn; null barrier values turn into undefined,
  // the same as props left out.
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
