/*
 * Supplies the editor's icons as path data for the shared SvgIcon. Size and colour come from the
 * caller, while paths is set after the spread, so props passed in cannot replace the shape.
 */
import { SvgIcon, type SvgIconProps } from '@/widgets/svg-icons';

export function UndoIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z',
      ]}
    />
  );
}

export function RestoreIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
      ]}
    />
  );
}

export function DoneIcon(props: SvgIconProps) {
  return <SvgIcon {...props} paths={['M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z']} />;
}
