/*
 * Supplies the message screens' icons as thin wrappers that give SvgIcon a fixed path and pass on
 * the caller's props. The paths are spread in last, so a caller can set things such as size and
 * colour but cannot replace the shape.
 */
import { SvgIcon, type SvgIconProps } from '@/widgets/svg-icons';

/** Two speech bubbles with a tick: mark everything read. */
export function MarkChatReadIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M17.34 20l-3.54-3.54 1.41-1.41 2.12 2.12 4.24-4.24L23 14.34 17.34 20zM12 17c0-3.87 3.13-7 7-7 1.08 0 2.09.25 3 .68V4c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v18l4-4h6c0-.17.01-.33.03-.5-.02-.16-.03-.33-.03-.5z',
      ]}
    />
  );
}

/**
 * The face's outline, eyes and mouth are subpaths of one string, so they are drawn together as a
 * single shape.
 */
export function SmileIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm3.5-9c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z',
      ]}
    />
  );
}

/**
 * The message centre uses this shape for both its like row and its comment row, told apart by
 * circle colour and title.
 */
export function ThumbUpIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z',
      ]}
    />
  );
}

export function SendIcon(props: SvgIconProps) {
  return <SvgIcon {...props} paths={['M2.01 21 23 12 2.01 3 2 10l15 2-15 2z']} />;
}
