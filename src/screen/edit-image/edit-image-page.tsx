import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';
import { writeCroppedJpeg } from '@/util/crop-writer';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { AspectRatioItem } from '@/widgets/aspect-ratio-item';
import { FlatButtonWithIcon } from '@/widgets/flat-button-with-icon';
import { BackArrowIcon } from '@/widgets/svg-icons';
import { palette } from '@/ui/themes';

import {
  cropRect,
  dragFrame,
  EditHistory,
  fitContain,
  handleAt,
  initialState,
  largestWithRatio,
  panImage,
  zoomImage,
  type CropState,
  type Handle,
  type Rect,
  type Size,
} from './crop-geometry';
import { CropOverlay } from './crop-overlay';
import { DoneIcon, RestoreIcon, UndoIcon } from './edit-image-icons';

export const SAVE_FAILED_TEXT = '保存图片失败';
export const UNDO_TEXT = '撤销';
export const RESTORE_TEXT = '恢复';

export const ASPECT_RATIOS: readonly AspectRatioItem[] = [
  new AspectRatioItem(null, '自由'),
  new AspectRatioItem(1, '1:1'),
  new AspectRatioItem(4 / 3, '4:3'),
  new AspectRatioItem(3 / 4, '3:4'),
  new AspectRatioItem(16 / 9, '16:9'),
];

const SIDE_GAP = 20;
const BAR_HEIGHT = 56;

interface Latest {
  fitted: Rect;
  area: Rect;
  history: EditHistory;
  ratio: number | null;
}

