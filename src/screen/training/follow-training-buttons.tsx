/*
 * Draws the round buttons that lie over the training page and the countdown that takes the start
 * button's place. Nothing here holds state: the parent passes the orientation, the safe-area
 * insets and the countdown text, and gets each press back through onPress. The buttons place
 * themselves absolutely, so they need a parent that spans the page. Start and pause use the same
 * portrait corner, so the parent has to mount just one of them at a time.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import {
  ClearedCircleIcon,
  LandscapeIcon,
  PauseCircleIcon,
  PlayArrowIcon,
  PlayCircleIcon,
  PortraitIcon,
} from './follow-training-icons';
import { palette } from '@/ui/themes';

interface PlacedButtonProps {
  landscape: boolean;
  /**
   * Added to the fixed margins so that the buttons clear notches and system bars: with a bottom
   * inset of 34, the portrait start button sits at 34 + 24 = 58.
   */
  insets: EdgeInsets;
  onPress: () => void;
}

/**
 * Start and resume; while its countdown runs, the countdown box in its place. While a
 * press waits for the steps, a spinner in place of the icon.
 */
export function ControlButton({
  landscape,
  insets,
  onPress,
  countdownText,
  waiting = false,
}: PlacedButtonProps & { countdownText: string | null; waiting?: boolean }) {
  // Checked before the orientation, so the countdown looks the same both ways. It takes no
  // touches, which leaves the buttons around and under it usable.
  if (countdownText !== null) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.center}>
          <View style={styles.countdownBox}>
            <Text style={styles.countdownText} testID="follow-countdown">
              {countdownText}
            </Text>
          </View>
        </View>
      </View>
    );
  }
  // The full-size layers only centre the button; box-none lets touches beside it reach what lies
  // below.
  if (landscape) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.center} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="开始"
            aria-busy={waiting}
            onPress={onPress}
            style={styles.landscapeStart}
          >
            {waiting ? (
              <ActivityIndicator color={palette.white} testID="follow-start-waiting" />
            ) : (
              <PlayArrowIcon size={48} color={palette.white} />
            )}
          </Pressable>
        </View>
      </View>
    );
  }
  // The spinner sits in a 48 by 48 box, the size of the icon, so the button keeps its place when
  // they swap. Waiting does not disable it: a press still calls onPress, and the caller has to
  // cope with repeats.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="开始"
      aria-busy={waiting}
      onPress={onPress}
      style={[styles.corner, { bottom: insets.bottom + 24, left: insets.left + 36 }]}
    >
      {waiting ? (
        <View style={styles.waitingBox}>
          <ActivityIndicator color={palette.black} testID="follow-start-waiting" />
        </View>
      ) : (
        <PlayCircleIcon size={48} color={palette.black} />
      )}
    </Pressable>
  );
}

export function PauseButton({ landscape, insets, onPress }: PlacedButtonProps) {
  // Portrait repeats the start button's offsets, so pause appears exactly where start was;
  // landscape moves it to the bottom right.
  const place = landscape
    ? { bottom: insets.bottom, right: insets.right + 30 }
    : { bottom: insets.bottom + 24, left: insets.left + 36 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="暂停"
      onPress={onPress}
      style={[styles.corner, place]}
    >
      <PauseCircleIcon size={48} color={palette.black} />
    </Pressable>
  );
}

export function CloseTrainingButton({ landscape, insets, onPress }: PlacedButtonProps) {
  // Kept apart from pause in both layouts: the top right corner in landscape, the bottom right in
  // portrait.
  const place = landscape
    ? { top: insets.top, right: insets.right + 30 }
    : { bottom: insets.bottom + 24, right: insets.right + 36 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={onPress}
      style={[styles.corner, place]}
    >
      <ClearedCircleIcon size={48} color={palette.black} />
    </Pressable>
  );
}

/** Portrait shows the way to landscape and the other way round. */
export function ChangeOrientationButton({ landscape, insets, onPress }: PlacedButtonProps) {
  // A full-height column on the right edge centres the button without knowing the screen height;
  // box-none keeps the rest of the column from taking touches.
  if (landscape) {
    return (
      <View style={[styles.rightMiddle, { right: insets.right }]} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="竖屏" onPress={onPress}>
          <PortraitIcon size={36} color={palette.black} />
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="横屏"
      onPress={onPress}
      // Above the step strip and its toggle, which share the bottom middle.
      style={[styles.corner, { bottom: insets.bottom + 160, left: '50%' }]}
    >
      <LandscapeIcon size={36} color={palette.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute' },
  waitingBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  rightMiddle: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  countdownBox: {
    minWidth: 120,
    paddingHorizontal: 32,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: palette.black,
    alignItems: 'center',
  },
  countdownText: { color: palette.white, fontSize: 72, fontWeight: '700' },
  landscapeStart: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
