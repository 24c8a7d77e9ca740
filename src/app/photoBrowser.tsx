import type { PhotoBrowserRoute } from '@/routers/routes';
import { PhotoBrowserScreen } from '@/screen/photo/photo-browser-screen';
import { RoutePage } from '@/screen/route-page';

export default function PhotoBrowserPage() {
  return (
    <RoutePage<PhotoBrowserRoute>>
      {(route, pop) => (
        <PhotoBrowserScreen
          images={route.images}
          initIndex={route.initIndex ?? 0}
          onClose={() => pop()}
        />
      )}
    </RoutePage>
  );
}
