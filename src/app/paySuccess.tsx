import { PaySuccessRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function PaySuccessPage() {
  return (
    <RoutePage route={PaySuccessRoute}>
      {(route) => <PlaceholderPage title="支付成功" route={route} />}
    </RoutePage>
  );
}
