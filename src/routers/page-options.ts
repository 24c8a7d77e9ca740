import type { NativeStackNavigationOptions } from 'expo-router';

import { allRouteDefs, type CustomPage } from './route-table';

/**
 * Stack options of a custom page. Dialogs are transparent and appear at once; the
 * dialog view draws its own dim barrier. The share page slides up and back down.
 */
export function customPageOptions(page: CustomPage): NativeStackNavigationOptions {
  if (page.transition === 'slideUp') {
    return {
      presentation: 'card',
      animation: 'slide_from_bottom',
      animationDuration: page.forwardMs,
      gestureEnabled: true,
      gestureDirection: 'vertical',
    };
  }
  return {
    presentation: 'transparentModal',
    animation: 'none',
    gestureEnabled: page.barrierDismissible,
    contentStyle: { backgroundColor: 'transparent' },
  };
}

/** Every custom page by file route, for the root layout's screen list. */
export const customPageScreens: readonly { name: string; options: NativeStackNavigationOptions }[] =
  allRouteDefs
    .filter((def) => def.custom !== null)
    .map((def) => ({ name: def.file, options: customPageOptions(def.custom as CustomPage) }));
