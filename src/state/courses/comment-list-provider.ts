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
import { appendNew, PagedList } from '../core/paged-list';
import { runActionFor } from '../core/run-action';

export const COMMENT_PAGE_SIZE = 10;
export const COMMENT_SENT_TEXT = '已发送';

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

/**
 * The comments of one course, 10 a page by page number: the first page when built,
 * further pages as the list is scrolled to its end, and the comments the user posts.
 */
export class CommentList {
  readonly entityType = 'course';
  readonly stateAtom = atom<AsyncValue<CommentListState>>(LOADING);
  /** Settles with the first load: a post waits for it. */
  readonly loaded: Promise<void>;
  private settle!: (error?: unknown) => void;
  /** Paged by the pages fetched: comments posted here would shift a count of loaded ones. */
  private readonly pages: PagedList<Comment>;
  /** Posted here and not yet met on a page: they stay at the end until their page comes. */
  private readonly posted = new Set<number>();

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
    this.pages = new PagedList<Comment>({
      pageSize: COMMENT_PAGE_SIZE,
      idOf: (c) => c.id,
      fetch: async ({ page }, token) => {
        const api = this.store.get(apiClientProvider);
        const reply = await api.getComments(this.entityID, this.entityType, page, token);
        return reply.data ?? [];
      },
      merge: (current, page) => this.merge(current, page),
    });
    ref.onDispose(() => this.pages.cancel(AUTO_CANCELED));
    // After the read that created it: the build writes atoms.
    void Promise.resolve().then(() => this.build());
  }

  get state(): AsyncValue<CommentListState> {
    return this.store.get(this.stateAtom);
  }

  private async build(): Promise<void> {
    if (this.ref.disposed) return;
    try {
      const comments = await this.pages.first();
      if (comments === null) return;
      this.setState(asyncData({ comments, loadMoreState: this.footer() }));
      this.settle();
    } catch (error) {
      this.setState(asyncError(error));
      this.settle(error ?? new Error('comment load failed'));
    }
  }

  /** The page's comments after the loaded ones; posted ones not met yet stay last. */
  private merge(current: readonly Comment[], page: readonly Comment[]): readonly Comment[] {
    const idOf = (c: Comment) => c.id;
    const loaded = current.filter((c) => !this.posted.has(c.id));
    const tail = current.filter((c) => this.posted.has(c.id));
    for (const c of page) this.posted.delete(c.id);
    return appendNew(appendNew(loaded, page, idOf), tail, idOf);
  }

  private footer(): LoadMoreState {
    return this.pages.ended ? FOOTER.all : FOOTER.wait;
  }

  /** Loads the next page when more may follow (or the last page failed). */
  async loadMore(): Promise<void> {
    const value = this.state;
    if (value.state !== 'hasData') return;
    const { comments, loadMoreState } = value.data;
    if (loadMoreState !== FOOTER.wait && loadMoreState !== FOOTER.error) return;
    this.setState(asyncData({ comments, loadMoreState: FOOTER.loading }));
    try {
      const merged = await this.pages.more(() => this.currentComments());
      this.setState(
        asyncData({ comments: merged ?? this.currentComments(), loadMoreState: this.footer() }),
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
    const body = new CreateCommentBody({
      entityID: this.entityID,
      entityType: this.entityType,
      content: text,
      replyUserId: null,
      parentID: null,
    });
    const comment = await runActionFor(
      () => this.store.get(apiClientProvider).createComment(body),
      { mask: true, okText: COMMENT_SENT_TEXT, label: 'createComment failed' },
    );
    if (comment === null) {
      this.keepDraft(text);
      return false;
    }
    const current = this.currentComments();
    if (!current.some((c) => c.id === comment.id)) this.posted.add(comment.id);
    this.setState(
      asyncData({
        comments: appendNew(current, [comment], (c) => c.id),
        loadMoreState: FOOTER.wait,
      }),
    );
    return true;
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
