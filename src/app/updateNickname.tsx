import { UpdateNicknameRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function UpdateNicknamePage() {
  return (
    <RoutePage route={UpdateNicknameRoute}>
      {(route) => <PlaceholderPage title="修改昵称" route={route} />}
    </RoutePage>
  );
}
