import { TrainingLibraryRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { TrainingLibrary } from '@/screen/library/training-library';

export default function LibraryPage() {
  return <RoutePage route={TrainingLibraryRoute}>{() => <TrainingLibrary />}</RoutePage>;
}
