/*
 * Gates the purchase of one product behind two checks run at press time, sign-in first and then
 * colour, and calls `onBuy` only when both pass. The chosen colour is read from the store inside
 * the handler instead of being subscribed to, so a new choice does not redraw the bar. The parent
 * decides what follows a purchase, as `onBuy` receives nothing.
 */
import { useStore } from 'jotai';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '@/entities/product';
import { orderInfoProvider } from '@/state/shop/order-info-notifier';
import { useAppTheme } from '@/ui/app-theme-provider';
import { Toast } from '@/util/toast';

import { requireLoginSettled } from '../login/require-login';

export const BUY_TEXT = '购买';
export const CHOOSE_COLOR_TEXT = '请选择颜色';

export interface BuyBarProps {
  product: Product;
  onBuy: () => void;
}

/** "购买": signed in, and with a colour chosen when the product has colours, opens the sheet. */
export function BuyBar({ product, onBuy }: BuyBarProps) {
  const store = useStore();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const handlePress = async () => {
    if (!(await requireLoginSettled(store))) return;
    // Missing and empty colour lists count alike: the choices are not read and the press goes
    // straight to `onBuy`.
    if ((product.colors ?? []).length > 0) {
      const info = await store.get(orderInfoProvider(product.id));
      if (!info.color) {
        void Toast.simple(CHOOSE_COLOR_TEXT);
        return;
      }
    }
    onBuy();
  };
  // The bottom inset enters both height and padding, so 56 stay above it: an inset of 34 gives a
  // height of 90.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void handlePress()}
      style={[
        styles.bar,
        {
          height: 56 + insets.bottom,
          paddingBottom: insets.bottom,
          borderTopColor: theme.colors.divider,
          backgroundColor: theme.colors.background,
        },
      ]}
    >
      <Text style={[styles.text, { color: theme.colors.accent }]}>{BUY_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 16, alignItems: 'center' },
  text: { fontSize: 20, fontWeight: 'bold' },
});
