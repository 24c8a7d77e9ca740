/*
 * Shows one image and turns pinches, drags and taps on it into zooming, paging, sliding and
 * closing. Zoom scale and offsets belong to the page, while the pager offset, current index and
 * slide distance are shared with the browser and the other pages. A drag is given one kind at its
 * first update, and the later updates and the release follow that choice. The gesture callbacks
 * run on the UI thread, so calls that reach React go through runOnJS.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { BrokenImageIcon } from '@/widgets/svg-icons';
import { palette } from '@/ui/themes';

import {
  clampPan,
  DOUBLE_TAP_MS,
  doubleTapTargetScale,
  gestureScale,
  INITIAL_SCALE,
  isVerticalDrag,
  pageAfterSwipe,
  restingScale,
  SLIDE_BACK_MS,
  slideCloses,
  slideScale,
  zoomOffsetAround,
} from './photo-gestures';

export const PHOTO_FAILED_TEXT = '图片下载失败，点击重新加载';

const PAGE_SETTLE_MS = 250;
const SETTLE_MS = 200;
// A finger that moves this far is a drag (a flick pages), no longer a tap.
const TAP_SLOP = 8;
// What the pan of an image is doing, decided when it starts moving.
const DRAG_NONE = 0;
/**
 * Chosen whenever the scale is above 1, so a zoomed image can be moved or paged but not slid to
 * close.
 */
const DRAG_ZOOMED = 1;
const DRAG_PAGE = 2;
const DRAG_SLIDE = 3;

/**
 * An image event ends the loading state; only a tap on a failed image brings it back.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

export interface PhotoPagerState {
  /** The pager's horizontal offset. */
  pagerX: SharedValue<number>;
  /** The page shown. */
  index: SharedValue<number>;
  /** The vertical offset of the image being slid. */
  slideY: SharedValue<number>;
  count: number;
  /**
   * The sizes are plain numbers, so a resize reaches the gestures through a new render.
   */
  width: number;
  height: number;
}

export interface PhotoPageProps {
  url: string;
  /**
   * The position from 0. The pager rests at -pageIndex * width while this page is shown.
   */
  pageIndex: number;
  pager: PhotoPagerState;
  onPageChanged(index: number): void;
  /**
   * Called once per vertical drag, as soon as its direction is known. The release then leads to
   * either onSlideBack or onSlideClose.
   */
  onSlideStart(): void;
  onSlideBack(): void;
  onSlideClose(): void;
  /** A single tap on a loaded image. */
  onTapClose(): void;
}

