/*
 * Shows one chip per colour of a product and writes the pressed one into the shared order choices.
 * The chips come from the product detail and the highlight from the order info, two asynchronous
 * values that can arrive in either order. A press changes nothing locally: it goes through the
 * notifier, and the new highlight comes back through the subscription.
 */
import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { orderInfoNotifierProvider, orderInfoProvider } from '@/state/shop/order-info-notifier';
import { productDetailProvider } from '@/state/shop/shop-providers';
import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

export const COLOR_LABEL = '颜色:';
const SELECTED = palette.green;

/**
 * The colour chips of a product. Watching the order choices here keeps them for as long
 * as the product page is shown. A chosen colour can be replaced, never cleared.
 */
export function ColorSelector({ productId }: { productId: number }) {
  const store = useStore();
  const theme = useAppTheme();
  const product = useAtomValue(asyncValueAtom(productDetailProvider(productId)));
  const info = useAtomValue(asyncValueAtom(orderInfoProvider(productId)));
  // Loading and failure both draw nothing here, as does a product without colours below.
  if (product.state !== 'hasData') return null;
  const colors = product.data.colors ?? [];
  if (colors.length === 0) return null;
  // Until the choices have loaded no chip is highlighted, but the chips are already drawn and can
  // be pressed.
  const chosen = info.state === 'hasData' ? info.data.color : undefined;
  const color = theme.colors.onSurface;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color }]}>{COLOR_LABEL}</Text>
      <View style={styles.chips}>
        {colors.map((name) => {
          // The name is the chip's React key as well as its value, so names have to be distinct
          // within a product.
          const selected = name === chosen;
          return (
            <Pressable
              key={name}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => void store.set(orderInfoNotifierProvider, productId).setColor(name)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: SELECTED, borderColor: SELECTED }
                  : { borderColor: palette.grey },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? palette.white : color }]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontSize: 16, marginRight: 16 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 12 },
});
