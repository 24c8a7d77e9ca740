/*
 * Runs the image editor on the route's file and gives its outcome back through the page pop.
 */
import { EditImageRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const EditImagePage = lazyScreen(() =>
  import('@/screen/gesture-screens').then((m) => m.EditImagePage),
);

export default function EditImageRoutePage() {
  // Only a literal true turns avatar mode on; a missing flag means false.
  return (
    <RoutePage route={EditImageRoute}>
      {(route, page) => (
        <EditImagePage
          filePath={route.filePath}
          avatarMode={route.useForAvatarCrop === true}
          onClose={(file) => page.pop(file)}
        />
      )}
    </RoutePage>
  );
}
