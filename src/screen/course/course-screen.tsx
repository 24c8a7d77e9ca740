import { TabPageFrame } from '../tab-page-frame';

/** The course tab. */
export function CourseScreen() {
  return <TabPageFrame title="课程" />;
}
