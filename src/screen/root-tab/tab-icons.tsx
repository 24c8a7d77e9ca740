/*
 * Draws the icon of a root tab as a single SVG path, picked from a table by tab and by whether the
 * filled form is wanted. Size and colour come from the caller, so the table holds shapes only.
 */
import Svg, { Path } from 'react-native-svg';

import type { RootTab } from '@/state/application/root-tab-provider';

/** Outline and filled forms of each tab's icon, on a 24 by 24 grid. */
const PATHS: Record<RootTab, { outline: string; fill: string }> = {
  home: {
    outline: 'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
    fill: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  },
  course: {
    outline:
      'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H8V4h12v12zM12 5.5v9l6-4.5z',
    fill: 'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8 12.5v-9l6 4.5-6 4.5z',
  },
  history: {
    outline:
      'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5V5h14v14zM7 10h2v7H7zm4-3h2v10h-2zm4 6h2v4h-2z',
    fill: 'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM9 17H7v-7h2v7zm4 0h-2V7h2v10zm4 0h-2v-4h2v4z',
  },
  me: {
    outline:
      'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 10c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
    fill: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  },
};

export interface TabIconProps {
  tab: RootTab;
  /**
   * Picks the path and also the ending of the test ID, "fill" or "outline".
   */
  filled: boolean;
  /**
   * Fills the path in both forms: the outline is itself a closed shape, not a stroke.
   */
  color: string;
  /**
   * Width and height alike; the view box stays 24, so the default of 30 scales the path by 30 / 24
   * = 1.25.
   */
  size?: number;
}

/** A tab's icon: filled when its tab is selected, outlined otherwise. */
export function TabIcon({ tab, filled, color, size = 30 }: TabIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={`tab-icon-${tab}-${filled ? 'fill' : 'outline'}`}
    >
      <Path fill={color} d={filled ? PATHS[tab].fill : PATHS[tab].outline} />
    </Svg>
  );
}
