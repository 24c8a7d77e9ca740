/*
 * Draws the community pages' icons, each as a single path handed to the shared SvgIcon. The
 * caller's props are spread first and paths comes after them, so size and colour can be set from
 * outside but the shape cannot.
 */
import { SvgIcon, type SvgIconProps } from '@/widgets/svg-icons';

/**
 * The inner contour runs in the opposite direction to the outer one, which leaves the middle
 * unfilled.
 */
export function HeartOutlineIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
      ]}
    />
  );
}

/**
 * The same outer heart without the inner contour, so it is filled and can take the outline's place
 * without a shift.
 */
export function HeartIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
      ]}
    />
  );
}

/** Up and down chevrons: the title control opens a choice. */
export function UnfoldMoreIcon(props: SvgIconProps) {
  // Closing the first chevron returns the pen to (12, 5.83), so the relative move of 12.34 starts
  // the second at y 18.17. Changing the first start point moves the lower chevron too.
  return (
    <SvgIcon
      {...props}
      paths={[
        'M12 5.83 15.17 9l1.41-1.41L12 3 7.41 7.59 8.83 9 12 5.83zm0 12.34L8.83 15l-1.41 1.41L12 21l4.59-4.59L15.17 15 12 18.17z',
      ]}
    />
  );
}

/** A pen over a line: writes a new post. */
export function CreateIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
      ]}
    />
  );
}

/** Four squares: every channel. */
export function AllChannelsIcon(props: SvgIconProps) {
  // Each square is 7 wide: 4 to 11 and 13 to 20, with a gap of 2 between them.
  return <SvgIcon {...props} paths={['M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z']} />;
}

export function AddIcon(props: SvgIconProps) {
  return <SvgIcon {...props} paths={['M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z']} />;
}

export function ForwardArrowIcon(props: SvgIconProps) {
  // Number pairs after the first point are lines; the tip lies at (16, 12).
  return <SvgIcon {...props} paths={['M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z']} />;
}

/** A speech bubble with lines: the comment count. */
export function ConversationBubbleIcon(props: SvgIconProps) {
  // The bubble is hollowed by a contour in the opposite direction, and three bars are filled
  // inside it. They start at y 9, 6 and 12, and the last is 7 wide instead of 10.
  return (
    <SvgIcon
      {...props}
      paths={[
        'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12zM7 9h10v2H7zm0-3h10v2H7zm0 6h7v2H7z',
      ]}
    />
  );
}
