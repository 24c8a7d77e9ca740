/*
 * Places the images side by side in one wide row and shifts that row so that a single page fills
 * the window. The pager offset, page index and slide distance are shared values owned here and
 * written by the gestures in PhotoPage, so the animated styles follow a finger without a React
 * render. Page turns and slides also come back as callbacks, which update the React state behind
 * the title and the bar. Closing goes through onClose, whether by button, tap or slide.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Log } from '@/util/log';
import { CloseIcon } from '@/widgets/svg-icons';
import { palette } from '@/ui/themes';

import { popPage } from '../pop-page';
import { clampInitialIndex, pageTitle, slideBackdropOpacity } from './photo-gestures';
import { PhotoPage, type PhotoPagerState } from './photo-page';

export interface PhotoBrowserScreenProps {
  images: readonly string[];
  /**
   * Counted from 0. A value outside the list is moved to the nearest page, and a fraction is cut
   * off.
   */
  initIndex?: number;
  /** Leaves the browser; the router's pop unless a test gives its own. */
  onClose?: () => void;
}

// The toolkit's dialog backgrounds, light and dark.
const DIALOG_BACKGROUND = { light: palette.white, dark: palette.grey800 };

/** Network images full screen, one page each, with zoom, paging and slide to close. */
export function PhotoBrowserScreen({
  images,
  initIndex = 0,
  onClose = popPage,
}: PhotoBrowserScreenProps) {
  const count = images.length;
  // Only the first render's value seeds the state and shared values below; a later change of
  // initIndex does not turn the page.
  const start = clampInitialIndex(initIndex, count);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const dark = useColorScheme() === 'dark';
  const [currentIndex, setCurrentIndex] = useState(start);
  // False from the start of a slide until it springs back; the bar's content is left out
  // meanwhile.
  const [chrome, setChrome] = useState(true);

  // The row moves left by whole pages: page 2 at a width of 400 starts at -800.
  const pagerX = useSharedValue(-start * width);
  // The gestures' copy of currentIndex. PhotoPage sets this one first and then reports the page,
  // which brings the React copy into line for the title.
  const index = useSharedValue(start);
  // One value serves all pages; each page applies it only while it is the current one.
  const slideY = useSharedValue(0);
  const closing = useSharedValue(false);
  // The bundle keeps its identity until the number of images or the window size changes.
  const pager: PhotoPagerState = useMemo(
    () => ({ pagerX, index, slideY, count, width, height }),
    [pagerX, index, slideY, count, width, height],
  );

  // A resized window (the web build) keeps the page shown in place.
  useEffect(() => {
    // At index 2 a width going from 400 to 600 moves the offset from -800 to -1200. Without this
    // the row would stop between two pages.
    pagerX.set(-index.get() * width);
  }, [pagerX, index, width]);

  const onPageChanged = useCallback((page: number) => {
    Log.d(`onPageChanged ${page}`);
    setCurrentIndex(page);
  }, []);
  const onSlideStart = useCallback(() => setChrome(false), []);
  const onSlideBack = useCallback(() => setChrome(true), []);
  const onSlideClose = useCallback(() => onClose(), [onClose]);
  const onTapClose = useCallback(() => {
    // Tell the slide page it is closing: the backdrop goes see-through while the page leaves.
    closing.set(true);
    onClose();
  }, [onClose, closing]);

  // On a page 800 high a slide of 200 gives 1 - 200 / 400, an opacity of 0.5. A tap close
  // overrides this with 0.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: closing.get() ? 0 : slideBackdropOpacity(slideY.get(), height),
  }));
  const pagerStyle = useAnimatedStyle(() => ({ transform: [{ translateX: pagerX.get() }] }));

  // The backdrop is a layer of its own behind the pager, so it can fade while the image stays
  // opaque. The root is transparent to let what lies beneath show through.
  return (
    <GestureHandlerRootView style={styles.root}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: dark ? DIALOG_BACKGROUND.dark : DIALOG_BACKGROUND.light },
          backdropStyle,
        ]}
        testID="photo-backdrop"
      />
      <Animated.View
        style={[styles.pager, { width: width * Math.max(count, 1), height }, pagerStyle]}
      >
        {images.map((url, i) => (
          <PhotoPage
            key={i}
            url={url}
            pageIndex={i}
            pager={pager}
            onPageChanged={onPageChanged}
            onSlideStart={onSlideStart}
            onSlideBack={onSlideBack}
            onSlideClose={onSlideClose}
            onTapClose={onTapClose}
          />
        ))}
      </Animated.View>
      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
        {chrome ? (
          <View style={styles.barRow} testID="photo-top-bar">
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.closeButton}
              hitSlop={8}
            >
              <CloseIcon size={24} color={dark ? palette.white : palette.ink} />
            </Pressable>
            <Text
              style={[styles.title, { color: dark ? palette.white : palette.ink }]}
              testID="photo-title"
            >
              {pageTitle(currentIndex, count)}
            </Text>
          </View>
        ) : (
          <View style={styles.barRow} />
        )}
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The pager's row direction puts page i at i times the width, which the offset arithmetic relies
 * on. The empty bar row keeps its height of 56 while the content is hidden.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  pager: { position: 'absolute', top: 0, left: 0, flexDirection: 'row' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: 'transparent',
  },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '500', marginLeft: 8 },
});
