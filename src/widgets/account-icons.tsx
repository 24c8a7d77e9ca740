/*
 * Wraps one shared SvgIcon per picture: the caller's props pass through unchanged and a fixed
 * outline is added as path data, with no state or theme lookup. Where one string holds several
 * shapes, a lowercase move after a close counts from the closed shape's starting point. The order
 * of the shapes inside a string therefore matters, and moving one shifts those after it.
 */
import { SvgIcon, type SvgIconProps } from './svg-icons';

// Material icon outlines, drawn in the app's 24-unit square.

export function SettingsIcon(props: SvgIconProps) {
  // The outline comes after the spread, so a paths value arriving in props could not replace it.
  // The other icons here keep the same order.
  return (
    <SvgIcon
      {...props}
      paths={[
        'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
      ]}
    />
  );
}

export function NotificationsIcon(props: SvgIconProps) {
  // The clapper closes back at 12,22, so the move by 6,-6 starts the bell at 18,16. Its rim ends
  // at y 19, one unit above the clapper's flat top at y 20.
  return (
    <SvgIcon
      {...props}
      paths={[
        'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
      ]}
    />
  );
}

export function ShoppingBagIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2zm6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2v12z',
      ]}
    />
  );
}

export function ContrastIcon(props: SvgIconProps) {
  // A disc of radius 10 comes first; the move by 1,-17.93 from 12,22 then starts the inner shape
  // at 13,4.07. That shape runs in the opposite direction to the disc, which cuts it out as a hole
  // and leaves the left half solid.
  return (
    <SvgIcon
      {...props}
      paths={[
        'M12 22c5.52 0 10-4.48 10-10S17.52 2 12 2 2 6.48 2 12s4.48 10 10 10zm1-17.93c3.94.49 7 3.85 7 7.93s-3.05 7.44-7 7.93V4.07z',
      ]}
    />
  );
}

export function ShareIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
      ]}
    />
  );
}

export function ForwardArrowIcon(props: SvgIconProps) {
  return <SvgIcon {...props} paths={['M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z']} />;
}

export function LoginIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5-5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14z',
      ]}
    />
  );
}

export function WarningIcon(props: SvgIconProps) {
  // Both parts of the exclamation mark run against the triangle's direction, so they show as
  // holes: the dot from y 16 to 18, the stroke from y 10 to 14.
  return <SvgIcon {...props} paths={['M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z']} />;
}

export function DoneIcon(props: SvgIconProps) {
  return <SvgIcon {...props} paths={['M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z']} />;
}

/** The membership badge after the nickname. */
export function VipBadgeIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M5 16 3 5l5.5 5L12 4l3.5 6L21 5l-2 11H5zm14 3c0 .6-.4 1-1 1H6c-.6 0-1-.4-1-1v-1h14v1z',
      ]}
    />
  );
}
