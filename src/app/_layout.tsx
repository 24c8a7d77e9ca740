import { Stack } from 'expo-router';
import { Provider } from 'jotai';

import { appStore } from '@/main/app-store';

export default function RootLayout() {
  return (
    <Provider store={appStore}>
      <Stack screenOptions={{ headerShown: false }} />
    </Provider>
  );
}
