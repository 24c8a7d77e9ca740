/*
 * Shows the join-team dialog from the route's invitation values and pops the page when it closes.
 */
import { JoinTeamRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const JoinTeamDialog = lazyScreen(() =>
  import('@/screen/team/join-team-dialog').then((m) => m.JoinTeamDialog),
);

export default function JoinTeamPage() {
  // Nothing is drawn while page.custom is falsy. Missing route values become null, while null
  // barrier values become undefined, as for props left out.
  return (
    <RoutePage route={JoinTeamRoute}>
      {(route, page) =>
        page.custom && (
          <JoinTeamDialog
            teamId={route.teamId ?? null}
            fromUid={route.fromUid ?? null}
            planId={route.planId ?? null}
            expiredAt={route.expiredAt ?? null}
            onClose={() => page.pop()}
            barrierColor={page.custom.barrierColor ?? undefined}
            barrierLabel={page.custom.barrierLabel ?? undefined}
          />
        )
      }
    </RoutePage>
  );
}
