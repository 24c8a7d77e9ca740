/*
 * Shows the calendar for CalendarRoute and turns its back action into a page pop.
 */
import { CalendarRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const CalendarScreen = lazyScreen(() =>
  import('@/screen/calendar/calendar-screen').then((m) => m.CalendarScreen),
);

/**
 * The wrapper around pop drops whatever onBack is called with.
 */
export default function CalendarPage() {
  return (
    <RoutePage route={CalendarRoute}>
      {(_route, page) => <CalendarScreen onBack={() => page.pop()} />}
    </RoutePage>
  );
}
