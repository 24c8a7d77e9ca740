import { atom, type Atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';

import { DatabaseUserChangedError, type DatabaseApi } from '@/db/database-api';
import type { ApiResponse } from '@/entities/api-response';
import type { DateTime } from '@/entities/date-time';
import type { NotificationMessage } from '@/entities/notification-message';
import type { ApiClient } from '@/http/api-client';
import { Log } from '@/util/log';

import { apiClientProvider } from '../application/api-client-provider';
import { asyncData, LOADING, type AsyncValue } from '../core/async-value';
import { authStateAtom } from '../auth/auth-notifier';
import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { dbProvider } from '../application/database-provider';
import { providerAtom, type ProviderRef } from '../core/provider';
import { perStore, storeOf, type Store } from '../core/notifier-cell';

/** Time between two passes of the loop. */
export const FETCH_INTERVAL_MS = 300_000;

/** What the fetch needs of the service client. */
export type UnreadMessagesSource = Pick<ApiClient, 'fetchUnreadMessages'>;

/** The service client as the fetch reaches it; a test can hold its replies back here. */
export const unreadMessagesSourceAtom = atomWithDefault<UnreadMessagesSource>((get) =>
  get(apiClientProvider),
);

/**
 * The signed-in user's id once the sign-in state has settled: undefined while it is
 * restored, null when nobody is signed in. A primitive, so that a new nickname or token
 * leaves the loop alone.
 */
const settledUserIdAtom = atom((get): number | null | undefined => {
  const state = get(authStateAtom);
  if (state.state === 'loading') return undefined;
  return state.state === 'hasData' ? (state.data?.id ?? null) : null;
});

type Batch = AsyncValue<readonly NotificationMessage[]>;

// Per store: whether a view watches the stream, so that a loop runs only while one does.
const watchBoxAtom = perStore(() => ({ watched: false }));

/**
 * Fetches the signed-in user's new messages into the local store: at once, then every
 * five minutes while watched, and on demand for push events. One instance per signed-in
 * user id; a new user gets a new instance and the old one stops.
 */
export class FetchNewMessage {
  /** The signed-in user's id; null when nobody is (or not yet known who is) signed in. */
  readonly uid: number | null;
  /** The published batches of this instance only: a stale instance cannot reach the next one. */
  readonly state = atom<Batch>(LOADING);
  /** False while the sign-in state is still being restored: then there is nothing to run. */
  private readonly settled: boolean;
  private stopped = false;
  private started = false;
  private endWait: (() => void) | undefined;

  constructor(
    private readonly store: Store,
    uid: number | null | undefined,
    private readonly ref: ProviderRef,
  ) {
    this.uid = uid ?? null;
    this.settled = uid !== undefined;
    ref.onDispose(() => {
      this.stopped = true;
      this.endWait?.();
    });
  }

  /** Starts the loop once; it runs until this instance is disposed. */
  start(): void {
    if (this.started || this.stopped || !this.settled) return;
    this.started = true;
    // Not inside the read that built this instance: the loop reads and writes the store.
    void Promise.resolve().then(() => this.loop());
  }

  /** One fetch at once (a push event); failures are logged, never thrown. */
  async fetchNow(): Promise<void> {
    Log.d('start fetch new notification message');
    const uid = this.uid;
    if (uid === null) return;
    try {
      const cancelToken = AutoCancelHttpRequest.getCancelToken(this.ref);
      const db = this.database(uid);
      const after = await db.getLastNotificationCreateTime(uid);
      const reply = await this.fetch(uid, after, cancelToken);
      if (reply.code !== 0) {
        Log.e(
          `FetchNewMessage fetchNow error apiError(code: ${reply.code} msg:${reply.msg ?? ''})`,
        );
        return;
      }
      const messages = reply.data;
      if (messages === null) {
        Log.i('FetchNewMessage fetchNow success, no new message');
        return;
      }
      await db.insertNotificationMessageBath(messages);
      this.store.set(this.state, asyncData(messages));
      Log.i(`FetchNewMessage fetchNow success, count ${messages.length}`);
    } catch (error) {
      Log.e('FetchNewMessage fetchNow error', { error });
    }
  }

  private async loop(): Promise<void> {
    while (!this.stopped) {
      if (this.uid !== null) await this.pass(this.uid);
      if (this.stopped) return;
      await this.wait(FETCH_INTERVAL_MS);
    }
  }

  /** One request and its batch; the stop flag is tested after every await. */
  private async pass(uid: number): Promise<void> {
    try {
      const db = this.database(uid);
      const after = await db.getLastNotificationCreateTime(uid);
      if (this.stopped) return;
      const reply = await this.fetch(uid, after, AutoCancelHttpRequest.getCancelToken(this.ref));
      if (this.stopped) return;
      if (reply.code !== 0) {
        Log.e(`FetchNewMessage error, ${replyText(reply)}`);
        return;
      }
      const messages = reply.data ?? [];
      Log.i(
        `FetchNewMessage ok, after=${after === null ? 'null' : after.toIso8601String()}` +
          `  messages=${messages.map(messageText).join(' | ')}`,
      );
      if (this.stopped || messages.length === 0) return;
      await db.insertNotificationMessageBath(messages);
      if (this.stopped) return;
      this.store.set(this.state, asyncData(messages));
    } catch (error) {
      Log.e('FetchNewMessage error', { error });
    }
  }

  private fetch(
    uid: number,
    after: DateTime | null,
    cancelToken: AbortController,
  ): Promise<ApiResponse<readonly NotificationMessage[]>> {
    return this.store.get(unreadMessagesSourceAtom).fetchUnreadMessages(uid, after, cancelToken);
  }

  /**
   * The main database of `uid`. The handle refuses to work once another user is signed
   * in, so a late reply never lands in the next user's file.
   */
  private database(uid: number): DatabaseApi {
    const db = this.store.get(dbProvider);
    if (db.userId !== uid) throw new DatabaseUserChangedError();
    return db;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      // A disposed loop need not sit out its wait.
      this.endWait = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}

/** Ids, type, sender and time only: the text and the users' names stay out of the log. */
function messageText(m: NotificationMessage): string {
  return `NotificationMessage(id: ${m.id}, type: ${m.type}, sender: ${m.sender.id}, createdAt: ${m.createdAt.toIso8601String()})`;
}

function replyText(reply: ApiResponse<unknown>): string {
  return `ApiResponse(code: ${reply.code}, msg: ${reply.msg ?? 'null'})`;
}

const sessionAtom = providerAtom((get, ref) => {
  const notifier = new FetchNewMessage(storeOf(get), get(settledUserIdAtom), ref);
  // Rebuilt for another user while watched: the new loop starts at once.
  if (get(watchBoxAtom).watched) notifier.start();
  return notifier;
});

const watchAtom = atom(null, (get, _set, on: boolean) => {
  get(watchBoxAtom).watched = on;
  if (on) get(sessionAtom).start();
});
watchAtom.onMount = (setSelf) => {
  setSelf(true);
  return () => setSelf(false);
};

/**
 * The batches of new messages: loading until the loop publishes its first non-empty
 * batch or `fetchNow` sets a list, then the last one. Watching it runs the loop.
 */
export const fetchNewMessageProvider: Atom<Batch> = atom((get) => {
  const notifier = get(sessionAtom);
  get(watchAtom);
  return get(notifier.state);
});

/** The current `FetchNewMessage`, for `fetchNow`: `store.get(fetchNewMessageNotifierProvider).fetchNow()`. */
export const fetchNewMessageNotifierProvider: Atom<FetchNewMessage> = atom((get) =>
  get(sessionAtom),
);
