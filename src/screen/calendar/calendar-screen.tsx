import { TabPageFrame } from '../tab-page-frame';

/** The check-in history tab. */
export function CalendarScreen() {
  return <TabPageFrame title="历史" />;
}
