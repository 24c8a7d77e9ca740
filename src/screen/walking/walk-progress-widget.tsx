/*
 * Draws a walk as a ring with the target and the elapsed time in its centre. It has no clock: the
 * time follows from the start and end props, so it advances only when the parent renders it with a
 * later end.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DateTime } from '@/entities/date-time';
import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

import { trackColorOf, RING_SIZE, RingArc } from './ring-arc';
import { elapsedSeconds, formatTime, ringFraction, targetText } from './walk-time';

const ELAPSED_BLUE = palette.blue;

/**
 * The target is in seconds, not a slider percentage; 0 gives a full ring from the start.
 */
export interface WalkProgressWidgetProps {
  start: DateTime;
  end: DateTime;
  targetSeconds: number;
}

/** The ring filled by the time walked against the target. */
export function WalkProgressWidget({ start, end, targetSeconds }: WalkProgressWidgetProps) {
  const theme = useAppTheme();
  // Ring and text share this number, but only the ring stops at full: 1200 seconds against a
  // target of 900 fill it once while the text reads "20:00".
  const elapsed = elapsedSeconds(start.epochMs, end.epochMs);
  return (
    <View style={styles.box} testID="walking-progress">
      <RingArc
        fraction={ringFraction(elapsed, targetSeconds)}
        trackColor={trackColorOf(theme.brightness)}
        color={theme.colors.primary}
      />
      <View style={styles.centre}>
        <Text style={[styles.target, { color: theme.colors.onSurface }]}>
          {targetText(targetSeconds)}
        </Text>
        <View style={[styles.line, { backgroundColor: theme.colors.divider }]} />
        <Text style={styles.elapsed} testID="walking-elapsed">
          {formatTime(elapsed)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: RING_SIZE, height: RING_SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  target: { fontSize: 18 },
  line: { width: 160, height: 1, marginVertical: 10 },
  elapsed: { fontSize: 44, fontWeight: '600', color: ELAPSED_BLUE },
});
