import { EditImageRoute } from '@/routers/routes';
import { EditImagePage } from '@/screen/edit-image/edit-image-page';
import { RoutePage } from '@/screen/route-page';

export default function EditImageRoutePage() {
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
