/**
 * A page as its source read it: the items kept and how many rows were read for them. A
 * source that drops rows (a message whose user is not stored) reads more than it keeps,
 * and the next page starts after the rows read, not after the items kept.
 */
export interface ReadPage<T> {
  readonly items: readonly T[];
  readonly rowsRead: number;
}

/** Where the next page starts: by page number or by row offset, as the source pages. */
export interface PageCursor {
  readonly page: number;
  readonly offset: number;
}

export interface PagedListOptions<T> {
  /** Rows a full page holds; a shorter page ends the list. */
  readonly pageSize: number;
  readonly idOf: (item: T) => number;
  /** One page; `cancel` is aborted when a new start or a cancel overtakes it. */
  readonly fetch: (
    cursor: PageCursor,
    cancel: AbortController,
  ) => Promise<readonly T[] | ReadPage<T>>;
  /** How a page joins the list; by default its new items go to the end, each once by id. */
  readonly merge?: (current: readonly T[], page: readonly T[]) => readonly T[];
}

/** A token's reason when a newer request takes its place. */
export const PAGE_OVERTAKEN = 'new query';

function asReadPage<T>(page: readonly T[] | ReadPage<T>): ReadPage<T> {
  return 'rowsRead' in page ? page : { items: page, rowsRead: page.length };
}

/** `current` with the items of `added` that it lacks, in their order, at the end. */
export function appendNew<T>(
  current: readonly T[],
  added: readonly T[],
  idOf: (item: T) => number,
): T[] {
  const ids = new Set(current.map(idOf));
  const fresh = added.filter((item) => {
    const id = idOf(item);
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
  return [...current, ...fresh];
}

/**
 * The paging of one list: the first page, the next one on demand (one at a time), a
 * fresh start, and the cancel of a running request. It counts the pages fetched and the
 * rows read, never the items shown, so rows added here (a comment posted on the page) or
 * rows the source drops do not shift the next page. A page that a newer start or a
 * cancel overtook is dropped. The owner keeps the list it shows and hands it in.
 */
export class PagedList<T> {
  private pagesFetched = 0;
  private rowsRead = 0;
  private lastPageRows = 0;
  private started = false;
  private generation = 0;
  private running: AbortController | null = null;
  private next: Promise<readonly T[] | null> | null = null;

  constructor(private readonly options: PagedListOptions<T>) {}

  /** A short page came: there is nothing after it. */
  get ended(): boolean {
    return this.started && this.lastPageRows < this.options.pageSize;
  }

  /** A next page is on its way. */
  get loadingMore(): boolean {
    return this.next !== null;
  }

  /**
   * The first page, from scratch: a running request is cancelled. Null when a newer
   * start or a cancel overtook it; a failed fetch throws.
   */
  async first(): Promise<readonly T[] | null> {
    const generation = this.restart();
    let page: ReadPage<T>;
    try {
      page = await this.fetch({ page: 0, offset: 0 });
    } catch (error) {
      if (generation !== this.generation) return null;
      throw error;
    }
    if (generation !== this.generation) return null;
    return this.took(page, []);
  }

  /** Starts again from a first page that came some other way (with its post). */
  startWith(page: readonly T[] | ReadPage<T>): readonly T[] {
    this.restart();
    return this.took(asReadPage(page), []);
  }

  /**
   * The next page joined to the list `current()` gives when it comes. Null when the list
   * has ended, before a first page, or when a start or cancel overtook it; while one
   * runs, a second call shares it. A failed fetch throws.
   */
  more(current: () => readonly T[]): Promise<readonly T[] | null> {
    if (!this.started || this.ended) return Promise.resolve(null);
    this.next ??= this.fetchNext(current).finally(() => {
      this.next = null;
    });
    return this.next;
  }

  /** Cancels the running request; its page, or its failure, is dropped. */
  cancel(reason: string = PAGE_OVERTAKEN): void {
    this.generation++;
    this.running?.abort(reason);
    this.running = null;
  }

  private async fetchNext(current: () => readonly T[]): Promise<readonly T[] | null> {
    const generation = this.generation;
    const cursor = { page: this.pagesFetched, offset: this.rowsRead };
    try {
      const page = await this.fetch(cursor);
      if (generation !== this.generation) return null;
      return this.took(page, current());
    } catch (error) {
      if (generation !== this.generation) return null;
      throw error;
    }
  }

  private restart(): number {
    this.cancel();
    this.started = false;
    this.pagesFetched = 0;
    this.rowsRead = 0;
    this.lastPageRows = 0;
    return this.generation;
  }

  private async fetch(cursor: PageCursor): Promise<ReadPage<T>> {
    this.running?.abort(PAGE_OVERTAKEN);
    const token = new AbortController();
    this.running = token;
    try {
      return asReadPage(await this.options.fetch(cursor, token));
    } finally {
      if (this.running === token) this.running = null;
    }
  }

  private took(page: ReadPage<T>, current: readonly T[]): readonly T[] {
    this.started = true;
    this.pagesFetched++;
    this.rowsRead += page.rowsRead;
    this.lastPageRows = page.rowsRead;
    const { merge, idOf } = this.options;
    return merge ? merge(current, page.items) : appendNew(current, page.items, idOf);
  }
}
