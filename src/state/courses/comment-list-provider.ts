import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { Comment, CreateCommentBody } from '@/entities/community';
import { apiClientProvider } from '../application/api-client-provider';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { commentDraftsAtom } from './comment-box-draft';
import { AUTO_CANCELED, providerFamily, type Provider, type ProviderRef } from '../core/provider';
import { storeOf, type Store } from '../core/notifier-cell';

export const COMMENT_PAGE_SIZE = 10;
export const COMMENT_SENT_TEXT = '已发送';
export const NEW_QUERY = 'new query';

/** The list's footer, as the list footer view names its states. */
export type LoadMoreState = 'wait' | 'loading' | 'error' | 'all';
const FOOTER = {
  wait: 'wait',
  loading: 'loading',
  error: 'error',
  all: 'all',
} as const satisfies Record<LoadMoreState, LoadMoreState>;

export interface CommentListState {
  readonly comments: readonly Comment[];
  readonly loadMoreState: LoadMoreState;
}

function footerAfter(page: readonly Comment[]): LoadMoreState {
  return page.length < COMMENT_PAGE_SIZE ? FOOTER.all : FOOTER.wait;
}

/**
 * The comments of one course, 10 a page by page number: the first page when built,
 * further pages as the list is scrolled to its end, and the comments the user posts.
 */
export class CommentList {
  readonly entityType = 'course';
  readonly stateAtom = atom<AsyncValue<CommentListState>>(LOADING);
  private running: AbortController | null = null;
  /** Settles with the first load: a post waits for it. */
  readonly loaded: Promise<void>;
  private settle!: (error?: unknown) => void;

  constructor(
    private readonly store: Store,
    readonly entityID: number,
    private readonly ref: ProviderRef,
  ) {
    this.loaded = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    // Nobody need wait for it: a failed load is also shown by the state.
    this.loaded.catch(() => {});
    ref.onDispose(() => this.running?.abort(AUTO_CANCELED));
    // After the read that created it: the build writes atoms.
    void Promise.resolve().then(() => this.build());
  }

  get state(): AsyncValue<CommentListState> {
    return this.store.get(this.stateAtom);
  }

  private async build(): Promise<void> {
    if (this.ref.disposed) return;
    try {
      const comments = await this.query(0);
      this.setState(asyncData({ comments, loadMoreState: footerAfter(comments) }));
      this.settle();
    } catch (error) {
      this.setState(asyncError(error));
      this.settle(error ?? new Error('comment load failed'));
    }
  }

  /** One page; a running request gives way to it. */
  private async query(page: number): Promise<readonly Comment[]> {
    this.running?.abort(NEW_QUERY);
    const token = new AbortController();
    this.running = token;
    try {
      const api = this.store.get(apiClientProvider);
      const reply = await api.getComments(this.entityID, this.entityType, page, token);
      return reply.data ?? [];
    } finally {
      if (this.running === token) this.running = null;
    }
  }

  /** Loads the next page when more may follow (or the last page failed). */
  async loadMore(): Promise<void> {
    const value = this.state;
    if (value.state !== 'hasData') return;
    const { comments, loadMoreState } = value.data;
    if (loadMoreState !== FOOTER.wait && loadMoreState !== FOOTER.error) return;
    this.setState(asyncData({ comments, loadMoreState: FOOTER.loading }));
    try {
      const page = await this.query(Math.floor(comments.length / COMMENT_PAGE_SIZE));
      const current = this.currentComments();
      // A comment posted here is already in the list when its page comes.
      const known = new Set(current.map((c) => c.id));
      const fresh = page.filter((c) => !known.has(c.id));
      this.setState(
        asyncData({ comments: [...current, ...fresh], loadMoreState: footerAfter(page) }),
      );
    } catch (error) {
      if (this.ref.disposed) return;
      Log.w('comment page failed', { error });
      this.setState(asyncData({ comments: this.currentComments(), loadMoreState: FOOTER.error }));
    }
  }

  /** Posts `text` once the list has loaded; true when it was posted. */
  async createComment(text: string): Promise<boolean> {
    try {
      await this.loaded;
    } catch {
      // The list could not load: keep the text for the next box rather than lose it.
      this.keepDraft(text);
      void Toast.fail();
      return false;
    }
    void Toast.loadingMask();
    const body = new CreateCommentBody({
      entityID: this.entityID,
      entityType: this.entityType,
      content: text,
      replyUserId: null,
      parentID: null,
    });
    try {
      const reply = await this.store.get(apiClientProvider).createComment(body);
      if (reply.code !== 0 || reply.data === null) {
        this.keepDraft(text);
        void Toast.fail(reply.code !== 0 ? reply.msg : null);
        return false;
      }
      const comment = reply.data;
      this.setState(
        asyncData({
          comments: [...this.currentComments(), comment],
          loadMoreState: FOOTER.wait,
        }),
      );
      void Toast.ok(COMMENT_SENT_TEXT);
      return true;
    } catch (error) {
      Log.e('createComment failed', { error });
      this.keepDraft(text);
      void Toast.fail();
      return false;
    }
  }

  private currentComments(): readonly Comment[] {
    const value = this.state;
    return value.state === 'hasData' ? value.data.comments : [];
  }

  private keepDraft(text: string): void {
    const drafts = new Map(this.store.get(commentDraftsAtom));
    drafts.set(this.entityID, text);
    this.store.set(commentDraftsAtom, drafts);
  }

  private setState(value: AsyncValue<CommentListState>): void {
    if (this.ref.disposed) return;
    this.store.set(this.stateAtom, value);
  }
}

/** The list object of an entity; invalidating it loads the list again. */
export const commentListNotifierProvider = providerFamily(
  (entityId: number) => (get: Getter, ref: ProviderRef) =>
    new CommentList(storeOf(get), entityId, ref),
);

/**
 * The comments of an entity as an asynchronous value; writing it with no argument loads
 * them again. Dropped, with its request cancelled, when nobody watches it.
 */
export const commentListProvider = atomFamily(
  (entityId: number): Provider<AsyncValue<CommentListState>> => {
    const list = atom(
      (get) => get(get(commentListNotifierProvider(entityId)).stateAtom),
      (_get, set, ..._args: [] | [unknown]) => set(commentListNotifierProvider(entityId)),
    );
    list.onMount = () => () => commentListProvider.remove(entityId);
    return list;
  },
);
