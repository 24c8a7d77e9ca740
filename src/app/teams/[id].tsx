/*
 * Shows one team by id and pops the page on close; a team object missing from the route is passed
 * as null.
 */
import { TeamInfoRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const TeamInfoScreen = lazyScreen(() =>
  import('@/screen/team/team-info-screen').then((m) => m.TeamInfoScreen),
);

export default function TeamsIdPage() {
  return (
    <RoutePage route={TeamInfoRoute}>
      {(route, page) => (
        <TeamInfoScreen id={route.id} team={route.team ?? null} onClose={() => page.pop()} />
      )}
    </RoutePage>
  );
}
