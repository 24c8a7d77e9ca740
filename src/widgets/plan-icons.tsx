import { SvgIcon, type SvgIconProps } from './svg-icons';

/** A running figure: the number of training items of a plan. */
export function RunningIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M13.49 5.48c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm-3.6 13.9l1-4.4 2.1 2v6h2v-7.5l-2.1-2 .6-3c1.3 1.5 3.3 2.5 5.5 2.5v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1l-5.2 2.2v4.7h2v-3.4l1.8-.7-1.6 8.1-4.9-1-.4 2 7 1.4z',
      ]}
    />
  );
}

/** A calendar page: the days a plan was checked in on. */
export function CalendarIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z',
      ]}
    />
  );
}

/** A ticked circle: the plan is done today. */
export function TaskDoneIcon(props: SvgIconProps) {
  return (
    <SvgIcon
      {...props}
      paths={[
        'M22 5.18L10.59 16.6l-4.24-4.24 1.41-1.41 2.83 2.83 10-10L22 5.18zm-2.21 5.04c.13.57.21 1.17.21 1.78 0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8c1.58 0 3.04.46 4.28 1.25l1.44-1.44C16.1 2.67 14.13 2 12 2 6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-1.19-.22-2.33-.6-3.39l-1.61 1.61z',
      ]}
    />
  );
}

/** A chevron pointing right: the plan waits for today's training. */
export function ArrowRightIcon(props: SvgIconProps) {
  return <SvgIcon {...props} paths={['M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z']} />;
}

/** An arrow into a tray: save to the album. */
export function DownloadIcon(props: SvgIconProps) {
  return <SvgIcon {...props} paths={['M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z']} />;
}
