import { Stack } from 'expo-router';

import { AppEntry } from '@/main/app-entry';
import { main } from '@/main/mobile-app-run';
import { RootErrorBoundary } from '@/main/root-error-boundary';
import { customPageScreens } from '@/routers/page-options';
import { RouterHost } from '@/routers/router-host';

// The launch image is held from here until the app root's first layout.
const started = main();

// A location opened directly (a web address) keeps the tab shell below its page.
export const unstable_settings = { initialRouteName: 'index' };

export const ErrorBoundary = RootErrorBoundary;

export default function RootLayout() {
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
