import { InAppBrowserRoute } from '@/routers/routes';
import { InAppBrowserScreen } from '@/screen/browser/in-app-browser-screen';
import { RoutePage } from '@/screen/route-page';

export default function InAppBrowserPage() {
  return (
    <RoutePage route={InAppBrowserRoute}>
      {(route, page) => (
        <InAppBrowserScreen initUrl={route.initUrl ?? ''} onClose={() => page.pop()} />
      )}
    </RoutePage>
  );
}
