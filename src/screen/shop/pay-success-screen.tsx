/*
 * Waits for the service to confirm a payment and shows the outcome. The launched order's id comes
 * from shared state, not from a route parameter; with an id the page starts as confirming and an
 * effect asks the service once, without one it starts as unconfirmed and asks nothing. The result
 * replaces the local state, from which title, picture and texts all follow. Both buttons work in
 * each state, so nobody has to wait for the answer.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { repositoryProvider } from '@/state/application/repository-provider';
import { HomeRoute, MyOrderRoute } from '@/routers/routes';
import { launchedOrderIdAtom } from '@/state/shop/order-info-notifier';
import { confirmOrderPaid, type PaymentConfirmation } from '@/state/shop/pay-response';
import { useAppTheme } from '@/ui/app-theme-provider';

import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';
import { popPage } from '../pop-page';

import { InfoIcon } from './shop-icons';

export const PAY_SUCCESS_TEXT = '支付成功';
export const CONFIRMING_TITLE = '支付结果';
export const CONFIRMING_TEXT = '正在确认支付结果…';
export const UNCONFIRMED_TEXT = '支付结果确认中';
export const UNCONFIRMED_HINT = '请在订单中查看最终状态';
export const VIEW_ORDERS_TEXT = '查看订单';
export const DONE_TEXT = '完成';

/**
 * Shared by the drawing code and the styles, the latter being built at module load.
 */
const GREEN = palette.green;

/**
 * After WeChat reported a payment: "支付成功" once the service confirms the order is
 * paid; until then the page says it is confirming, and the order list has the last word.
 */
export function PaySuccessScreen() {
  const store = useStore();
  const theme = useAppTheme();
  const orderId = useAtomValue(launchedOrderIdAtom);
  // Without a launched order there is nothing to confirm: the order list tells.
  const [state, setState] = useState<PaymentConfirmation | 'confirming'>(
    orderId === null ? 'unconfirmed' : 'confirming',
  );
  // Tied to the store and the order id, so ordinary redraws, including the one caused by the
  // result, do not ask again.
  useEffect(() => {
    if (orderId === null) return;
    // Each run has its own controller, so ending one confirmation cannot stop a later one.
    const cancel = new AbortController();
    void confirmOrderPaid(store.get(repositoryProvider), orderId, { signal: cancel.signal }).then(
      (result) => {
        // An answer may still arrive after the abort; the check keeps it from overwriting the
        // state of a page that has closed or moved to another order.
        if (!cancel.signal.aborted) setState(result);
      },
    );
    // Runs when the page goes away and before the effect runs for another order.
    return () => cancel.abort();
  }, [store, orderId]);

  const color = theme.colors.onSurface;
  // Success needs exactly this value. Any other result once confirming is over gets the orange
  // icon and the hint to look in the orders, so an open outcome is not shown as a failure.
  const paid = state === 'paid';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={paid ? PAY_SUCCESS_TEXT : CONFIRMING_TITLE} onBack={popPage} />
      <View style={styles.body}>
        {state === 'confirming' ? (
          <>
            <ActivityIndicator size="large" color={GREEN} style={styles.spinner} />
            <Text style={[styles.title, { color }]}>{CONFIRMING_TEXT}</Text>
          </>
        ) : (
          <>
            <InfoIcon size={200} color={paid ? GREEN : palette.orange} />
            <Text style={[styles.title, { color }]}>
              {paid ? PAY_SUCCESS_TEXT : UNCONFIRMED_TEXT}
            </Text>
            {paid ? null : <Text style={[styles.hint, { color }]}>{UNCONFIRMED_HINT}</Text>}
          </>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={() => void MyOrderRoute.replace()}
          style={[styles.outlined, { borderColor: GREEN }]}
        >
          <Text style={styles.outlinedText}>{VIEW_ORDERS_TEXT}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => HomeRoute.go()} style={styles.filled}>
          <Text style={styles.filledText}>{DONE_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The spinner is as high as the result icon, 200, so the text below does not jump when the answer
 * replaces it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingTop: 32, paddingHorizontal: 24 },
  spinner: { height: 200 },
  title: { fontSize: 22, marginTop: 8 },
  hint: { marginTop: 8, opacity: 0.7 },
  outlined: {
    marginTop: 32,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 24,
    height: 40,
    justifyContent: 'center',
  },
  outlinedText: { color: GREEN, fontSize: 15 },
  filled: {
    marginTop: 64,
    minWidth: 300,
    height: 48,
    borderRadius: 24,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
