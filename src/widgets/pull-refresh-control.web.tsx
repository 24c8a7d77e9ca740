/*
 * Turns touch and mouse drags on the list into a refresh. A press records where it began if the
 * list is at its top, moves turn the distance into the indicator's position, and the release
 * decides whether to call `onRefresh`. The gesture's own values live in the effect's closure, and
 * only the shown distance is React state. Once released, the indicator stays only while the owner
 * passes `refreshing`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { GREEN, palette } from '@/ui/themes';

/** How far the finger travels before a release refreshes. */
export const PULL_TRIGGER_PX = 64;
/**
 * Limits how far the indicator follows the finger, not the pull itself.
 */
const MAX_SHOWN_PX = 72;
const INDICATOR_SIZE = 36;

/**
 * Finds the nearest scrolling element between the touched node and the box, so a nested scroller
 * decides whether the pull may start.
 */
function scrollerOf(target: EventTarget | null, box: HTMLElement): HTMLElement | null {
  for (let node = target as HTMLElement | null; node && node !== box; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  // With no scroller found, callers treat the scroll offset as 0, so a pull may start.
  return null;
}

/**
 * react-native-web's RefreshControl only wraps the list. This one adds the gesture: a pull
 * down while the list is at its top shows the indicator, and a release far enough down
 * calls `onRefresh`. The scroll view hands itself in as the child, as with the original.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The listeners are attached once, so they read the current props through this ref instead of
  // the values of the first render.
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  }, [onRefresh, enabled]);

  useEffect(() => {
    // In react-native-web a View's ref is its DOM element, hence the cast.
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;
    let scroller: HTMLElement | null = null;

    const start = (y: number, target: EventTarget | null) => {
      scroller = scrollerOf(target, element);
      // Some browsers report a negative offset while the list bounces, so that counts as the top
      // too. A null start makes later moves do nothing.
      startY = latest.current.enabled && (scroller?.scrollTop ?? 0) <= 0 ? y : null;
      pulled = 0;
    };
    // True while the move is a pull (and so not the list's own scroll).
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const distance = y - startY;
      // Moving above the start ends the gesture until the next press. If the list has scrolled
      // instead, the start is kept, so the pull can resume once it is back at its top.
      if (distance <= 0 || (scroller?.scrollTop ?? 0) > 0) {
        if (pulled > 0) setPull(0);
        pulled = 0;
        if (distance < 0) startY = null;
        return false;
      }
      pulled = distance;
      // The indicator moves at half the finger's speed: 64 px of travel shows 32, and from 144 px
      // on it stays at 72.
      setPull(Math.min(MAX_SHOWN_PX, distance / 2));
      return true;
    };
    const end = (): boolean => {
      // Read before the reset below. The threshold applies to the finger's travel, not to the
      // halved distance on screen.
      const wasPull = pulled >= PULL_TRIGGER_PX;
      const moved = pulled > 0;
      startY = null;
      pulled = 0;
      if (moved) setPull(0);
      if (wasPull) latest.current.onRefresh?.();
      // True even for a pull too short to refresh, so that the mouse handler can drop the click
      // that follows.
      return moved;
    };

    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void end();
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    // A mouse pull ends in a click where it was let go: that click is not a tap.
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onMouseUp = () => {
      // A plain click moved nothing, so it passes through untouched.
      if (!end()) return;
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      // If no click follows the release, the timer removes the listener so that it cannot swallow
      // a later, real click.
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` and scroll the page during
    // a pull.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('mousedown', onMouseDown);
    // Bound to the window so that a drag which leaves the list is still followed and ended.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  // A pull of 64 px has its disc's top at 32 - 18 = 14; during a refresh it rests at 16.
  const shown = refreshing || pull > 0;
  const colour = colors?.[0] ?? tintColor ?? GREEN;
  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top: refreshing ? 16 : pull - INDICATOR_SIZE / 2 }]}
          testID="pull-refresh-indicator"
        >
          <View style={styles.disc}>
            <ActivityIndicator
              color={colour}
              animating={refreshing}
              hidesWhenStopped={false}
              accessibilityLabel="刷新中"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `box` is the frame the absolute indicator is placed in; it comes after the caller's style so
 * that its position wins.
 */
const styles = StyleSheet.create({
  box: { position: 'relative' },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
