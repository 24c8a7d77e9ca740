import { databaseOpenerAtom } from '@/state/application/database-opener-atom';
import type { DatabaseOpener } from '@/db/sql/sql-database';
import { User } from '@/entities/user';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import type { Answer, LoopbackService, SeenRequest } from '@/http/testing/loopback-service';

import {
  appConfigNotifierProvider,
  appConfigProvider,
  FTAC_LAST_UPDATE_KEY,
} from '../application/app-config-provider';
import { preferenceStoreOpenerAtom, type PreferenceStore } from '../auth/auth-services';
import { authUserAtom } from '../auth/auth-state';
import type { Store } from '../core/notifier-cell';

export const userA = new User({ id: 7, nickname: '小明', token: 'token-7' });
export const userB = new User({ id: 8, nickname: '小红', token: 'token-8' });

/** A store on a loopback service and a database folder, with `user` signed in. */
export function planTestStore(
  baseUrl: string,
  opener: DatabaseOpener,
  user: User | null = userA,
): Store {
  const { store } = createHttpTestStore({ baseUrl });
  store.set(databaseOpenerAtom, opener);
  if (user) store.set(authUserAtom, user);
  return store;
}

export const ok = (data: unknown = null, extra: Answer = {}): Answer => ({
  json: { code: 0, msg: 'ok', data },
  ...extra,
});
export const refused = (msg: string, code = 40): Answer => ({ json: { code, msg, data: null } });

/** The path below the service's base, e.g. "users/7/plans". */
export const pathOf = (request: SeenRequest): string =>
  request.url.replace(/^\/api\/v2\/+/, '').replace(/\?.*$/, '');

/** Answers by path; unknown paths get an empty success. */
export function byPath(routes: Record<string, () => Answer>): (request: SeenRequest) => Answer {
  return (request) => (routes[pathOf(request)] ?? (() => ok()))();
}

/** Waits until `check` stops throwing (the notifier's background work is not awaited). */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 3000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** Lets pending promise callbacks and I/O callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Preferences in memory, one map per store. */
function memoryPreferences(values: Record<string, string> = {}): PreferenceStore {
  const map = new Map(Object.entries(values));
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
}

/**
 * Loads the app switches as the app root does, with `stamp` as the stored time of the
 * service's timings, and waits for its one refresh from the service (answered empty).
 */
export async function launchAppConfig(
  store: Store,
  service: LoopbackService,
  stamp: number,
): Promise<void> {
  const preferences = memoryPreferences({ [FTAC_LAST_UPDATE_KEY]: String(stamp) });
  store.set(preferenceStoreOpenerAtom, { open: async () => preferences });
  service.answerNext(ok(null));
  store.sub(appConfigProvider, () => {});
  await store.set(appConfigNotifierProvider).build();
  await eventually(() => {
    if (!service.requests.some((r) => pathOf(r) === 'appconfig')) throw new Error('not asked');
  });
  await settle();
  service.reset();
}
