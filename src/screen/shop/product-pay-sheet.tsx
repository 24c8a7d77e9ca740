/*
 * Shows the order for one product in a modal and starts the payment. Product and order info come
 * from two separate providers, so either can arrive first: the product fills the details and the
 * order info enables the pay button. Paying and saving an address go through the order notifier,
 * while the payment's result comes back separately through a WeChat subscriber. That subscriber
 * moves on to the success page or closes the sheet with a toast. A shared ref tells the async
 * steps whether the sheet is still mounted when they finish.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import type { WeChatResponse } from '@/weixin/wechat-service';
import { AddAddressRoute, PaySuccessRoute } from '@/routers/routes';
import { orderInfoNotifierProvider, orderInfoProvider } from '@/state/shop/order-info-notifier';
import { isGoods } from '@/state/shop/order-info';
import { payOutcomeOf } from '@/state/shop/pay-response';
import { analysisServiceAtom, weChatServiceAtom } from '@/state/application/service-atoms';
import { productDetailProvider } from '@/state/shop/shop-providers';
import { useAppTheme } from '@/ui/app-theme-provider';
import { formatPrice } from '@/util/format-price';
import { Toast } from '@/util/toast';
import { CloseIcon } from '@/widgets/svg-icons';
import { palette } from '@/ui/themes';

import { WeChatIcon } from '../login/login-icons';

import { CityIcon, ForwardIcon } from './shop-icons';

export const SHEET_TITLE = '订单';
export const ADD_ADDRESS_TEXT = '添加收货地址';
export const PAY_TEXT = '下单并支付';
/** The sheet's name in the page reports. */
export const PAY_SHEET_PAGE = 'product_detail_screen_pay';

export interface ProductPaySheetProps {
  productId: number;
  /**
   * Should keep its identity between renders, since the payment subscription is renewed whenever
   * it changes.
   */
  onClose: () => void;
}

/**
 * The order sheet: product, colour, price, the delivery address for goods, and the pay
 * button. Only its cancel icon or a payment answer closes it.
 */
