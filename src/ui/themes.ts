import type { TextStyle } from 'react-native';

export type Brightness = 'light' | 'dark';

export const GREEN = '#4CAF50';

/** Colours that are the same in both themes: ink on pictures, video and coloured fills. */
export const palette = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  green: GREEN,
  /** Material grey, the refusing button of the consent card. */
  grey: '#9E9E9E',
  /** The privacy card's links. */
  privacyLink: '#448AFF',
  /** The chat provider's own green on its button. */
  wechatGreen: '#07C160',
  /** The system blue of iOS dialogs. */
  iosBlue: '#007AFF',
  shadow: '#000000',
  // Fixed colours of single views: fills under white text, marks, bubbles, pictures.
  avatarGrey: '#DDDDDD',
  blue: '#2196F3',
  blue700: '#1976D2',
  cardOutline: '#E1E1E1',
  communityField: '#1B2128',
  communityPage: '#14191F',
  communityTitle: '#276BB0',
  deepOrange: '#C43E00',
  darkDialog: '#2B2930',
  darkOutline: '#938F99',
  errorButtonBlue: '#2F80ED',
  errorRed: '#B3261E',
  green100: '#C8E6C9',
  green900: '#1B5E20',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey444: '#444444',
  grey50: '#FAFAFA',
  grey600: '#757575',
  grey666: '#666666',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  ink: '#1C1B1F',
  iosSeparator: '#C6C6C8',
  lightBlue: '#03A9F4',
  lightGreen: '#81C784',
  myBubble: '#E1FFC7',
  offTrackDark: '#74747C',
  offTrackLight: '#939393',
  onSurfaceLight: '#1D1B20',
  orange: '#FF9800',
  pink: '#FF4081',
  placeholderGrey: '#ECECEC',
  red: '#F44336',
  red700: '#D32F2F',
  ringDark: '#3A3F45',
  slate: '#6C7F93',
  smallBody: '#49454F',
  smallBodyDark: '#CAC4D0',
  tonalGreen: '#DCEFDC',
  tonalGreenDark: '#2E4A30',
  yellow: '#FFEB3B',
});

/** The colours and styles the app's views take from the theme. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly rippleColor: string;
  readonly colors: {
    readonly primary: string;
    readonly background: string;
    readonly surface: string;
    readonly onSurface: string;
    /** The thick band between list sections. */
    readonly surfaceContainer: string;
    readonly card: string;
    readonly divider: string;
    readonly listTileIcon: string;
    readonly progressIndicator: string;
    /** Text and icons on a filled coloured control (green, red, blue). */
    readonly onPrimary: string;
    /** Hints, times, counts: the quiet text beside the main one. */
    readonly textSecondary: string;
    /** The small body text of the community (counts, summaries). */
    readonly smallBody: string;
    /** Plain icons drawn on the page background. */
    readonly icon: string;
    /** Outlines of buttons, chips and fields. */
    readonly outline: string;
    /** Dialogs and menus over the page. */
    readonly dialog: string;
    /** Bottom sheets. */
    readonly sheet: string;
    /** The fill of a text field or a tonal box. */
    readonly field: string;
    /** Where a picture is missing or still loading. */
    readonly placeholder: string;
    readonly avatarBackground: string;
    /** Filled destructive buttons and badges (white text on it). */
    readonly danger: string;
    /** Error text on the page background. */
    readonly error: string;
    /** Links and plain blue actions in text. */
    readonly link: string;
    /** Filled blue controls (white text on it). */
    readonly info: string;
    /** Orange for prices, marks and waiting states, as text on the page. */
    readonly accent: string;
    /** Orange fills with white text on them. */
    readonly accentFill: string;
    /** Dark frames behind pictures and video, in both themes. */
    readonly scrim: string;
    /** A light-grey surface in the light theme (course pages, tags). */
    readonly mutedSurface: string;
    /** The plan page's day circle. */
    readonly checkIn: {
      readonly doneFill: string;
      readonly todoFill: string;
      readonly todoInk: string;
      readonly caption: string;
    };
    /** The community's own colours (page, sheet, bar text, title, mentions, field). */
    readonly community: {
      readonly page: string;
      readonly sheet: string | undefined;
      readonly barForeground: string | undefined;
      readonly title: string | undefined;
      readonly mention: string;
      readonly field: string;
    };
    /** The chat's bubbles. */
    readonly bubble: { readonly mine: string; readonly theirs: string; readonly ink: string };
  };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly centerTitle: boolean;
    readonly titleStyle: TextStyle;
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    readonly labelColor: string;
  };
  readonly navigationBar: {
    readonly backgroundColor: string;
    /** The bottom bar's label by the item's state. */
    readonly labelStyle: (selected: boolean) => TextStyle;
  };
  readonly iconSize: number;
}

