/*
 * Draws the sign-in icons, each a thin wrapper that hands fixed path data to SvgIcon. The caller's
 * props are spread first and the paths come after them, so a caller can set things like size and
 * color but can't replace the shape.
 */
import { SvgIcon, type SvgIconProps } from '@/widgets/svg-icons';

export function PersonIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
      ]}
    />
  );
}

export function PhoneIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z',
      ]}
    />
  );
}

export function LockIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
      ]}
    />
  );
}

/** The WeChat mark: two speech bubbles. */
export function WeChatIcon(props: SvgIconProps) {
  // The larger bubble comes first. Each string also carries two small circles after its outline;
  // they belong in the same string, because whether they show as holes is settled within one path.
  return (
    <SvgIcon
      {...props}
      paths={[
        'M9.2 3C4.9 3 1.5 5.9 1.5 9.5c0 2 1.1 3.8 2.8 5l-.7 2.2 2.6-1.3c.9.3 1.9.4 3 .4h.6a5.9 5.9 0 0 1-.2-1.5c0-3.5 3.3-6.3 7.4-6.3h.6C16.9 5.1 13.4 3 9.2 3zM6.6 6.9a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm5.2 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2z',
        'M22.5 14.3c0-3-2.9-5.4-6.5-5.4s-6.5 2.4-6.5 5.4 2.9 5.4 6.5 5.4c.8 0 1.6-.1 2.3-.4l2.1 1.1-.6-1.8c1.6-1 2.7-2.6 2.7-4.3zm-8.6-.9a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8zm4.3 0a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8z',
      ]}
    />
  );
}
