import { EditImageRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function EditImagePage() {
  return (
    <RoutePage route={EditImageRoute}>
      {(route) => <PlaceholderPage title="编辑图片" route={route} />}
    </RoutePage>
  );
}