export function ProductPaySheet({ productId, onClose }: ProductPaySheetProps) {
  // The store is used directly so that services and the notifier are looked up when needed,
  // without subscribing this component to them.
  const store = useStore();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const product = useAtomValue(asyncValueAtom(productDetailProvider(productId)));
  const info = useAtomValue(asyncValueAtom(orderInfoProvider(productId)));
  const [busy, setBusy] = useState(false);
  // True while the sheet is mounted. A ref, not state, because the async functions below must read
  // the current value after an await, not the one captured by their render.
  const open = useRef(true);

  // Start and end are paired by mounting. Editing an address hides the modal but keeps this
  // component mounted, so the page report runs on through the form.
  useEffect(() => {
    const analysis = store.get(analysisServiceAtom);
    analysis.onPageStart(PAY_SHEET_PAGE);
    return () => analysis.onPageEnd(PAY_SHEET_PAGE);
  }, [store]);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs anew, for instance after
    // onClose changes, the ref would otherwise stay false and busy would never be reset.
    open.current = true;
    const wechat = store.get(weChatServiceAtom);
    // Handles the answers of WeChat for as long as the sheet is mounted, also while the address
    // form is shown. An outcome of any other kind than the three below leaves the sheet as it is.
    const listener = (response: WeChatResponse) => {
      const outcome = payOutcomeOf(response);
      // A paid order doesn't call onClose; it leads on to the success page by replacement, so that
      // going back doesn't return to the page it replaced.
      if (outcome.kind === 'paid') {
        void PaySuccessRoute.pushReplacement();
      } else if (outcome.kind === 'failed') {
        onClose();
        void Toast.fail(outcome.text);
      } else if (outcome.kind === 'cancelled') {
        onClose();
        void Toast.info(outcome.text);
      }
    };
    wechat.addSubscriber(listener);
    // The same function object that was added has to be removed, which is why the listener is a
    // constant inside the effect.
    return () => {
      open.current = false;
      wechat.removeSubscriber(listener);
    };
  }, [store, onClose]);

  // Writing the product id to the provider returns the notifier of that product. It is fetched for
  // each action instead of being held from an earlier render.
  const notifier = () => store.set(orderInfoNotifierProvider, productId);
  // Only starts the payment and waits for the notifier; the outcome isn't read here but arrives in
  // the listener above.
  const pay = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await notifier().handlePayClick();
    } finally {
      // The listener may have closed the sheet during the await, so the state is touched only if
      // it is still mounted. Being in finally, this also frees the button when the call throws.
      if (open.current) setBusy(false);
    }
  };
  // The form is a page above the sheet: the sheet steps aside until it closes.
  const [editing, setEditing] = useState(false);
  // Opens the address form and waits for it to close. The form starts with the order's address, or
  // with undefined while there is none or the order info hasn't loaded.
  const editAddress = async () => {
    const current = info.state === 'hasData' ? info.data.address : undefined;
    setEditing(true);
    try {
      const saved = await new AddAddressRoute({ address: current }).push();
      // A falsy result means that nothing was saved, and the order keeps its address. The sheet
      // stays hidden until setAddress has finished, because editing is cleared only in the finally
      // block.
      if (saved && open.current) await notifier().setAddress(saved);
    } finally {
      if (open.current) setEditing(false);
    }
  };

  // Unmounted, not hidden: a modal that is sliding away still holds the focus.
  if (editing) return null;
  // Every hook is called above the early return, as React needs the same hooks in the same order
  // on each render.
  const color = theme.colors.onSurface;
  const data = product.state === 'hasData' ? product.data : undefined;
  const order = info.state === 'hasData' ? info.data : undefined;
  // The empty onRequestClose makes the Android back button do nothing here. The address row is
  // drawn only for goods, the colour line only when the order has a colour, and paying stays
  // disabled until the order info is there and while a payment call runs.
  return (
    <Modal transparent animationType="slide" onRequestClose={() => {}}>
      <View style={styles.barrier}>
        <View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.surfaceContainer || theme.colors.surface },
          ]}
        >
          <View style={styles.header}>
            <Text style={[styles.title, { color }]}>{SHEET_TITLE}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={onClose}
              style={styles.cancel}
              hitSlop={8}
            >
              <CloseIcon
                size={24}
                color={theme.brightness === 'dark' ? palette.white : palette.black}
              />
            </Pressable>
          </View>
          {data ? (
            <>
              <Text style={[styles.line, styles.name, { color }]}>{data.name}</Text>
              {order?.color ? (
                <View style={[styles.divided, { borderBottomColor: theme.colors.divider }]}>
                  <Text style={[styles.line, { color }]}>{`颜色：${order.color}`}</Text>
                </View>
              ) : null}
              <Text style={[styles.line, styles.price]}>{`￥${formatPrice(data.amount)}`}</Text>
              {isGoods(data) ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void editAddress()}
                  style={styles.address}
                >
                  {order?.address ? (
                    <>
                      <CityIcon size={24} color={color} />
                      <View style={styles.addressText}>
                        <Text style={{ color, fontSize: 16 }}>
                          {`${order.address.name}   ${order.address.phone}`}
                        </Text>
                        <Text style={[styles.detail, { color }]} numberOfLines={2}>
                          {order.address.address}
                        </Text>
                      </View>
                    </>
                  ) : (
                    <Text style={[styles.addressText, { color, fontSize: 16 }]}>
                      {ADD_ADDRESS_TEXT}
                    </Text>
                  )}
                  <ForwardIcon size={16} color={color} />
                </Pressable>
              ) : null}
            </>
          ) : (
            <ActivityIndicator style={styles.loading} />
          )}
          <View style={{ paddingHorizontal: 16, paddingTop: 80, paddingBottom: insets.bottom + 8 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy, disabled: busy || !order }}
              disabled={busy || !order}
              onPress={() => void pay()}
              style={styles.payButton}
            >
              {busy ? (
                <ActivityIndicator color={palette.white} />
              ) : (
                <View style={styles.payLabel}>
                  <WeChatIcon size={22} color={palette.white} />
                  <Text style={styles.payText}>{PAY_TEXT}</Text>
                </View>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The minimum height of 360 keeps the sheet from shrinking around the lone spinner while the
 * product loads; longer content makes it grow upwards from the bottom edge.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { minHeight: 360, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  header: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22 },
  cancel: {
    position: 'absolute',
    right: 12,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { paddingHorizontal: 16, paddingVertical: 8 },
  name: { fontSize: 16, fontWeight: 'bold' },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  price: { fontSize: 16, fontWeight: 'bold', color: palette.red },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 72,
    columnGap: 16,
  },
  addressText: { flex: 1 },
  detail: { marginTop: 4, opacity: 0.7 },
  loading: { marginTop: 24 },
  payButton: {
    height: 48,
    borderRadius: 8,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payLabel: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  payText: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
});
