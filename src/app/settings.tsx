import { SettingsRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function SettingsPage() {
  return (
    <RoutePage route={SettingsRoute}>
      {(route) => <PlaceholderPage title="设置" route={route} />}
    </RoutePage>
  );
}
