import { atom } from 'jotai';
import { Platform } from 'react-native';

import { AnalysisObserver, type PageReporter } from '@/analysis/analysis-observer';
import { hasAgreePrivacy } from '@/state/application/privacy-state';
import { analysisServiceAtom } from '@/state/application/service-atoms';

import { AppRouter } from './app-router';
import { MyObserver, type NavigatorObserver } from './my-observer';
import type { PageEntry } from './page-stack';
import { routerNotifierProvider } from './router-notifier';
import { AgreePrivacyRoute, HomeRoute } from './routes';

export type { PageReporter };

/** Page start and end reports; the app's analytics unless a test puts a recorder here. */
export const pageReporterAtom = atom<PageReporter | null>(null);

/** Whether the platform's own first location is kept (the web's address bar). */
export const keepsPlatformLocationAtom = atom(Platform.OS === 'web');

/** Adapts the analytics observer, which works on page names only. */
function analysisObserver(reporter: PageReporter): NavigatorObserver {
  const observer = new AnalysisObserver(reporter);
  const name = (page: PageEntry | null) => page?.name ?? null;
  return {
    didPush: (route, previous) => observer.didPush(name(route), name(previous)),
    didPop: (route, previous) => observer.didPop(name(route), name(previous)),
  };
}

const generation = atom(0);
const routerBox = atom(() => ({ current: null as AppRouter | null }));
const DISPOSE = Symbol('dispose');

/**
 * The app's one router. Built again only when its notifier is replaced; the consent
 * flag is read at the build, not watched, since the consent page moves to "/" by itself.
 * Disposed (its notifier listener removed) when nothing watches it any more.
 */
export const routerProvider = atom(
  (get) => {
    get(generation);
    const box = get(routerBox);
    const notifier = get(routerNotifierProvider);
    const kept = box.current;
    if (kept && kept.notifier === notifier && !kept.disposed) return kept;
    kept?.dispose();
    const consented = get(hasAgreePrivacy);
    const router = new AppRouter({
      initialLocation: consented ? HomeRoute.location : AgreePrivacyRoute.location,
      keepsPlatformLocation: get(keepsPlatformLocationAtom) && consented,
      observers: [
        new MyObserver(),
        analysisObserver(get(pageReporterAtom) ?? get(analysisServiceAtom)),
      ],
      notifier,
    });
    box.current = router;
    return router;
  },
  (get, set, action: typeof DISPOSE) => {
    if (action !== DISPOSE) return;
    const box = get(routerBox);
    box.current?.dispose();
    box.current = null;
    set(generation, (g) => g + 1);
  },
);
routerProvider.onMount = (setSelf) => () => setSelf(DISPOSE);
