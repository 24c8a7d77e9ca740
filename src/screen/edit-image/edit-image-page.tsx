/*
 * Joins the crop state, the gestures and the drawing into one page, and writes the result when the
 * user confirms. The editor's layout and the picture's load event feed sizes into useCropState;
 * from these come the fitted place and the history, which the gestures then change. The picture,
 * the overlay and the touches share the editor view's coordinates. Confirming turns the current
 * step into picture pixels, has the JPEG written and hands the file to onClose.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { writeCroppedJpeg } from '@/util/crop-writer';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { BackArrowIcon } from '@/widgets/svg-icons';
import { palette } from '@/ui/themes';

import { cropRect, type CropState, type Rect } from './crop-geometry';
import { CropOverlay } from './crop-overlay';
import { CropToolBar } from './crop-tool-bar';
import { DoneIcon } from './edit-image-icons';
import { useCropGestures } from './use-crop-gestures';
import { BAR_HEIGHT, useCropState } from './use-crop-state';

export const SAVE_FAILED_TEXT = '保存图片失败';

export interface EditImagePageProps {
  filePath: string;
  /** A square frame under a round mask, for the avatar. */
  avatarMode: boolean;
  /** With the cropped file, or nothing when the user goes back. */
  onClose: (file?: string) => void;
}

/** Crops one picture and gives back the cut as a new JPEG file. */
export function EditImagePage({ filePath, avatarMode, onClose }: EditImagePageProps) {
  const insets = useSafeAreaInsets();
  const crop = useCropState(avatarMode);
  const { page, image, area, fitted, history, shown } = crop;
  const gestures = useCropGestures(crop);
  // A ref rather than state, so a second press sees it at once, without waiting for a render.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the initial true alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const done = async () => {
    if (busy.current) return;
    busy.current = true;
    void Toast.loadingMask();
    try {
      // Confirming too early takes the same way out as a failed write: the error is logged, the
      // failure toast shown and busy cleared.
      if (!image || !fitted || !history) throw new Error('the picture has not loaded yet');
      // Cuts from the last finished step, not from a gesture still under way. The rectangle is
      // null when the frame covers the whole picture, so the writer has to accept null.
      const file = await writeCroppedJpeg(filePath, cropRect(fitted, history.current, image));
      await Toast.dismiss();
      // The user may have gone back during the write, which has already called onClose; a page
      // that is gone must not call it again.
      if (mounted.current) onClose(file);
    } catch (error) {
      Log.e('crop image error', { error });
      await Toast.fail(SAVE_FAILED_TEXT);
    } finally {
      busy.current = false;
    }
  };

  // The picture has to be mounted before its size is known, since its own load event delivers that
  // size. Until then it is transparent: a single point before the editor is measured, afterwards
  // as large as the crop area.
  const imageStyle =
    fitted && shown
      ? placed(fitted, shown)
      : area
        ? { ...rectStyle(area), opacity: 0 }
        : styles.hidden;
  // The app bar floats over the editor, which therefore starts at the top of the page, and
  // useCropState leaves room for the bar. The tool bar takes its own height below, so the measured
  // editor height already excludes it.
  return (
    <GestureHandlerRootView style={styles.page} testID="edit-image">
      <GestureDetector gesture={gestures}>
        <View
          style={styles.editor}
          onLayout={(e) =>
            crop.setPage({
              width: e.nativeEvent.layout.width,
              height: e.nativeEvent.layout.height,
            })
          }
        >
          <Image
            accessibilityLabel=""
            source={{ uri: filePath }}
            style={imageStyle}
            contentFit="fill"
            onLoad={(e) => crop.setImage({ width: e.source.width, height: e.source.height })}
            testID="edit-image-picture"
          />
          {page && shown ? (
            // Touches land on this layer, not on the picture: the browser would drag the image.
            <View style={StyleSheet.absoluteFill} testID="crop-touch-layer">
              <CropOverlay
                width={page.width}
                height={page.height}
                frame={shown.frame}
                round={avatarMode}
                fingerDown={crop.fingerDown}
              />
            </View>
          ) : null}
        </View>
      </GestureDetector>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => onClose()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.icon}
          hitSlop={8}
        >
          <BackArrowIcon size={24} color={palette.white} />
        </Pressable>
        <Pressable
          onPress={() => void done()}
          accessibilityRole="button"
          accessibilityLabel="完成"
          style={styles.icon}
          hitSlop={8}
        >
          <DoneIcon size={24} color={palette.white} />
        </Pressable>
      </View>
      {avatarMode ? null : (
        <CropToolBar
          ratio={crop.ratio}
          canUndo={history?.canUndo ?? false}
          bottomInset={insets.bottom}
          onUndo={crop.undo}
          onRatio={crop.chooseRatio}
          onRestore={crop.restore}
        />
      )}
    </GestureHandlerRootView>
  );
}

function rectStyle(r: Rect) {
  return { position: 'absolute' as const, left: r.x, top: r.y, width: r.width, height: r.height };
}

/**
 * Must agree with imageRect, which cropRect uses for the cut; otherwise the saved part differs
 * from the one on screen. With fitted x 20 and width 300, zoom 2 and offsetX 10, the width is 600
 * and x is 20 + 150 - 300 + 10 = -120.
 */
function placed(fitted: Rect, state: CropState) {
  const width = fitted.width * state.zoom;
  const height = fitted.height * state.zoom;
  return rectStyle({
    x: fitted.x + fitted.width / 2 - width / 2 + state.offsetX,
    y: fitted.y + fitted.height / 2 - height / 2 + state.offsetY,
    width,
    height,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  editor: { flex: 1, overflow: 'hidden' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  appBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  icon: { width: 48, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
