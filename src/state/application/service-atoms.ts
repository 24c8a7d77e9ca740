import { atom, type Getter, type WritableAtom } from 'jotai';

import type { AdService } from '@/ad/ad-service';
import type { AnalysisService } from '@/analysis/analysis-service';
import type { BugReportService } from '@/bugs/bug-report-service';
import type { OpenInstallService } from '@/openinstall/open-install-service';
import type { PlayerPluginService } from '@/player/player-plugin-service';
import type { NotificationService } from '@/push/notification-service';
import type { PushService } from '@/push/push-service';
import type { WeChatService } from '@/weixin/wechat-service';

/** The wrappers of every outside service, one of each per store. */
export interface AppServices {
  readonly analysis: AnalysisService;
  readonly bugReport: BugReportService;
  readonly ad: AdService;
  readonly openInstall: OpenInstallService;
  readonly playerPlugin: PlayerPluginService;
  readonly push: PushService;
  readonly notification: NotificationService;
  readonly weChat: WeChatService;
}

export type ServiceComposition = () => AppServices;

let composition: ServiceComposition | undefined;

/**
 * Names how a store gets its services: the composition root calls it once at start-up
 * (the test set-up gives stand-ins). Each store builds its set the first time it reads one.
 */
export function provideServiceComposition(compose: ServiceComposition | undefined): void {
  composition = compose;
}

// No dependencies: built once per store and kept for the store's life.
const composedServicesAtom = atom((): AppServices => {
  if (!composition) {
    throw new Error(
      'outside services read before the composition root provided them: ' +
        'call provideServiceComposition at start-up, or set the service atom in the test',
    );
  }
  return composition();
});

/**
 * An atom that reads `fallback` until something is set into it: the app's own service,
 * or what a test hands in with `store.set`.
 */
export function atomWithFallback<T>(fallback: (get: Getter) => T): WritableAtom<T, [T], void> {
  const given = atom<{ readonly value: T } | null>(null);
  return atom(
    (get) => {
      const box = get(given);
      return box ? box.value : fallback(get);
    },
    (_get, set, value: T) => set(given, { value }),
  );
}

function serviceAtom<K extends keyof AppServices>(key: K) {
  return atomWithFallback((get) => get(composedServicesAtom)[key]);
}

export const analysisServiceAtom = serviceAtom('analysis');
export const bugReportServiceAtom = serviceAtom('bugReport');
export const adServiceAtom = serviceAtom('ad');
export const openInstallServiceAtom = serviceAtom('openInstall');
export const playerPluginServiceAtom = serviceAtom('playerPlugin');
export const pushServiceAtom = serviceAtom('push');
export const notificationServiceAtom = serviceAtom('notification');
export const weChatServiceAtom = serviceAtom('weChat');