/** One image of the browser: pinch and double-tap zoom, paging at its edges, slide to close. */
export function PhotoPage({
  url,
  pageIndex,
  pager,
  onPageChanged,
  onSlideStart,
  onSlideBack,
  onSlideClose,
  onTapClose,
}: PhotoPageProps) {
  const { pagerX, index, slideY, count, width, height } = pager;
  const [state, setState] = useState<LoadState>('loading');
  // Serves as the image's key: raising it mounts a new image, which requests the same address
  // again.
  const [attempt, setAttempt] = useState(0);

  // Kept while the page is paged away from, so a zoomed image is still zoomed on return.
  const scale = useSharedValue(INITIAL_SCALE);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  // A pan reports its distance from where it began, so the offsets at that moment are kept to add
  // it to.
  const startTx = useSharedValue(0);
  const startTy = useSharedValue(0);
  const drag = useSharedValue(DRAG_NONE);

  // The tap handler runs on the UI thread: it reads the load state from here.
  const tapAction = useSharedValue<LoadState>('loading');
  const showState = useCallback(
    (next: LoadState) => {
      // Both copies change together; otherwise a tap would act on a different state from the one
      // drawn.
      tapAction.set(next);
      setState(next);
    },
    [tapAction],
  );
  // Going back to loading first removes the failure text and makes further taps do nothing until
  // the new image reports.
  const retry = useCallback(() => {
    showState('loading');
    setAttempt((a) => a + 1);
  }, [showState]);

  const settleZoom = () => {
    'worklet';
    // The offsets are limited for the scale the image will rest at, not the one it has now. With a
    // width of 400, a pinch held at 6 allows 1000 to each side, but after settling at 5 only 800.
    // An image pinched below 1 returns to the centre.
    const resting = restingScale(scale.get());
    scale.set(withTiming(resting, { duration: SETTLE_MS }));
    tx.set(withTiming(clampPan(tx.get(), resting, width), { duration: SETTLE_MS }));
    ty.set(withTiming(clampPan(ty.get(), resting, height), { duration: SETTLE_MS }));
  };

  // Takes how far the pager was dragged from this page. On page 1 at a width of 750, a dx of -500
  // passes half the width, so the target is 2 and the pager glides to -1500.
  const settlePage = (dx: number, velocityX: number) => {
    'worklet';
    const target = pageAfterSwipe(pageIndex, dx, velocityX, width, count);
    pagerX.set(withTiming(-target * width, { duration: PAGE_SETTLE_MS }));
    // The index changes on release, before the glide has finished. A swipe that springs back to
    // the same page reports nothing.
    if (target !== index.get()) {
      index.set(target);
      runOnJS(onPageChanged)(target);
    }
  };

  const pinch = Gesture.Pinch()
    .withTestId(`photo-pinch-${pageIndex}`)
    .onChange((e) => {
      // The change is a factor since the previous event, so it multiplies the current scale.
      const next = gestureScale(scale.get() * e.scaleChange);
      // Both offsets must be worked out before the new scale is stored, since they need the old
      // one. The focal point is measured from the page's corner and is moved to its centre here:
      // 300 on a width of 400 is 100, and going from scale 1 to 2 shifts the image by -100.
      tx.set(zoomOffsetAround(e.focalX - width / 2, tx.get(), scale.get(), next));
      ty.set(zoomOffsetAround(e.focalY - height / 2, ty.get(), scale.get(), next));
      scale.set(next);
    })
    .onEnd(() => settleZoom());

  const pan = Gesture.Pan()
    .withTestId(`photo-pan-${pageIndex}`)
    .maxPointers(1)
    .minDistance(TAP_SLOP)
    .onStart(() => {
      startTx.set(tx.get());
      startTy.set(ty.get());
      drag.set(DRAG_NONE);
    })
    .onUpdate((e) => {
      // Decided once per drag, with zoom checked first. Equal horizontal and vertical distances
      // count as paging.
      if (drag.get() === DRAG_NONE) {
        if (scale.get() > INITIAL_SCALE) drag.set(DRAG_ZOOMED);
        else if (isVerticalDrag(e.translationX, e.translationY)) {
          drag.set(DRAG_SLIDE);
          runOnJS(onSlideStart)();
        } else drag.set(DRAG_PAGE);
      }
      if (drag.get() === DRAG_ZOOMED) {
        // Past the image's edge the drag moves the pager instead.
        const wanted = startTx.get() + e.translationX;
        // At scale 2 and a width of 400 the limit is 200. Starting from 150, a drag of 100 wants
        // 250: the image stops at 200 and the remaining 50 moves the pager.
        const kept = clampPan(wanted, scale.get(), width);
        tx.set(kept);
        ty.set(clampPan(startTy.get() + e.translationY, scale.get(), height));
        pagerX.set(-pageIndex * width + (wanted - kept));
      } else if (drag.get() === DRAG_PAGE) {
        pagerX.set(-pageIndex * width + e.translationX);
      } else if (drag.get() === DRAG_SLIDE) {
        slideY.set(e.translationY);
      }
    })
    .onEnd((e) => {
      if (drag.get() === DRAG_ZOOMED) {
        // Recovers that remainder as the pager's distance from its resting place.
        const overshoot = pagerX.get() + pageIndex * width;
        // With no remainder the speed is dropped, so a fast drag inside a zoomed image does not
        // turn the page.
        settlePage(overshoot, overshoot === 0 ? 0 : e.velocityX);
      } else if (drag.get() === DRAG_PAGE) {
        settlePage(e.translationX, e.velocityX);
      } else if (drag.get() === DRAG_SLIDE) {
        // A closing slide leaves slideY where it was released, so the image does not jump back
        // while the browser leaves.
        if (slideCloses(slideY.get(), height)) runOnJS(onSlideClose)();
        else {
          slideY.set(withTiming(0, { duration: SLIDE_BACK_MS }));
          runOnJS(onSlideBack)();
        }
      }
      drag.set(DRAG_NONE);
    });

  const doubleTap = Gesture.Tap()
    .withTestId(`photo-double-tap-${pageIndex}`)
    .numberOfTaps(2)
    .maxDistance(TAP_SLOP)
    .onEnd((e) => {
      const from = scale.get();
      const to = doubleTapTargetScale(from);
      // Zooming out always centres the image. Zooming in aims at the tapped point, limited so that
      // the view's edge is not pulled inside: x 300 on a width of 400 gives -100, within the limit
      // of 200.
      const x =
        to === INITIAL_SCALE
          ? 0
          : clampPan(zoomOffsetAround(e.x - width / 2, tx.get(), from, to), to, width);
      const y =
        to === INITIAL_SCALE
          ? 0
          : clampPan(zoomOffsetAround(e.y - height / 2, ty.get(), from, to), to, height);
      scale.set(withTiming(to, { duration: DOUBLE_TAP_MS }));
      tx.set(withTiming(x, { duration: DOUBLE_TAP_MS }));
      ty.set(withTiming(y, { duration: DOUBLE_TAP_MS }));
    });

  // Waits for the double tap to fail, because otherwise the first tap of a double tap would close
  // the browser. While the image is loading neither branch applies.
  const singleTap = Gesture.Tap()
    .withTestId(`photo-tap-${pageIndex}`)
    .numberOfTaps(1)
    .maxDistance(TAP_SLOP)
    .requireExternalGestureToFail(doubleTap)
    .onEnd(() => {
      if (tapAction.get() === 'loaded') runOnJS(onTapClose)();
      else if (tapAction.get() === 'failed') runOnJS(retry)();
    });

  // Pinch and pan may run together, while of the two taps at most one takes effect.
  const gestures = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));

  const imageStyle = useAnimatedStyle(() => {
    // The slide distance is shared by all pages, so the neighbours have to ignore it.
    const sliding = index.get() === pageIndex ? slideY.get() : 0;
    // The translations stand before the scale, which keeps the offsets in screen points, the unit
    // clampPan works in.
    return {
      transform: [
        { translateX: tx.get() },
        { translateY: ty.get() + sliding },
        { scale: scale.get() * (sliding === 0 ? 1 : slideScale(sliding, height)) },
      ],
    };
  });

  // The loading and failure layers lie inside the detector's view, so a tap on the failure text
  // still reaches the retry.
  return (
    <GestureDetector gesture={gestures}>
      <View
        style={[styles.page, { width, height }]}
        testID={`photo-page-${pageIndex}`}
        collapsable={false}
      >
        {/* The gestures belong to the page: a browser would drag the picture itself away. */}
        <Animated.View style={[StyleSheet.absoluteFill, imageStyle]} pointerEvents="none">
          <Image
            accessibilityLabel=""
            key={attempt}
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            onLoad={() => showState('loaded')}
            onError={() => showState('failed')}
            testID={`photo-image-${pageIndex}`}
          />
        </Animated.View>
        {state === 'loading' ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator size="large" color={palette.green} accessibilityLabel="加载中" />
          </View>
        ) : null}
        {state === 'failed' ? (
          <View style={StyleSheet.absoluteFill} testID={`photo-failed-${pageIndex}`}>
            <View style={styles.center}>
              <BrokenImageIcon size={32} color={palette.grey} />
            </View>
            <Text style={styles.failedText}>{PHOTO_FAILED_TEXT}</Text>
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/**
 * Clipping at the page keeps a zoomed image from covering its neighbours in the row.
 */
const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60,
    textAlign: 'center',
    color: palette.grey,
  },
});
