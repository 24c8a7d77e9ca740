/*
 * Shows the route's images in a full browser page that pops itself on close.
 */
import { PhotoBrowserRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const PhotoBrowserScreen = lazyScreen(() =>
  import('@/screen/gesture-screens').then((m) => m.PhotoBrowserScreen),
);

export default function PhotoBrowserPage() {
  // Without an initIndex the browser starts at 0; the ?? operator keeps an explicit 0 too.
  return (
    <RoutePage route={PhotoBrowserRoute}>
      {(route, page) => (
        <PhotoBrowserScreen
          images={route.images}
          initIndex={route.initIndex ?? 0}
          onClose={() => page.pop()}
        />
      )}
    </RoutePage>
  );
}
