/*
 * Shows one course, chosen by the cid that RoutePage supplies from CourseDetailRoute; the screen's
 * module is loaded by dynamic import.
 */
import { CourseDetailRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const CourseDetailScreen = lazyScreen(() =>
  import('@/screen/course/course-detail-screen').then((m) => m.CourseDetailScreen),
);

export default function CoursesCidPage() {
  return (
    <RoutePage route={CourseDetailRoute}>
      {(route) => <CourseDetailScreen cid={route.cid} />}
    </RoutePage>
  );
}
