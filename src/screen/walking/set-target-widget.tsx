/*
 * Turns touches on a ring into a value from 0 to 100 and draws that value as an arc, a thumb and
 * whole minutes. The component keeps no value itself: pan events and accessibility steps report a
 * new one through onChange, and the drawing follows once the parent passes it back. Reading a
 * touch and placing the thumb are inverse calculations, so both must keep the same centre and the
 * same zero at the bottom.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Circle } from 'react-native-svg';

import { useL10nText } from '@/l10n/l10n-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

import { trackColorOf, RING_RADIUS, RING_SIZE, RingArc } from './ring-arc';
import { sliderToMinutes } from './walk-time';

/**
 * With half its 3 wide stroke the thumb reaches 15.5 from the ring line, just inside the 16 left
 * to the edge of the drawing.
 */
const THUMB_RADIUS = 14;

/** The slider value (0 to 100) of a touch at (x, y), clockwise from the bottom. */
export function valueAtPoint(x: number, y: number, previous: number): number {
  const c = RING_SIZE / 2;
  // Screen y grows downwards, so atan2 runs clockwise and gives a quarter turn at the bottom;
  // taking that off puts zero there. The leftmost point gives 25, the top 50, the rightmost 75.
  const angle = Math.atan2(y - c, x - c) - Math.PI / 2;
  // The remainder keeps the sign in JavaScript, so a negative turn needs the added 1: -0.25
  // becomes 0.75.
  const turn = (((angle / (2 * Math.PI)) % 1) + 1) % 1;
  const value = turn * 100;
  // Across the bottom the value would jump between the ends: it stops at the end instead.
  if (previous > 75 && value < 25) return 100;
  // From 2, a touch at 96 gives 0; likewise from 98, a touch at 3 gives 100. The angle alone stays
  // below 100, so a drag reaches the full target only by this stop.
  if (previous < 25 && value > 75) return 0;
  return value;
}

export interface SetTargetWidgetProps {
  value: number;
  onChange: (value: number) => void;
}

/** The circular target slider: half an hour around the full circle. */
export function SetTargetWidget({ value, onChange }: SetTargetWidgetProps) {
  const theme = useAppTheme();
  const minutesLabel = useL10nText('minutes') || '分钟';
  const hint = useL10nText('slideSetTarget') || '滑动设置目标';
  const move = (x: number, y: number) => onChange(valueAtPoint(x, y, value));
  // The callbacks call plain React code, so they run on the JS thread. With onBegin a mere touch
  // already sets the value, before any movement.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => move(e.x, e.y))
    .onUpdate((e) => move(e.x, e.y));
  const c = RING_SIZE / 2;
  const angle = Math.PI / 2 + (value / 100) * 2 * Math.PI;
  // Rounds before stepping, so an increment from 33.4 gives 34; at 0 and 100 a further step
  // changes nothing.
  const step = (delta: number) => onChange(Math.max(0, Math.min(100, Math.round(value) + delta)));
  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.box}
        testID="walking-target-slider"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={hint}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(value) }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      >
        <RingArc
          fraction={value / 100}
          trackColor={trackColorOf(theme.brightness)}
          color={theme.colors.primary}
        >
          <Circle
            cx={c + RING_RADIUS * Math.cos(angle)}
            cy={c + RING_RADIUS * Math.sin(angle)}
            r={THUMB_RADIUS}
            fill={palette.white}
            stroke={theme.colors.primary}
            strokeWidth={3}
          />
        </RingArc>
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.minutesRow}>
            <Text
              style={[styles.minutes, { color: theme.colors.onSurface }]}
              testID="walking-target-minutes"
            >
              {sliderToMinutes(value)}
            </Text>
            <Text style={[styles.unit, { color: theme.colors.onSurface }]}>{minutesLabel}</Text>
          </View>
        </View>
        <Text style={[styles.hint, { color: theme.colors.onSurface }]} pointerEvents="none">
          {hint}
        </Text>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { width: RING_SIZE, height: RING_SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  minutesRow: { flexDirection: 'row', alignItems: 'baseline' },
  minutes: { fontSize: 56, fontWeight: '600' },
  unit: { fontSize: 16, marginLeft: 4 },
  hint: {
    position: 'absolute',
    bottom: 60,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 13,
    opacity: 0.7,
  },
});
