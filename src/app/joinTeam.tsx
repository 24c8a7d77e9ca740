import { JoinTeamRoute } from '@/routers/routes';
import { PlaceholderDialog } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function JoinTeamPage() {
  return (
    <RoutePage route={JoinTeamRoute}>
      {(route, page) =>
        page.custom && (
          <PlaceholderDialog
            title="加入团队"
            route={route}
            page={page.custom}
            onClose={() => page.pop()}
          />
        )
      }
    </RoutePage>
  );
}
