import { atom, type Getter } from 'jotai';

import { LikePostBody, type Channel, type Feed } from '@/entities/community';
import { apiClientProvider } from '../application/api-client-provider';
import { LoadMoreState } from '@/entities/load-more-state';

import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { channelChoiceNotifierProvider, channelChoiceProvider } from './channel-choice';
import { storeOf, type Store } from '../core/notifier-cell';
import { providerAtom, type ProviderRef } from '../core/provider';
import { PagedList } from '../core/paged-list';
import { runAction } from '../core/run-action';

/** Posts come in pages of this many; a shorter page ends the list. */
export const FEED_PAGE_SIZE = 10;

/** The loaded posts and the footer under them. */
export class ListState {
  constructor(
    readonly feeds: readonly Feed[],
    readonly loadMoreState: LoadMoreState,
  ) {
    Object.freeze(this.feeds);
    Object.freeze(this);
  }

  copyWith(changes: { feeds?: readonly Feed[]; loadMoreState?: LoadMoreState } = {}): ListState {
    return new ListState(changes.feeds ?? this.feeds, changes.loadMoreState ?? this.loadMoreState);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ListState &&
      other.loadMoreState === this.loadMoreState &&
      other.feeds.length === this.feeds.length &&
      other.feeds.every((feed, i) => feed.equals(this.feeds[i]))
    );
  }

  toString(): string {
    return `ListState(feeds: [${this.feeds.join(', ')}], loadMoreState: ${this.loadMoreState})`;
  }
}

/** The list's value; `previous` is what stays on screen while a rebuild runs. */
export interface FeedListState {
  readonly value: AsyncValue<ListState>;
  readonly previous: ListState | null;
}

/** The value to draw: the list, or while a rebuild runs the one before it. */
export function shownList(state: FeedListState): ListState | null {
  if (state.value.state === 'hasData') return state.value.data;
  return state.value.state === 'loading' ? state.previous : null;
}

/**
 * The community's posts of the chosen channel: the first page, further pages on demand and
 * the user's likes. It starts again from the first page whenever the choice changes.
 */
export class FeedList {
  readonly stateAtom = atom<FeedListState>({ value: LOADING, previous: null });
  private channel: Channel | null = null;
  /** The choice of the last build; undefined before the first. */
  private builtFor: Channel | null | undefined = undefined;
  private settled: Promise<void> = Promise.resolve();
  private settle: (() => void) | null = null;
  /** The first page and later pages share one running request. */
  private readonly pages: PagedList<Feed>;
  /** The like or unlike of each post on its way: a post's taps go one at a time. */
  private readonly likes = new Map<number, Promise<unknown>>();

  constructor(
    private readonly store: Store,
    private readonly ref: ProviderRef,
  ) {
    this.pages = new PagedList<Feed>({
      pageSize: FEED_PAGE_SIZE,
      idOf: (feed) => feed.id,
      fetch: ({ page }, token) => this.query(page, token),
    });
    this.waitForBuild();
    ref.onDispose(() => {
      this.pages.cancel('dispose');
      this.settle?.();
    });
    // After the read that made it: the build writes atoms.
    void Promise.resolve().then(() => this.start());
  }

  get state(): FeedListState {
    return this.store.get(this.stateAtom);
  }

  /** Resolves when the build running now (or the next one, before the first) has settled. */
  whenBuilt(): Promise<void> {
    return this.settled;
  }

  /** The first page again for the same channel; the old posts stay on screen meanwhile. */
  refresh(): Promise<void> {
    if (this.builtFor === undefined) return this.settled;
    return this.build(this.channel);
  }

  /** One page of posts for the channel of the last build. */
  private async query(page: number, token: AbortController): Promise<Feed[]> {
    const reply = await this.store
      .get(apiClientProvider)
      .queryFeeds(token, this.channel?.id ?? null, page, 'lastest');
    return [...(reply.data ?? [])];
  }

  /** Appends the next page unless one is being fetched or the list has ended. */
  async loadMore(): Promise<void> {
    const list = this.shownData();
    if (list === null) return;
    if (list.loadMoreState === LoadMoreState.all || list.loadMoreState === LoadMoreState.loading) {
      return;
    }
    this.setList(list.copyWith({ loadMoreState: LoadMoreState.loading }));
    try {
      const feeds = await this.pages.more(() => this.shownData()?.feeds ?? list.feeds);
      // Overtaken by a new first page or a cancel: theirs is the footer.
      if (feeds === null) return;
      this.setList(new ListState(feeds, this.footer()));
    } catch {
      const current = this.shownData();
      if (current !== null) this.setList(current.copyWith({ loadMoreState: LoadMoreState.error }));
    }
  }

