import { AvatarUpdateRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function UploadAvatarPage() {
  return (
    <RoutePage route={AvatarUpdateRoute}>
      {(route) => <PlaceholderPage title="修改头像" route={route} />}
    </RoutePage>
  );
}
