import { PhotoBrowserRoute } from '@/routers/routes';
import { PhotoBrowserScreen } from '@/screen/photo/photo-browser-screen';
import { RoutePage } from '@/screen/route-page';

export default function PhotoBrowserPage() {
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