/** Labels of the bottom bar: a selected item's label is green, the others plain; size 10. */
export function NavigationLabelStyle(selected: boolean): TextStyle {
  return { color: selected ? GREEN : '#000000', fontSize: 10 };
}

export function NavigationLabelStyleDark(selected: boolean): TextStyle {
  return { color: selected ? GREEN : 'rgba(255,255,255,0.7)', fontSize: 10 };
}

export const lightTheme: AppTheme = Object.freeze({
  brightness: 'light',
  fontFamily: 'System',
  rippleColor: 'transparent',
  colors: Object.freeze({
    primary: GREEN,
    background: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#1D1B20',
    surfaceContainer: '#F2F2F2',
    card: '#F5F5F5',
    divider: 'rgba(153,153,153,0.2)',
    listTileIcon: '#BDBDBD',
    progressIndicator: GREEN,
    onPrimary: '#FFFFFF',
    textSecondary: '#666666',
    smallBody: '#49454F',
    icon: '#000000',
    outline: '#9E9E9E',
    dialog: '#FFFFFF',
    sheet: '#FFFFFF',
    field: '#EEEEEE',
    placeholder: '#ECECEC',
    avatarBackground: '#DDDDDD',
    danger: '#D32F2F',
    error: '#B3261E',
    link: '#1976D2',
    info: '#1976D2',
    accent: '#C43E00',
    accentFill: '#C43E00',
    scrim: '#000000',
    mutedSurface: '#E0E0E0',
    checkIn: Object.freeze({
      doneFill: '#007AFF',
      todoFill: '#EEEEEE',
      todoInk: '#999999',
      caption: '#999999',
    }),
    community: Object.freeze({
      page: '#FFFFFF',
      sheet: undefined,
      barForeground: undefined,
      title: undefined,
      mention: '#6C7F93',
      field: '#EEEEEE',
    }),
    bubble: Object.freeze({ mine: '#E1FFC7', theirs: '#EEEEEE', ink: '#212121' }),
  }),
  appBar: Object.freeze({
    backgroundColor: '#FFFFFF',
    centerTitle: true,
    titleStyle: { color: 'rgba(0,0,0,0.87)', fontSize: 18, fontWeight: 'bold' } as TextStyle,
  }),
  tabBar: Object.freeze({ indicatorColor: GREEN, labelColor: 'rgba(0,0,0,0.87)' }),
  navigationBar: Object.freeze({ backgroundColor: '#FFFFFF', labelStyle: NavigationLabelStyle }),
  iconSize: 24,
});

export const darkTheme: AppTheme = Object.freeze({
  brightness: 'dark',
  fontFamily: 'System',
  rippleColor: 'transparent',
  colors: Object.freeze({
    primary: GREEN,
    background: '#141218',
    surface: '#141218',
    onSurface: '#E6E0E9',
    surfaceContainer: '#211F26',
    card: '#1D1B20',
    divider: '#14191F',
    listTileIcon: 'rgba(255,255,255,0.24)',
    progressIndicator: '#6C7F93',
    onPrimary: '#FFFFFF',
    textSecondary: '#9E9E9E',
    smallBody: '#CAC4D0',
    icon: '#FFFFFF',
    outline: '#938F99',
    dialog: '#2B2930',
    sheet: '#211F26',
    field: '#2B2930',
    placeholder: '#2B2930',
    avatarBackground: '#3A3F45',
    danger: '#D32F2F',
    error: '#F2B8B5',
    link: '#64B5F6',
    info: '#1976D2',
    accent: '#FFB74D',
    accentFill: '#C43E00',
    scrim: '#000000',
    mutedSurface: '#2B2930',
    checkIn: Object.freeze({
      doneFill: '#0A84FF',
      todoFill: '#2B2930',
      todoInk: '#CAC4D0',
      caption: '#9E9E9E',
    }),
    community: Object.freeze({
      page: '#14191F',
      sheet: '#14191F',
      barForeground: '#6C7F93',
      title: '#276BB0',
      mention: '#6C7F93',
      field: '#1B2128',
    }),
    bubble: Object.freeze({ mine: '#E1FFC7', theirs: '#EEEEEE', ink: '#212121' }),
  }),
  appBar: Object.freeze({
    backgroundColor: '#141218',
    centerTitle: true,
    titleStyle: { color: 'rgba(255,255,255,0.7)', fontSize: 18, fontWeight: 'bold' } as TextStyle,
  }),
  tabBar: Object.freeze({ indicatorColor: GREEN, labelColor: '#E6E0E9' }),
  navigationBar: Object.freeze({
    backgroundColor: '#211F26',
    labelStyle: NavigationLabelStyleDark,
  }),
  iconSize: 24,
});
