import { Provider, useAtomValue } from 'jotai';
import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { appConfigProvider } from '@/state/application/app-config-provider';

import { appStore } from './app-store';
import { FirstScreen } from './first-screen';
import { MyApp } from './my-app';

/** Loads the app-wide switches at once and keeps them for the app's life. */
export function EagerInitialization({ children }: { children?: ReactNode }) {
  useAtomValue(appConfigProvider);
  return <>{children}</>;
}

export interface AppEntryProps {
  /** Settles when the start-up is done; it never rejects. */
  started: Promise<void>;
  store?: typeof appStore;
  children?: ReactNode;
}

/**
 * Until the start-up is done only the first screen's picture is drawn (on a phone nothing:
 * the launch image stays up meanwhile); then the app root, inside the app's one state
 * container.
 */
export function AppEntry({ started, store = appStore, children }: AppEntryProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    // A start-up that failed anyway still lets the app show.
    // A transition: the app's first render yields to the page now and then, so the first
    // screen's picture stays up and answers until the app can replace it.
    started
      .finally(() => {
        if (alive) startTransition(() => setReady(true));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [started]);
  if (!ready) return <FirstScreen store={store} />;
  return (
    <Provider store={store}>
      <EagerInitialization>
        <MyApp>{children}</MyApp>
      </EagerInitialization>
    </Provider>
  );
}
