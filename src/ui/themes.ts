import type { TextStyle } from 'react-native';

export type Brightness = 'light' | 'dark';

export const GREEN = '#4CAF50';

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
    surfaceContainer: '#F3EDF7',
    card: '#F5F5F5',
    divider: 'rgba(153,153,153,0.2)',
    listTileIcon: '#BDBDBD',
    progressIndicator: GREEN,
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
