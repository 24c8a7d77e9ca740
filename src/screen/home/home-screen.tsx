import { TabPageFrame } from '../tab-page-frame';

/** The home tab. */
export function HomeScreen() {
  return <TabPageFrame title="首页" />;
}
