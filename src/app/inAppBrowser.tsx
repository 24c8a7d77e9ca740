/*
 * Opens the in-app browser at the route's initUrl and pops the page on close.
 */
import { InAppBrowserRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const InAppBrowserScreen = lazyScreen(() =>
  import('@/screen/browser/in-app-browser-screen').then((m) => m.InAppBrowserScreen),
);

export default function InAppBrowserPage() {
  // A null or missing address is replaced by a string, so initUrl is never undefined.
  return (
    <RoutePage route={InAppBrowserRoute}>
      {(route, page) => (
        <InAppBrowserScreen initUrl={route.initUrl ?? ''} onClose={() => page.pop()} />
      )}
    </RoutePage>
  );
}
