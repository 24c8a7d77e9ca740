/*
 * Places the training library behind TrainingLibraryRoute; it needs no route values, and its
 * module arrives through a dynamic import.
 */
import { TrainingLibraryRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const TrainingLibrary = lazyScreen(() =>
  import('@/screen/library/training-library').then((m) => m.TrainingLibrary),
);

export default function LibraryPage() {
  return <RoutePage route={TrainingLibraryRoute}>{() => <TrainingLibrary />}</RoutePage>;
}
