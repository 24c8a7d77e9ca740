/*
 * Draws one order as a card and connects its buttons to the order actions. Which parts appear, and
 * which entries the menu holds, is decided by the predicates of the order-card module from the
 * order alone; the card keeps no copy of the order. Its only state is the open menu and the place
 * where it hangs. Opening the menu happens in two steps: the entries are set at once, and the
 * position follows when the button has been measured.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Order } from '@/entities/order';
import {
  orderMenuItems,
  orderStatusLabel,
  remarkChips,
  showsConsignee,
  showsStatusLine,
  showsTracking,
  showsUseButton,
  type OrderMenuItem,
} from '@/state/shop/order-card';
import { useAppTheme } from '@/ui/app-theme-provider';
import { TsNetworkImage } from '@/widgets/ts-network-image';
import { palette } from '@/ui/themes';

import { changeOrder, copyOrderNumber, openTracking, openWxSupport } from './order-actions';
import { CopyIcon, MoreIcon } from './shop-icons';

export const TRACKING_TEXT = '查看物流';
export const USE_TEXT = '去使用';

/** One order: number, picture, title, colours, delivery, status and its actions. */
export function OrderItemWidget({ order }: { order: Order }) {
  const store = useStore();
  const theme = useAppTheme();
  // Null means closed. The entries are those computed at the press, so an order that changes while
  // the menu is open does not alter them.
  const [menu, setMenu] = useState<readonly OrderMenuItem[] | null>(null);
  // Where "⋮" sits on the screen, so that its menu opens beside it.
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  // Points at the "⋮" button itself, whose place on the screen changes as the list scrolls, so it
  // is measured at each opening.
  const more = useRef<View>(null);
  // Follows rotation and resizing, but an open menu keeps the position worked out when it was
  // opened.
  const window = useWindowDimensions();
  const color = theme.colors.onSurface;

  const choose = (item: OrderMenuItem) => {
    // Closes the menu before the action starts, so that it does not stay over the dialog or
    // overlay the action brings up.
    setMenu(null);
    // After "support" is taken out, the remaining values are the changes `changeOrder` accepts, so
    // the value is passed on as it is.
    if (item.value === 'support') void openWxSupport(store);
    else void changeOrder(store, order, item.value);
  };

  // The blocks below the product are independent of each other, and an order may show none of
  // them. The menu is a modal, so it is drawn over the whole screen and not clipped by the card or
  // the list. It closes on a press outside it or on the system's back request, in both cases
  // without running an action.
  return (
    <View
      testID={`order-${order.orderId}`}
      style={[styles.card, { backgroundColor: theme.colors.surfaceContainer }]}
    >
      <View style={styles.top}>
        <Text style={{ color }}>{`订单号:${order.orderId}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="复制订单号"
          onPress={() => void copyOrderNumber(order)}
          style={styles.copy}
          hitSlop={14}
        >
          <CopyIcon size={16} color={color} />
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多"
          // Built at each opening; a status without items opens nothing.
          onPress={() => {
            const items = orderMenuItems(order);
            // Returns before any state is touched, so no empty menu with its dimmed background
            // appears.
            if (items.length === 0) return;
            // Closing leaves the last anchor in place, so it is dropped here; otherwise the menu
            // could first appear where it hung before. Until the measurement arrives, the menu is
            // centred by the barrier's style.
            setAnchor(null);
            setMenu(items);
            // Works out the height beforehand, because the menu has not been laid out yet: 48 per
            // entry plus 8 of padding above and below. Three entries make 160. These numbers have
            // to match `menuItem` and `menu` in the styles.
            const menuHeight = items.length * 48 + 16;
            // The result comes through a callback, with the button's position relative to the
            // window. If the ref is empty nothing is measured and the menu stays centred.
            more.current?.measureInWindow((x, y, w, h) => {
              // Below the button, or above it when the order is at the foot of the screen.
              const below = y + h + menuHeight <= window.height;
              // `right` is the distance from the window's right edge, which lines up the right
              // edges of menu and button: 390 - 338 - 36 gives 16. Both values are kept at 8 or
              // more, so a menu taller than the space above starts at 8 instead of off the screen.
              setAnchor({
                top: below ? y + h : Math.max(8, y - menuHeight),
                right: Math.max(8, window.width - x - w),
              });
            });
          }}
          ref={more}
          style={styles.more}
        >
          <MoreIcon size={20} color={color} />
        </Pressable>
      </View>
      <View style={styles.product}>
        <TsNetworkImage url={order.imageUrl} width={56} height={56} />
        <View style={styles.productText}>
          <Text numberOfLines={2} style={[styles.title, { color }]}>
            {order.orderTitle}
          </Text>
          <View style={styles.chips}>
            {remarkChips(order).map((chip, index) => (
              <Text key={index} style={{ color, fontSize: 14 }}>
                {chip}
              </Text>
            ))}
          </View>
        </View>
      </View>
      {showsConsignee(order) ? (
        <Text style={[styles.consignee, { color: theme.colors.textSecondary }]}>
          {`${order.consignee} ${order.phone ?? ''} \n${order.address ?? ''}`}
        </Text>
      ) : null}
      {showsStatusLine(order) ? (
        <View style={[styles.status, { marginTop: order.serviceType === 'goods' ? 8 : 4 }]}>
          <Text style={{ color }}>{orderStatusLabel(order)}</Text>
          {showsTracking(order) ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => openTracking(store, order.trackingNumber ?? '')}
            >
              <Text style={[styles.tracking, { color: theme.colors.accent }]}>{TRACKING_TEXT}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {showsUseButton(order) ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void openWxSupport(store)}
            style={[styles.use, { borderColor: theme.colors.divider }]}
          >
            <Text style={{ color: palette.green }}>{USE_TEXT}</Text>
          </Pressable>
        </View>
      ) : null}
      {menu ? (
        <Modal transparent animationType="none" onRequestClose={() => setMenu(null)}>
          <Pressable
            accessibilityLabel="关闭菜单"
            style={styles.menuBarrier}
            onPress={() => setMenu(null)}
          >
            <View
              style={[
                styles.menu,
                { backgroundColor: theme.colors.dialog, borderColor: theme.colors.outline },
                anchor && { position: 'absolute', top: anchor.top, right: anchor.right },
              ]}
            >
              {menu.map((item) => (
                <Pressable
                  key={item.value}
                  accessibilityRole="menuitem"
                  onPress={() => choose(item)}
                  style={styles.menuItem}
                >
                  <Text style={{ color, fontSize: 16 }}>{item.text}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The `spacer` takes the free width of the top row and so pushes the "⋮" button to the right edge.
 * A change to the entry height or the menu's vertical padding must also be made in the height
 * worked out at opening.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  copy: { marginLeft: 8 },
  spacer: { flex: 1 },
  more: { padding: 8 },
  product: { flexDirection: 'row', marginTop: 4 },
  productText: { flex: 1, marginLeft: 8, paddingTop: 4 },
  title: { fontSize: 16, fontWeight: '500' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  consignee: { marginTop: 12 },
  status: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16 },
  tracking: {},
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  use: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 6 },
  menuBarrier: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  menu: {
    minWidth: 180,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
    elevation: 4,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
