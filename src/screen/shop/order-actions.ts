/*
 * Carries out what the order cards offer: changing an order, opening customer service, tracking a
 * parcel and copying a number. The functions take the store as an argument instead of using hooks,
 * so they can run from event handlers and tests. Failures to open a link or to copy are logged
 * here and do not reach the caller.
 */
import type { Store } from '@/state/core/notifier-cell';
import * as Clipboard from 'expo-clipboard';

import type { Order } from '@/entities/order';
import { repositoryProvider } from '@/state/application/repository-provider';
import { runAction } from '@/state/core/run-action';
import { InAppBrowserRoute } from '@/routers/routes';
import { appConfigProvider } from '@/state/application/app-config-provider';
import { supportLink, trackingPageUrl } from '@/state/shop/order-card';
import { myOrderProvider } from '@/state/shop/shop-providers';
import { shopSettingsAtom, urlLauncherAtom } from '@/state/shop/shop-services';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { showCommonDialog } from '@/widgets/show-common-dialog';

export const SUPPORT_DIALOG_TITLE = '打开微信客服';
export const COPIED_TEXT = '已复制';

/** Cancels or deletes an order behind the blocking overlay; success loads the list again. */
export async function changeOrder(store: Store, order: Order, change: 'cancel' | 'delete') {
  const repository = store.get(repositoryProvider);
  const changed = await runAction(
    () =>
      change === 'cancel'
        ? repository.cancelOrder(order.orderId)
        : repository.userDeleteOrder(order.orderId),
    { mask: true, label: `order ${change} failed` },
  );
  // Only a truthy result reloads the orders; otherwise the list stays as it is.
  if (changed) store.set(myOrderProvider);
}

/** Asks, then opens WeChat's customer service: the service's https link or the built-in one. */
export async function openWxSupport(store: Store): Promise<void> {
  if (!(await showCommonDialog('确定', SUPPORT_DIALOG_TITLE))) return;
  // Read after the answer, so a config that arrived while the dialog was open still counts.
  // Without data, `supportLink` gets null and the built-in link.
  const config = store.get(appConfigProvider);
  const fromService = config.state === 'hasData' ? config.data.wxSupportUrl : null;
  const link = supportLink(fromService, store.get(shopSettingsAtom).wxSupportUrl);
  try {
    await store.get(urlLauncherAtom).open(link);
  } catch (error) {
    Log.w('customer service link did not open', { error });
  }
}

export function openTracking(store: Store, trackingNumber: string): void {
  const base = store.get(shopSettingsAtom).courierTrackingUrl;
  void new InAppBrowserRoute({ initUrl: trackingPageUrl(base, trackingNumber) }).push();
}

export async function copyOrderNumber(order: Order): Promise<void> {
  try {
    await Clipboard.setStringAsync(String(order.orderId));
  } catch (error) {
    Log.w('order number not copied', { error });
    // Leaves before the toast, which would otherwise report a copy that did not happen.
    return;
  }
  void Toast.simple(COPIED_TEXT);
}
