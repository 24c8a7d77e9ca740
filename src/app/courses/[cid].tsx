import { CourseDetailRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function CoursesCidPage() {
  return (
    <RoutePage route={CourseDetailRoute}>
      {(route) => <PlaceholderPage title="课程详情" route={route} />}
    </RoutePage>
  );
}
