/*
 * Lists the user's orders and picks one of four bodies from the state of a single asynchronous
 * value: loading, error with retry, empty, or the list. Retry and the order actions elsewhere
 * write to the same provider, so a reload from either shows up here through the subscription. The
 * sign-in state is watched separately and affects only the support button, not the body.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Order } from '@/entities/order';
import { asyncValueAtom } from '@/state/core/async-value-atom';
import { ChatRoute } from '@/routers/routes';
import { authStateAtom } from '@/state/auth/auth-notifier';
import { SUPPORT_USER_ID } from '@/state/shop/order-card';
import { myOrderProvider } from '@/state/shop/shop-providers';
import { useAppTheme } from '@/ui/app-theme-provider';
import { CommonEmptyWidget } from '@/widgets/common-empty-widget';
import { LoadingWidget } from '@/widgets/loading-widget';

import { AppBar } from '@/widgets/app-bar';
import { popPage } from '../pop-page';

import { OrderItemWidget } from './order-item-widget';
import { ServiceRetryView } from './service-retry-view';
import { SupportAgentIcon } from './shop-icons';

export const ORDERS_TITLE = '订单';
export const NO_ORDERS_TEXT = '没有订单';

/**
 * Made once at module load, so each render subscribes to the same atom.
 */
const ordersLoadable = asyncValueAtom(myOrderProvider);

/**
 * Key and row renderer live outside the component and keep their identity when the screen renders
 * again.
 */
const orderKey = (order: Order) => String(order.orderId);
const renderOrder = ({ item }: { item: Order }) => <OrderItemWidget order={item} />;

/** The signed-in user's orders, one card each; support chat in the bar while signed in. */
export function MyOrderScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const orders = useAtomValue(ordersLoadable);
  // Setting the provider without a value is what asks for a reload; this hook adds no subscription
  // of its own.
  const reload = useSetAtom(myOrderProvider);
  const auth = useAtomValue(authStateAtom);
  // A sign-in state that is still loading or has failed counts as signed out, so the button
  // appears only once a user is known.
  const signedIn = auth.state === 'hasData' && auth.data !== null;
  // The order of the branches matters: `orders.data` can be read only after loading and error are
  // ruled out.
  let body;
  if (orders.state === 'loading') body = <LoadingWidget />;
  else if (orders.state === 'hasError')
    body = <ServiceRetryView error={orders.error} retry={() => reload()} />;
  else if (orders.data.length === 0)
    body = (
      <View style={styles.empty}>
        <CommonEmptyWidget text={NO_ORDERS_TEXT} />
      </View>
    );
  else
    body = (
      // Draws only the cards in view, however long the history.
      <FlashList
        data={orders.data}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        contentContainerStyle={{ paddingTop: 6, paddingBottom: insets.bottom + 6 }}
      />
    );
  // The support button floats over the bar instead of being part of it, hence the top inset in its
  // position: an inset of 47 puts it at 51.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={ORDERS_TITLE} onBack={popPage} />
      {signedIn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="客服"
          onPress={() => void new ChatRoute({ chat2UserId: SUPPORT_USER_ID }).push()}
          style={[styles.support, { top: insets.top + 4 }]}
        >
          <SupportAgentIcon size={24} color={theme.appBar.titleStyle.color as string} />
        </Pressable>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  support: { position: 'absolute', right: 4, zIndex: 2, padding: 12 },
});
