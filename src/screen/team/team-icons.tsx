/*
 * Draws the icons of the team pages by handing fixed SVG path data to SvgIcon, which gets size,
 * colour and the other props from the caller. The paths come after the spread props in each icon,
 * so a caller cannot replace the shape.
 */
import { SvgIcon, type SvgIconProps } from '@/widgets/svg-icons';

/** Two speech bubbles: inviting WeChat friends. */
export function WeChatIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M9 4C5.1 4 2 6.7 2 10c0 1.9 1 3.6 2.6 4.7L4 17l2.7-1.4c.7.2 1.5.3 2.3.3h.4A5.6 5.6 0 0 1 9 14c0-3.3 3.1-6 7-6h.3C15.5 5.7 12.6 4 9 4z',
        'M16 9.5c-3.3 0-6 2.2-6 4.9s2.7 4.9 6 4.9c.6 0 1.2-.1 1.8-.2L20 20.5l-.5-2c1.5-.9 2.5-2.4 2.5-4.1 0-2.7-2.7-4.9-6-4.9z',
      ]}
    />
  );
}

/**
 * One string holds several outlines, and the last starts with a relative move: from 8,13 the
 * "m9-6" leads to 17,7. Reordering the outlines would shift it.
 */
export function LinkIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z',
      ]}
    />
  );
}

export function ChevronRightIcon(props: SvgIconProps) {
  return <SvgIcon {...props} paths={['M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z']} />;
}

/**
 * Marks a member who has trained today. The tick starts relative to the circle's first point, 12,2
 * plus -2,15 giving 10,17, so the circle has to stay in front of it.
 */
export function CheckCircleIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
      ]}
    />
  );
}

/** A door with an arrow out: leaving or dissolving the team. */
export function LogoutIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
      ]}
    />
  );
}

export function PlusIcon(props: SvgIconProps) {
  return <SvgIcon {...props} paths={['M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z']} />;
}
