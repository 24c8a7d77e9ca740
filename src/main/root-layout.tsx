import { Stack } from 'expo-router';
import { useState } from 'react';

import { customPageScreens } from '@/routers/page-options';
import { RouterHost } from '@/routers/router-host';

import { AppEntry } from './app-entry';
import { main } from './mobile-app-run';

/**
 * The root of the page stack. The entry has started the app already; a router
 * mounted without it (a test) starts it here, as `main` starts only once.
 */
export function RootLayout() {
  const [started] = useState(main);
  return (
    <AppEntry started={started}>
      <Stack screenOptions={{ headerShown: false }}>
        {customPageScreens.map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} options={screen.options} />
        ))}
      </Stack>
      <RouterHost />
    </AppEntry>
  );
}