  /** Stops a running page request before a pull to refresh. */
  cancelLoadMore(): void {
    this.pages.cancel('refresh');
    const list = this.shownData();
    if (list !== null) this.setList(list.copyWith({ loadMoreState: LoadMoreState.wait }));
  }

  handleLikeClick(feed: Feed): Promise<boolean> {
    return this.like(feed, true);
  }

  handleUnlikeClick(feed: Feed): Promise<boolean> {
    return this.like(feed, false);
  }

  /**
   * One tap at a time per post: a quick second tap is sent after the first one's reply
   * and counts from the row that reply left, so the row matches what the service holds.
   */
  private like(feed: Feed, liked: boolean): Promise<boolean> {
    const before = this.likes.get(feed.id) ?? Promise.resolve();
    const sent = before.then(() => this.sendLike(feed, liked));
    const done = sent.catch(() => undefined);
    this.likes.set(feed.id, done);
    void done.then(() => {
      if (this.likes.get(feed.id) === done) this.likes.delete(feed.id);
    });
    return sent;
  }

  private async sendLike(feed: Feed, liked: boolean): Promise<boolean> {
    await this.settled;
    if (this.state.value.state !== 'hasData') return false;
    const api = this.store.get(apiClientProvider);
    const body = new LikePostBody({ entityId: feed.id });
    const taken = await runAction(() => (liked ? api.like(body) : api.unlike(body)), {
      label: liked ? 'handleLikeClick error' : 'handleUnlikeClick error',
    });
    if (!taken) return false;
    const list = this.shownData();
    const row = list?.feeds.find((f) => f.id === feed.id);
    if (list && row) {
      const likeCount = liked ? row.likeCount + 1 : Math.max(0, row.likeCount - 1);
      const feeds = list.feeds.map((f) =>
        f === row ? f.copyWith({ isLiked: liked, likeCount }) : f,
      );
      this.setList(list.copyWith({ feeds }));
    }
    return true;
  }

  private shownData(): ListState | null {
    const { value } = this.state;
    return value.state === 'hasData' ? value.data : null;
  }

  private footer(): LoadMoreState {
    return this.pages.ended ? LoadMoreState.all : LoadMoreState.wait;
  }

  private start(): void {
    if (this.ref.disposed) return;
    const { store } = this;
    this.ref.onDispose(store.sub(channelChoiceProvider, () => this.onChoice()));
    this.onChoice();
    // Watching the choice starts its restore; a failed restore shows as its error state.
    store
      .set(channelChoiceNotifierProvider)
      .build()
      .catch(() => undefined);
  }

  private onChoice(): void {
    if (this.ref.disposed) return;
    const choice = this.store.get(channelChoiceProvider);
    if (choice.state === 'loading') return;
    if (choice.state === 'hasError') {
      this.pages.cancel('dispose');
      this.setValue(asyncError(choice.error));
      this.settle?.();
      return;
    }
    const channel = choice.data;
    const built = this.builtFor;
    if (built !== undefined && (built === null ? channel === null : built.equals(channel))) return;
    void this.build(channel);
  }

  private build(channel: Channel | null): Promise<void> {
    this.builtFor = channel;
    this.channel = channel;
    this.waitForBuild();
    const done = this.settled;
    this.setValue(LOADING);
    this.pages.first().then(
      (page) => page !== null && this.finish(asyncData(new ListState(page, this.footer()))),
      (error: unknown) => this.finish(asyncError(error)),
    );
    return done;
  }

  private finish(value: AsyncValue<ListState>): void {
    if (this.ref.disposed) return;
    this.setValue(value);
    this.settle?.();
  }

  private waitForBuild(): void {
    if (this.settle !== null) return;
    this.settled = new Promise<void>((resolve) => {
      this.settle = () => {
        this.settle = null;
        resolve();
      };
    });
  }

  private setList(list: ListState): void {
    this.setValue(asyncData(list));
  }

  private setValue(value: AsyncValue<ListState>): void {
    if (this.ref.disposed) return;
    const before = this.state;
    const previous = before.value.state === 'hasData' ? before.value.data : before.previous;
    this.store.set(this.stateAtom, { value, previous });
  }
}

/** The feed list object of the community page; dropped with its requests when unwatched. */
export const feedListNotifierProvider = providerAtom(
  (get: Getter, ref: ProviderRef) => new FeedList(storeOf(get), ref),
);

/** The feed list's state; watching it loads the first page. */
export const feedListProvider = atom((get) => get(get(feedListNotifierProvider).stateAtom));
