import { DeleteAccountRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function DeleteAccountPage() {
  return (
    <RoutePage route={DeleteAccountRoute}>
      {(route) => <PlaceholderPage title="注销账号" route={route} />}
    </RoutePage>
  );
}
