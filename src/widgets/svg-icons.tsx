/*
 * Draws the app's single-colour vector icons. Each named icon passes size, colour and test id to a
 * shared frame and adds its own path data, so scaling and tinting happen in one place. The icons
 * hold no state and render the same output for the same props.
 */
import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';
import { palette } from '@/ui/themes';

/** The app's green, used to tint the error and empty images. */
export const APP_GREEN = palette.green;

export interface SvgIconProps {
  size: number;
  color: string;
  testID?: string;
}

export interface SvgIconFrameProps extends SvgIconProps {
  /** Drawn first, each filled with `color`. */
  paths?: readonly string[];
  /**
   * Drawn after the paths and so on top of them, in the same 24-unit coordinates; `color` is not
   * applied, so a child sets its own fill.
   */
  children?: ReactNode;
}

/** The 24-unit square every app icon is drawn in. */
export function SvgIcon({ size, color, testID, paths = [], children }: SvgIconFrameProps) {
  // The path string doubles as the React key, so the strings within one icon must differ. A size
  // of 48 makes each unit two points wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {paths.map((d) => (
        <Path key={d} fill={color} d={d} />
      ))}
      {children}
    </Svg>
  );
}

/** A cloud with a cross: the network-error image of the retry view. */
export function NetErrorIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM19 18H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h.71C7.37 7.69 9.48 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3s-1.34 3-3 3z',
        'M14.1 10.5l1.06 1.06L13.06 13.66l2.1 2.1-1.06 1.06-2.1-2.1-2.1 2.1-1.06-1.06 2.1-2.1-2.1-2.1 1.06-1.06 2.1 2.1z',
      ]}
    />
  );
}

/** An empty tray: the image of the empty-list view. */
export function EmptyCopyIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5v-3h3.56c.69 1.19 1.97 2 3.45 2s2.75-.81 3.45-2H19v3zm0-5h-4.99c0 1.1-.9 2-2 2s-2-.9-2-2H5V5h14v9z',
      ]}
    />
  );
}

export function CloseIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
      ]}
    />
  );
}

export function BackArrowIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} paths={['M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z']} />
  );
}

export function ShareIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z',
      ]}
    />
  );
}

export function RefreshIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
      ]}
    />
  );
}

export function BrokenImageIcon(props: SvgIconProps) {
  // One string holds two closed shapes. After `z` the pen is back at (21, 5), so `m-3 6.42` starts
  // the lower piece at (18, 11.42). The upper edge passes (18, 8.58), which leaves a zigzag gap
  // 2.84 units high.
  return (
    <SvgIcon
      {...props}
      paths={[
        'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
      ]}
    />
  );
}

/** A speech bubble: the comment count of a post. */
export function SpeechBubbleIcon(props: SvgIconProps) {
  // The second contour runs opposite to the first, which makes it a hole and leaves only the
  // bubble's outline. The tail's tip is at (2, 22).
  return (
    <SvgIcon
      {...props}
      paths={[
        'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12z',
      ]}
    />
  );
}
