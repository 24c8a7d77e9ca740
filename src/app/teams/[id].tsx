import { TeamInfoRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { TeamInfoScreen } from '@/screen/team/team-info-screen';

export default function TeamsIdPage() {
  return (
    <RoutePage route={TeamInfoRoute}>
      {(route, page) => (
        <TeamInfoScreen id={route.id} team={route.team ?? null} onClose={() => page.pop()} />
      )}
    </RoutePage>
  );
}
