/*
 * Builds icon components from bare path strings through one small factory, so each export is an
 * ordinary component that takes the SvgIcon props.
 */
import { SvgIcon, type SvgIconProps } from './svg-icons';

/**
 * Call this at module level only: every call returns a new component type, and React would remount
 * an icon whose type changed between renders.
 */
const path = (d: string) => {
  function Icon(props: SvgIconProps) {
    return <SvgIcon {...props} paths={[d]} />;
  }
  return Icon;
};

/** A check mark. */
export const CheckIcon = path('M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
/** Three dots above each other: a menu. */
export const MoreVertIcon = path(
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
);
/** An arrow out of a door: leaving. */
export const LogoutIcon = path(
  'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
);
export const ChevronLeftIcon = path('M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z');
export const ChevronRightIcon = path('M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
export const ArrowBackIcon = path('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
