import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { conversationIdOf, type NotificationMessage } from '@/entities/notification-message';
import type { User } from '@/entities/user';
import { apiClientProvider } from '../application/api-client-provider';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { authStateAtom, type AuthState } from '../auth/auth-notifier';
import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { databaseUserIdAtom, dbProvider } from '../application/database-provider';
import { fetchNewMessageProvider } from './fetch-new-message';
import { dropFamilyEntry, type Provider, providerFamily, type ProviderRef } from '../core/provider';
import { storeOf, type Store } from '../core/notifier-cell';
import { PagedList } from '../core/paged-list';
import { runActionFor } from '../core/run-action';

/** Messages read from the store at a time. */
export const CHAT_PAGE_SIZE = 20;
export const SENT_TEXT = '已发送';

const GENERAL = 'general';
type Messages = readonly NotificationMessage[];

/** Newest first; two messages of the same moment by id, so the order is stable. */
function newestFirst(a: NotificationMessage, b: NotificationMessage): number {
  return b.createdAt.compareTo(a.createdAt) || b.id - a.id;
}

/**
 * The chat with `more` added: only chat messages of the conversation of `me` and
 * `partner`, each once by id, newest first.
 */
export function mergeChatMessages(
  current: Messages,
  more: Messages,
  me: number,
  partner: number,
): NotificationMessage[] {
  const conversation = conversationIdOf(me, partner);
  const ids = new Set(current.map((m) => m.id));
  const added = more.filter((m) => {
    if (m.type !== GENERAL || m.conversationId !== conversation || ids.has(m.id)) return false;
    ids.add(m.id);
    return true;
  });
  if (added.length === 0) return [...current];
  return [...current, ...added].sort(newestFirst);
}

/**
 * The private chat of the signed-in user with one partner: pages of the local store,
 * newest first, plus the partner's messages fetched while it is open and the ones sent.
 */
export class Chat {
  readonly stateAtom = atom<AsyncValue<Messages>>(LOADING);
  private readonly me: User | null;
  private readonly ready: Promise<void>;
  /** Pages by the stored rows read, dropped ones included, so none is skipped. */
  private readonly pages: PagedList<NotificationMessage>;

  constructor(
    private readonly store: Store,
    readonly sendId: number,
    auth: AuthState,
    private readonly ref: ProviderRef,
  ) {
    this.me = auth.state === 'hasData' ? auth.data : null;
    const me = this.me?.id ?? 0;
    this.pages = new PagedList<NotificationMessage>({
      pageSize: CHAT_PAGE_SIZE,
      idOf: (m) => m.id,
      fetch: ({ offset }) => this.store.get(dbProvider).fetchChatPage(me, this.sendId, offset),
      merge: (current, page) => mergeChatMessages(current, page, me, this.sendId),
    });
    Log.d('chatProvider build');
    // After the read that created it: the build reads and writes the store.
    this.ready = Promise.resolve().then(() => this.build(auth));
  }

  /** The last page read from the store was short: there is nothing older. */
  get noMore(): boolean {
    return this.pages.ended;
  }

  private get value(): AsyncValue<Messages> {
    return this.store.get(this.stateAtom);
  }

  private get messages(): Messages {
    const value = this.value;
    return value.state === 'hasData' ? value.data : [];
  }

  private async build(auth: AuthState): Promise<void> {
    if (this.ref.disposed) return;
    if (auth.state === 'loading') return; // built again once the sign-in state settles
    if (auth.state === 'hasError') return this.setValue(asyncError(auth.error));
    const me = this.me;
    if (me === null) return this.setValue(asyncData([]));
    try {
      const page = await this.pages.first();
      if (page === null) return;
      this.setValue(asyncData(page));
    } catch (error) {
      Log.e('chat page not read', { error });
      this.setValue(asyncError(error));
      return;
    }
    void this.markAsRead();
    this.ref.onDispose(this.store.sub(fetchNewMessageProvider, () => this.onFetched(me.id)));
  }

  private onFetched(me: number): void {
    const batch = this.store.get(fetchNewMessageProvider);
    if (batch.state !== 'hasData' || this.ref.disposed) return;
    const current = this.messages;
    const merged = mergeChatMessages(current, batch.data, me, this.sendId);
    if (merged.length === current.length) return;
    this.setValue(asyncData(merged));
    void this.markAsRead();
  }

  /** Appends the next older page; one read at a time, nothing once the store is exhausted. */
  async loadLastPageChatMessage(): Promise<void> {
    if (this.me === null) return;
    await this.ready;
    if (this.ref.disposed || this.value.state !== 'hasData') return;
    const merged = await this.pages.more(() => this.messages);
    if (merged !== null) this.setValue(asyncData(merged));
  }

  /**
   * Tells the service that the partner's messages are read, and marks them read here too:
   * the service will not send them again, so only the local mark clears their badge.
   */
  async markAsRead(): Promise<void> {
    await this.ready;
    const me = this.me;
    if (me === null || this.ref.disposed) return;
    try {
      await this.store.get(dbProvider).markConversationAsRead(this.sendId, me.id);
    } catch (error) {
      Log.w('chat not marked read locally', { error });
    }
    try {
      await this.store.get(apiClientProvider).markAsRead(me.id, this.sendId);
    } catch (error) {
      Log.w('chat not marked read on the service', { error });
    }
  }

  /** Sends a text; the new number of messages, or null when the service did not take it. */
  async sendMessage(content: string): Promise<number | null> {
    await this.ready;
    const sent = await runActionFor(
      () => this.store.get(apiClientProvider).sendMessage({ toUserId: this.sendId, content }),
      { label: 'message not sent' },
    );
    if (sent === null) return null;
    const list = [sent, ...this.messages.filter((m) => m.id !== sent.id)].sort(newestFirst);
    this.setValue(asyncData(list));
    this.store
      .get(dbProvider)
      .insertNotificationMessage(sent)
      .catch((error: unknown) => Log.e('sent message not stored', { error }));
    void Toast.simple(SENT_TEXT);
    return list.length;
  }

  private setValue(value: AsyncValue<Messages>): void {
    if (!this.ref.disposed) this.store.set(this.stateAtom, value);
  }
}

/** The chat object of a partner; invalidating it reads the chat again from its first page. */
export const chatNotifierProvider = providerFamily(
  (partnerId: number) => (get: Getter, ref: ProviderRef) =>
    new Chat(storeOf(get), partnerId, get(authStateAtom), ref),
);

/** The chat with a partner, newest message first; writing it with no argument rebuilds it. */
export const chatProvider = atomFamily((partnerId: number): Provider<AsyncValue<Messages>> => {
  const chat = atom(
    (get) => get(get(chatNotifierProvider(partnerId)).stateAtom),
    (_get, set, ..._args: [] | [unknown]) => set(chatNotifierProvider(partnerId)),
  );
  chat.onMount = () => () => dropFamilyEntry(chatProvider, partnerId, chat);
  return chat;
});

/** A user by id: the stored copy, else the service's (not stored); null when neither has one. */
export const fetchUserProvider = providerFamily(
  (id: number) =>
    async (get: Getter, ref: ProviderRef): Promise<User | null> => {
      // Follows the signed-in user, not every message write.
      get(databaseUserIdAtom);
      const store = storeOf(get);
      if (id <= 0) return null;
      const stored = await store.get(dbProvider).fetchUser(id);
      if (stored) return stored;
      const reply = await store
        .get(apiClientProvider)
        .getUserDetail(id, AutoCancelHttpRequest.getCancelToken(ref));
      return reply.code === 0 ? reply.data : null;
    },
);
