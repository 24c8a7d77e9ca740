import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function EditImagePage() {
  return <RoutePage>{(route) => <PlaceholderPage title="编辑图片" route={route} />}</RoutePage>;
}
