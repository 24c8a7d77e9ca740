import { TrainingLibraryRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function LibraryPage() {
  return (
    <RoutePage route={TrainingLibraryRoute}>
      {(route) => <PlaceholderPage title="训练动作库" route={route} />}
    </RoutePage>
  );
}
