import { CalendarRoute } from '@/routers/routes';
import { CalendarScreen } from '@/screen/calendar/calendar-screen';
import { RoutePage } from '@/screen/route-page';

export default function CalendarPage() {
  return (
    <RoutePage route={CalendarRoute}>
      {(_route, page) => <CalendarScreen onBack={() => page.pop()} />}
    </RoutePage>
  );
}
