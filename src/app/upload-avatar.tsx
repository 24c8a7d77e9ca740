import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function UploadAvatarPage() {
  return <RoutePage>{(route) => <PlaceholderPage title="修改头像" route={route} />}</RoutePage>;
}
