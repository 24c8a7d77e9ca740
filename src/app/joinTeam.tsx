import { PlaceholderDialog } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function JoinTeamPage() {
  return (
    <RoutePage>
      {(route, pop, def) =>
        def.custom && (
          <PlaceholderDialog
            title="加入团队"
            route={route}
            page={def.custom}
            onClose={() => pop()}
          />
        )
      }
    </RoutePage>
  );
}
