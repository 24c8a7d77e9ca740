import { CourseDetailRoute } from '@/routers/routes';
import { CourseDetailScreen } from '@/screen/course/course-detail-screen';
import { RoutePage } from '@/screen/route-page';

export default function CoursesCidPage() {
  return (
    <RoutePage route={CourseDetailRoute}>
      {(route) => <CourseDetailScreen cid={route.cid} />}
    </RoutePage>
  );
}
