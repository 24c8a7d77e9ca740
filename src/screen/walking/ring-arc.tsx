import Svg, { Circle } from 'react-native-svg';
import { palette } from '@/ui/themes';

export const RING_SIZE = 300;
export const RING_STROKE = 16;
export const RING_RADIUS = (RING_SIZE - RING_STROKE * 2) / 2;
/** The unfilled part of a ring, visible on either background. */
export const trackColorOf = (brightness: 'light' | 'dark') =>
  brightness === 'dark' ? palette.ringDark : palette.placeholderGrey;

const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export interface RingArcProps {
  /** 0 to 1, drawn clockwise from the bottom. */
  fraction: number;
  trackColor: string;
  color: string;
  children?: React.ReactNode;
}

/** A full-circle track with the filled part on top of it, starting at the bottom. */
export function RingArc({ fraction, trackColor, color, children }: RingArcProps) {
  const c = RING_SIZE / 2;
  const filled = Math.max(0, Math.min(fraction, 1));
  return (
    <Svg width={RING_SIZE} height={RING_SIZE}>
      <Circle
        cx={c}
        cy={c}
        r={RING_RADIUS}
        stroke={trackColor}
        strokeWidth={RING_STROKE}
        fill="none"
      />
      {filled > 0 ? (
        <Circle
          cx={c}
          cy={c}
          r={RING_RADIUS}
          stroke={color}
          strokeWidth={RING_STROKE}
          strokeLinecap={filled < 1 ? 'round' : 'butt'}
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
          fill="none"
          // The stroke starts at three o'clock; a quarter turn brings it to the bottom.
          transform={`rotate(90 ${c} ${c})`}
        />
      ) : null}
      {children}
    </Svg>
  );
}
