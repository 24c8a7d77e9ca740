/*
 * Turns path strings into icon components that share one shape: a 24 by 24 drawing area scaled to
 * the wanted size and filled with one colour. The factory runs once per icon when the module
 * loads, and the arrows sit in a lookup table from which a single component picks by direction.
 */
import Svg, { Path } from 'react-native-svg';

export interface FollowIconProps {
  size: number;
  color: string;
  testID?: string;
}

/**
 * Call it at module level: each call makes a new component type, and one made during a render
 * would be remounted on the next.
 */
function icon(d: string) {
  return function Icon({ size, color, testID }: FollowIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
        <Path fill={color} d={d} />
      </Svg>
    );
  };
}

export const PlayCircleIcon = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
);

export const PauseCircleIcon = icon(
  'M9 16h2V8H9v8zm3-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm1-4h2V8h-2v8z',
);

export const ClearedCircleIcon = icon(
  'M14.59 8 12 10.59 9.41 8 8 9.41 10.59 12 8 14.59 9.41 16 12 13.41 14.59 16 16 14.59 13.41 12 16 9.41 14.59 8zM12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
);

export const PlayArrowIcon = icon('M8 5v14l11-7z');

export const LandscapeIcon = icon(
  'M1.01 7 1 17c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2H3c-1.1 0-1.99.9-1.99 2zM19 7v10H5V7h14z',
);

export const PortraitIcon = icon(
  'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z',
);

const ARROWS = {
  up: icon('M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'),
  down: icon('M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'),
  left: icon('M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6z'),
  right: icon('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z'),
} as const;

export type ArrowDirection = keyof typeof ARROWS;

export function ArrowIcon({
  direction,
  ...props
}: FollowIconProps & { direction: ArrowDirection }) {
  // The capital letter matters: JSX reads a lowercase tag as a built-in element name.
  const Arrow = ARROWS[direction];
  return <Arrow {...props} />;
}
