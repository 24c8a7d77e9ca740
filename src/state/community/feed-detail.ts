import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { Comment, CreateCommentBody, FeedWithComment, LikePostBody } from '@/entities/community';
import { ApiException } from '@/errors';
import { apiClientProvider } from '../application/api-client-provider';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { LoadMoreState } from '@/entities/load-more-state';

import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { storeOf, type Store } from '../core/notifier-cell';
import { AUTO_CANCELED, providerFamily, type ProviderRef } from '../core/provider';
import { PagedList } from '../core/paged-list';
import { acceptedReply, runAction, runActionFor } from '../core/run-action';

/** Comments come in pages of this many; the first page arrives with the post. */
export const COMMENT_PAGE_SIZE = 10;

/** Comments on posts that could not be sent, by post id, kept for the next box. */
export const feedCommentDraftsAtom = atom<ReadonlyMap<number, string>>(new Map());

/**
 * One post with its comments, for the post page: more comments by page, new comments and
 * replies, and the like. Changes stay in this copy; the community list keeps its own.
 */
export class FeedDetail {
  readonly stateAtom = atom<AsyncValue<FeedWithComment>>(LOADING);
  /** The footer of the comment list (`FeedDetailLoadMore`). */
  readonly loadMoreAtom = atom<LoadMoreState>(LoadMoreState.wait);
  private readonly loaded: Promise<FeedWithComment>;
  /** Paged by the pages fetched: comments sent from here would shift a count of loaded ones. */
  private readonly pages: PagedList<Comment>;
  private likeTap: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: Store,
    readonly id: number,
    private readonly ref: ProviderRef,
  ) {
    this.pages = new PagedList<Comment>({
      pageSize: COMMENT_PAGE_SIZE,
      idOf: (c) => c.id,
      fetch: async ({ page }, token) => {
        const api = this.store.get(apiClientProvider);
        return acceptedReply(await api.getComments(this.id, 'feed', page, token)).data ?? [];
      },
    });
    ref.onDispose(() => this.pages.cancel(AUTO_CANCELED));
    this.loaded = Promise.resolve().then(() => this.build());
    // The page reads the state; a failed load is its error value.
    this.loaded.catch(() => undefined);
  }

  get value(): AsyncValue<FeedWithComment> {
    return this.store.get(this.stateAtom);
  }

  get loadMoreState(): LoadMoreState {
    return this.store.get(this.loadMoreAtom);
  }

  private async build(): Promise<FeedWithComment> {
    try {
      const cancelToken = AutoCancelHttpRequest.getCancelToken(this.ref);
      const reply = await this.store.get(apiClientProvider).getFeedDetail(this.id, cancelToken);
      if (reply.data === null) throw new ApiException(reply.msg ?? '', reply.code);
      // The first page of comments comes with the post.
      const comments = this.pages.startWith(reply.data.comments);
      const post = reply.data.copyWith({ comments: [...comments] });
      this.setValue(asyncData(post));
      return post;
    } catch (error) {
      this.setValue(asyncError(error));
      throw error;
    }
  }

  /** The next page of comments, unless the list has ended or a page is on its way. */
  async loadMore(): Promise<void> {
    if ((await this.loadedOrNull()) === null) return;
    const footer = this.loadMoreState;
    Log.d(`loadMore ${footer}`);
    if (footer === LoadMoreState.all || footer === LoadMoreState.loading) return;
    if (this.pages.ended) {
      this.setFooter(LoadMoreState.all);
      return;
    }
    this.setFooter(LoadMoreState.loading);
    try {
      const comments = await this.pages.more(() => this.current()?.comments ?? []);
      this.setFooter(this.pages.ended ? LoadMoreState.all : LoadMoreState.wait);
      const current = this.current();
      if (comments === null || current === null) return;
      // The service's comment count stays: the loaded ones are only part of them.
      this.setValue(asyncData(current.copyWith({ comments: [...comments] })));
    } catch {
      this.setFooter(LoadMoreState.error);
    }
  }

  /**
   * Posts a comment on the post, or a reply to the user `replyUserId`; true when it was
   * posted. Text that was not posted is kept for the next box of this post.
   */
  async sendComment(text: string, replyUserId: number | null): Promise<boolean> {
    // Written while the post loads: sent once it is there; never when its load failed.
    const post = await this.loadedOrNull();
    if (post === null) {
      this.keepDraft(text);
      void Toast.fail();
      return false;
    }
    const body = new CreateCommentBody({
      entityID: post.feed.id,
      entityType: 'feed',
      content: text,
      replyUserId,
      parentID: null,
    });
    const comment = await runActionFor(
      () => this.store.get(apiClientProvider).createComment(body),
      { okText: '已发送', label: 'sendComment error' },
    );
    if (comment === null) {
      this.keepDraft(text);
      return false;
    }
    const current = this.current() ?? post;
    const comments = [comment, ...current.comments.filter((c) => c.id !== comment.id)];
    const feed = current.feed.copyWith({ commentCount: current.feed.commentCount + 1 });
    this.setValue(asyncData(current.copyWith({ feed, comments })));
    return true;
  }

  /** The text the next comment box of this post starts with; taken, so it is given once. */
  takeDraft(): string {
    const drafts = new Map(this.store.get(feedCommentDraftsAtom));
    const draft = drafts.get(this.id) ?? '';
    drafts.delete(this.id);
    this.store.set(feedCommentDraftsAtom, drafts);
    return draft;
  }

  private keepDraft(text: string): void {
    const drafts = new Map(this.store.get(feedCommentDraftsAtom));
    drafts.set(this.id, text);
    this.store.set(feedCommentDraftsAtom, drafts);
  }

  /** Likes the post, or takes the like back when it is liked. */
  handleClickLike(): Promise<boolean> {
    // One tap at a time: a quick second tap reads the post its first tap's reply left.
    const tap = this.likeTap.then(() => this.toggleLike());
    this.likeTap = tap.catch(() => false);
    return tap;
  }

  private async toggleLike(): Promise<boolean> {
    const before = this.current() ?? (await this.loadedOrNull());
    if (before === null) return false;
    const liked = before.feed.isLiked === true;
    const api = this.store.get(apiClientProvider);
    const body = new LikePostBody({ entityId: before.feed.id });
    const taken = await runAction(() => (liked ? api.unlike(body) : api.like(body)), {
      label: 'handleClickLike error',
    });
    if (!taken) return false;
    void Toast.simple(`已${liked ? '取消' : '点赞'}`);
    const likeCount = Math.max(0, before.feed.likeCount + (liked ? -1 : 1));
    const current = this.current() ?? before;
    const feed = current.feed.copyWith({ isLiked: !liked, likeCount });
    this.setValue(asyncData(current.copyWith({ feed })));
    return true;
  }

  private loadedOrNull(): Promise<FeedWithComment | null> {
    return this.loaded.catch(() => null);
  }

  private current(): FeedWithComment | null {
    const value = this.value;
    return value.state === 'hasData' ? value.data : null;
  }

  private setFooter(state: LoadMoreState): void {
    if (!this.ref.disposed) this.store.set(this.loadMoreAtom, state);
  }

  private setValue(value: AsyncValue<FeedWithComment>): void {
    if (!this.ref.disposed) this.store.set(this.stateAtom, value);
  }
}

/** The state object of a post page; invalidating it loads the post again. */
export const feedDetailNotifierProvider = providerFamily(
  (id: number) => (get: Getter, ref: ProviderRef) => new FeedDetail(storeOf(get), id, ref),
);

/** The post with its comments, by post id; writing it with no argument loads it again. */
export const feedDetailProvider = atomFamily((id: number) => {
  const detail = atom(
    (get) => get(get(feedDetailNotifierProvider(id)).stateAtom),
    (_get, set) => set(feedDetailNotifierProvider(id)),
  );
  detail.onMount = () => () => feedDetailProvider.remove(id);
  return detail;
});

/** The footer of a post page's comment list, by post id. */
export const feedDetailLoadMoreProvider = atomFamily((id: number) => {
  const footer = atom(
    (get) => get(get(feedDetailNotifierProvider(id)).loadMoreAtom),
    () => undefined,
  );
  footer.onMount = () => () => feedDetailLoadMoreProvider.remove(id);
  return footer;
});
