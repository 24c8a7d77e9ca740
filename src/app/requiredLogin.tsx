import { RequiredLoginDialog } from '@/screen/login/required-login-dialog';
import { RoutePage } from '@/screen/route-page';

export default function RequiredLoginPage() {
  return (
    <RoutePage>
      {(_route, pop, def) =>
        def.custom && (
          <RequiredLoginDialog
            onDismiss={() => pop()}
            barrierColor={def.custom.barrierColor ?? undefined}
            barrierLabel={def.custom.barrierLabel ?? undefined}
          />
        )
      }
    </RoutePage>
  );
}
