import { atom, type Getter } from 'jotai';

import { LikePostBody, type Channel, type Feed } from '@/entities/community';
import { apiClientProvider } from '../application/api-client-provider';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { LoadMoreState } from '@/entities/load-more-state';

import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { channelChoiceNotifierProvider, channelChoiceProvider } from './channel-choice';
import { storeOf, type Store } from '../core/notifier-cell';
import { providerAtom, type ProviderRef } from '../core/provider';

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

function footerAfter(page: readonly Feed[]): LoadMoreState {
  return page.length >= FEED_PAGE_SIZE ? LoadMoreState.wait : LoadMoreState.all;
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
  /** The request running now; the first page and later pages share it. */
  private running: AbortController | null = null;
  private channel: Channel | null = null;
  /** The choice of the last build; undefined before the first. */
  private builtFor: Channel | null | undefined = undefined;
  private generation = 0;
  private settled: Promise<void> = Promise.resolve();
  private settle: (() => void) | null = null;

  constructor(
    private readonly store: Store,
    private readonly ref: ProviderRef,
  ) {
    this.waitForBuild();
    ref.onDispose(() => {
      this.running?.abort('dispose');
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
  async query(page: number): Promise<Feed[]> {
    const token = new AbortController();
    this.running = token;
    try {
      const reply = await this.store
        .get(apiClientProvider)
        .queryFeeds(token, this.channel?.id ?? null, page, 'lastest');
      return [...(reply.data ?? [])];
    } finally {
      if (this.running === token) this.running = null;
    }
  }

  /** Appends the next page unless one is being fetched or the list has ended. */
  async loadMore(): Promise<void> {
    const { value } = this.state;
    if (value.state !== 'hasData') return;
    const list = value.data;
    if (list.loadMoreState === LoadMoreState.all || list.loadMoreState === LoadMoreState.loading) {
      return;
    }
    const generation = this.generation;
    this.setList(list.copyWith({ loadMoreState: LoadMoreState.loading }));
    try {
      const page = await this.query(Math.floor(list.feeds.length / FEED_PAGE_SIZE));
      if (generation !== this.generation) return;
      this.setList(new ListState([...list.feeds, ...page], footerAfter(page)));
    } catch {
      if (generation !== this.generation) return;
      this.setList(list.copyWith({ loadMoreState: LoadMoreState.error }));
    }
  }

  /** Stops a running page request before a pull to refresh. */
  cancelLoadMore(): void {
    this.running?.abort('refresh');
    const { value } = this.state;
    if (value.state === 'hasData') {
      this.setList(value.data.copyWith({ loadMoreState: LoadMoreState.wait }));
    }
  }

  handleLikeClick(feed: Feed): Promise<boolean> {
    return this.like(feed, true);
  }

  handleUnlikeClick(feed: Feed): Promise<boolean> {
    return this.like(feed, false);
  }

  private async like(feed: Feed, liked: boolean): Promise<boolean> {
    await this.settled;
    if (this.state.value.state !== 'hasData') return false;
    try {
      const api = this.store.get(apiClientProvider);
      const body = new LikePostBody({ entityId: feed.id });
      const reply = liked ? await api.like(body) : await api.unlike(body);
      if (reply.code !== 0) {
        await Toast.fail(reply.msg);
        return false;
      }
      const likeCount = liked ? feed.likeCount + 1 : Math.max(0, feed.likeCount - 1);
      const { value } = this.state;
      if (value.state === 'hasData' && value.data.feeds.some((f) => f.id === feed.id)) {
        const feeds = value.data.feeds.map((f) =>
          f.id === feed.id ? f.copyWith({ isLiked: liked, likeCount }) : f,
        );
        this.setList(value.data.copyWith({ feeds }));
      }
      return true;
    } catch (error) {
      const what = liked ? 'handleLikeClick error ' : 'handleUnlikeClick error ';
      Log.e(what, { error, stackTrace: error instanceof Error ? error.stack : undefined });
      await Toast.fail();
      return false;
    }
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
      this.generation++;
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
    const generation = ++this.generation;
    this.running?.abort('dispose');
    this.builtFor = channel;
    this.channel = channel;
    this.waitForBuild();
    const done = this.settled;
    this.setValue(LOADING);
    void this.query(0).then(
      (page) => this.finish(generation, asyncData(new ListState(page, footerAfter(page)))),
      (error: unknown) => this.finish(generation, asyncError(error)),
    );
    return done;
  }

  private finish(generation: number, value: AsyncValue<ListState>): void {
    if (generation !== this.generation || this.ref.disposed) return;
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
