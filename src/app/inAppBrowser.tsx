import type { InAppBrowserRoute } from '@/routers/routes';
import { InAppBrowserScreen } from '@/screen/browser/in-app-browser-screen';
import { RoutePage } from '@/screen/route-page';

export default function InAppBrowserPage() {
  return (
    <RoutePage<InAppBrowserRoute>>
      {(route, pop) => <InAppBrowserScreen initUrl={route.initUrl ?? ''} onClose={() => pop()} />}
    </RoutePage>
  );
}
