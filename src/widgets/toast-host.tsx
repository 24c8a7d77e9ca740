import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { toastOverlay, type ToastItem, type ToastOverlay } from '@/util/toast';
import { palette } from '@/ui/themes';

export interface ToastHostProps {
  /** The pages: the router's output. The overlay is drawn above them. */
  children?: ReactNode;
  /** The overlay to draw; the app's one overlay unless a test gives its own. */
  overlay?: ToastOverlay;
  /** Length of the fade-in and fade-out, in ms. */
  fadeMs?: number;
}

export const DEFAULT_FADE_MS = 150;

const ICONS: Partial<Record<ToastItem['kind'], string>> = { ok: '✓', fail: '✕', info: 'i' };

/**
 * The one overlay of toasts and loading indicators, placed once by
 * the app root around the router so that a toast stays while pages change.
 * Touches pass through it to the page, except under the loading mask, which
 * takes them all (the page is also cut off from touches while it is up).
 */
export function ToastHost({
  children,
  overlay = toastOverlay,
  fadeMs = DEFAULT_FADE_MS,
}: ToastHostProps) {
  const state = useSyncExternalStore(overlay.subscribe, overlay.getState, overlay.getState);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => overlay.attachHost(), [overlay]);

  useEffect(() => {
    if (state === null) {
      opacity.setValue(0);
      return;
    }
    if (state.phase === 'shown') {
      // Also for an item that came before this host mounted.
      opacity.setValue(1);
      return;
    }
    const { id } = state.item;
    const showing = state.phase === 'showing';
    const finish = () => (showing ? overlay.markShown(id) : overlay.markHidden(id));
    if (fadeMs <= 0) {
      opacity.setValue(showing ? 1 : 0);
      finish();
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) finish();
    });
    return () => fade.stop();
  }, [state, overlay, opacity, fadeMs]);

  const item = state?.item;
  const masked = item?.kind === 'loadingMask';

  return (
    <View style={styles.root} testID="toast-host">
      <View style={styles.root} pointerEvents={masked ? 'none' : 'auto'}>
        {children}
      </View>
      {item ? (
        <Animated.View
          key={item.id}
          style={[StyleSheet.absoluteFill, styles.layer, masked && styles.mask, { opacity }]}
          pointerEvents={masked ? 'auto' : item.kind === 'simple' ? 'box-none' : 'none'}
          // The mask claims every touch so that none reaches the page below.
          onStartShouldSetResponder={masked ? () => true : undefined}
          testID={masked ? 'toast-mask' : 'toast-layer'}
        >
          <OverlayItem item={item} onTap={() => overlay.dismissNow()} />
        </Animated.View>
      ) : null}
    </View>
  );
}

function OverlayItem({ item, onTap }: { item: ToastItem; onTap: () => void }) {
  if (item.kind === 'loading' || item.kind === 'loadingMask') {
    return (
      <View style={styles.box} testID={`toast-${item.kind}`} accessibilityLabel="加载中">
        <ActivityIndicator color={palette.white} size="large" />
      </View>
    );
  }
  if (item.kind === 'simple') {
    return (
      <Pressable
        style={styles.box}
        onPress={onTap}
        testID="toast-simple"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{item.text}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.box} testID={`toast-${item.kind}`} accessibilityLiveRegion="polite">
      <Text style={[styles.icon, item.kind === 'info' && styles.infoIcon]}>{ICONS[item.kind]}</Text>
      <Text style={styles.text}>{item.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: {
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 8,
    maxWidth: '80%',
    minWidth: 88,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  icon: { color: palette.white, fontSize: 28, fontWeight: '700', lineHeight: 34, marginBottom: 6 },
  infoIcon: {
    borderColor: palette.white,
    borderRadius: 14,
    borderWidth: 2,
    fontSize: 18,
    height: 28,
    lineHeight: 24,
    textAlign: 'center',
    width: 28,
  },
  text: { color: palette.white, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
