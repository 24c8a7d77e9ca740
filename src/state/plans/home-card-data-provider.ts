import type { JsonObject } from '@/entities/json-value';
import { HomeCardEntity } from '@/entities/home-card-entity';
import { Log } from '@/util/log';

import { apiClientProvider } from '../application/api-client-provider';
import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { homeCacheFilesAtom } from './home-cache-files';
import { streamProvider } from '../core/stream-provider';

export const HOME_CARDS_VAULT = 'homecards';

/** The cards shown whenever the service gives none. */
export const fallbackHomeCardData: readonly HomeCardEntity[] = Object.freeze([
  new HomeCardEntity({ index: 0, labelText: '计划墙', routePath: '/allPlan', bgImgUrl: '' }),
  new HomeCardEntity({ index: 1, labelText: '在线评估', routePath: '/products/1', bgImgUrl: '' }),
  new HomeCardEntity({ index: 2, labelText: '讨论区', routePath: '/bbs', bgImgUrl: '' }),
]);

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function cardFromJson(json: JsonObject): HomeCardEntity {
  return HomeCardEntity.fromJson(json);
}

/**
 * The home header cards: the cached list at once, then the service's list (stored for
 * next time), or the built-in cards when the service gives none; the cache then keeps
 * what it had.
 */
export const homeCardDataProvider = streamProvider<readonly HomeCardEntity[]>(
  async ({ store, ref, emit }) => {
    const files = store.get(homeCacheFilesAtom);
    const vault = await files.getVault(ref, cardFromJson, HOME_CARDS_VAULT);
    const cached = await files.readAll(vault);
    if (ref.disposed) return;
    if (cached.length > 0) emit(cached);
    let served: readonly HomeCardEntity[] = [];
    try {
      const cancelToken = AutoCancelHttpRequest.getCancelToken(ref);
      const reply = await store.get(apiClientProvider).getHomeHeadCardInfo(cancelToken);
      served = reply.data ?? [];
    } catch (error) {
      if (ref.disposed) return;
      Log.e('parse home card error', { error, stackTrace: stackOf(error) });
    }
    if (ref.disposed) return;
    if (served.length > 0) {
      emit(served);
      await files.writeAll(vault, served);
      return;
    }
    emit(fallbackHomeCardData);
  },
);