interface GestureStart {
  start: CropState;
  /** Where the finger went down. */
  x: number;
  y: number;
  handle: Handle | null;
  last: CropState | null;
}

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
  const theme = useAppTheme();
  const [page, setPage] = useState<Size | null>(null);
  const [image, setImage] = useState<Size | null>(null);
  const [ratio, setRatio] = useState<number | null>(avatarMode ? 1 : null);
  // Null until the first edit: the first state then comes from the layout.
  const [edits, setEdits] = useState<EditHistory | null>(null);
  const [live, setLive] = useState<CropState | null>(null);
  const [fingerDown, setFingerDown] = useState(false);
  const gesture = useSharedValue<GestureStart | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const top = insets.top + BAR_HEIGHT;
  const area: Rect | null = page
    ? {
        x: SIDE_GAP,
        y: top,
        width: page.width - 2 * SIDE_GAP,
        height: page.height - top - SIDE_GAP,
      }
    : null;
  const fitted = image && area ? fitContain(image, area) : null;
  const history =
    edits ?? (fitted ? EditHistory.start(initialState(fitted, avatarMode ? 1 : null)) : null);
  const shown = live ?? history?.current ?? null;

  // The gestures live as long as the page; they read the latest layout and steps here.
  const latest = useSharedValue<Latest | null>(null);
  useEffect(() => {
    latest.set(fitted && area && history ? { fitted, area, history, ratio } : null);
  });

  const gestures = useMemo(() => {
    const begin = (x: number, y: number, forFrame: boolean) => {
      const now = latest.get();
      if (!now) return;
      const start = now.history.current;
      setFingerDown(true);
      gesture.set({
        start,
        x,
        y,
        handle: forFrame ? handleAt(start.frame, x, y) : null,
        last: null,
      });
    };
    const update = (next: (now: Latest, g: GestureStart) => CropState) => {
      const now = latest.get();
      const g = gesture.get();
      if (!now || !g) return;
      const last = next(now, g);
      gesture.set({ ...g, last });
      setLive(last);
    };
    const commit = () => {
      const now = latest.get();
      const last = gesture.get()?.last ?? null;
      gesture.set(null);
      setFingerDown(false);
      setLive(null);
      if (now && last) setEdits(now.history.push(last));
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .minDistance(4)
      .onBegin((e) => begin(e.x, e.y, true))
      .onUpdate((e) =>
        update((now, g) =>
          g.handle
            ? dragFrame(
                now.fitted,
                now.area,
                g.start,
                g.start.frame,
                g.handle,
                e.x - g.x,
                e.y - g.y,
                now.ratio,
              )
            : panImage(now.fitted, g.start, e.x - g.x, e.y - g.y),
        ),
      )
      .onFinalize(commit);
    // A pinch takes over only once it is under way: a single finger's touch is the pan's.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart((e) => begin(e.focalX, e.focalY, false))
      .onUpdate((e) =>
        update((now, g) => zoomImage(now.fitted, g.start, e.scale, { x: e.focalX, y: e.focalY })),
      )
      .onEnd(commit);
    return Gesture.Simultaneous(pan, pinch);
  }, [latest, gesture]);

  const chooseRatio = (item: AspectRatioItem) => {
    setRatio(item.value);
    if (!history || !fitted || !area || item.value === null) return;
    const current = history.current;
    setEdits(history.push({ ...current, frame: largestWithRatio(current.frame, item.value) }));
  };

  const done = async () => {
    if (busy.current) return;
    busy.current = true;
    void Toast.loadingMask();
    try {
      if (!image || !fitted || !history) throw new Error('the picture has not loaded yet');
      const file = await writeCroppedJpeg(filePath, cropRect(fitted, history.current, image));
      await Toast.dismiss();
      if (mounted.current) onClose(file);
    } catch (error) {
      Log.e('crop image error', { error });
      await Toast.fail(SAVE_FAILED_TEXT);
    } finally {
      busy.current = false;
    }
  };

  const imageStyle =
    fitted && shown
      ? placed(fitted, shown)
      : area
        ? { ...rectStyle(area), opacity: 0 }
        : styles.hidden;
  const canUndo = history?.canUndo ?? false;
  return (
    <GestureHandlerRootView style={styles.page} testID="edit-image">
      <GestureDetector gesture={gestures}>
        <View
          style={styles.editor}
          onLayout={(e) =>
            setPage({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        >
          <Image
            accessibilityLabel=""
            source={{ uri: filePath }}
            style={imageStyle}
            contentFit="fill"
            onLoad={(e) => setImage({ width: e.source.width, height: e.source.height })}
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
                fingerDown={fingerDown}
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
        <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
          <View style={styles.divider} />
          <View style={styles.bar}>
            <FlatButtonWithIcon
              icon={<UndoIcon size={20} color={canUndo ? theme.colors.primary : palette.grey} />}
              label={UNDO_TEXT}
              color={canUndo ? theme.colors.primary : palette.grey}
              fontSize={10}
              onPress={() => {
                if (history?.canUndo) setEdits(history.undo());
              }}
            />
            <View style={styles.ratios}>
              {ASPECT_RATIOS.map((item) => (
                <Pressable
                  key={item.label}
                  onPress={() => chooseRatio(item)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: item.value === ratio }}
                  style={[styles.ratio, item.value === ratio && styles.ratioChosen]}
                  hitSlop={{ top: 10, bottom: 10 }}
                >
                  <Text style={styles.ratioText}>{item.label}</Text>
                </Pressable>
              ))}
            </View>
            <FlatButtonWithIcon
              icon={<RestoreIcon size={20} color={palette.white} />}
              label={RESTORE_TEXT}
              fontSize={10}
              onPress={() => {
                setRatio(null);
                setEdits(null);
              }}
            />
          </View>
        </View>
      )}
    </GestureHandlerRootView>
  );
}

function rectStyle(r: Rect) {
  return { position: 'absolute' as const, left: r.x, top: r.y, width: r.width, height: r.height };
}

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
  bottom: { backgroundColor: palette.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  ratios: { flexDirection: 'row', gap: 6 },
  ratio: {
    minWidth: 44,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
  },
  ratioChosen: { backgroundColor: 'rgba(255,255,255,0.2)' },
  ratioText: { color: palette.white, fontSize: 12 },
});
