/*
 * Drives PagedList through fake page sources and checks which cursors it asks for, what joined
 * list comes back and when it counts as ended. Plain async functions answer at once, while
 * heldSource keeps a request open until the test answers or fails it, so that a start or a cancel
 * can fall in between. The tests play the owner of the list: they hold the shown rows and hand
 * them to more() through a callback.
 */
import {
  appendNew,
  PagedList,
  type PageCursor,
  type PagedListOptions,
  type ReadPage,
} from './paged-list';

interface Row {
  id: number;
}
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const idsOf = (list: readonly Row[] | null) => list?.map((r) => r.id) ?? null;

/** A source whose answers the test releases one by one; it records each cursor. */
function heldSource() {
  const calls: {
    cursor: PageCursor;
    cancel: AbortController;
    answer: (page: Row[] | ReadPage<Row>) => void;
    fail: (e: Error) => void;
  }[] = [];
  // The promise body runs at once, and PagedList calls fetch before its first await. A request is
  // therefore in calls as soon as first() or more() returns, and the tests can index it without
  // waiting.
  const fetch = (cursor: PageCursor, cancel: AbortController) =>
    new Promise<Row[] | ReadPage<Row>>((answer, fail) =>
      calls.push({ cursor, cancel, answer, fail }),
    );
  return { calls, fetch };
}

function listOf(fetch: PagedListOptions<Row>['fetch'], pageSize = 3) {
  return new PagedList<Row>({ pageSize, idOf: (r) => r.id, fetch });
}

// In the last case the first page keeps 2 items out of 3 rows read. Counting items would give
// offset 2 and end the list there, since 2 is below the page size of 3; counting rows gives offset
// 3 and goes on.
test.each<[string, (Row[] | ReadPage<Row>)[], PageCursor[], boolean]>([
  // name, pages the source gives, the cursors asked for, ended after them
  [
    'full pages go on',
    [rows(1, 2, 3), rows(4, 5, 6)],
    [
      { page: 0, offset: 0 },
      { page: 1, offset: 3 },
    ],
    false,
  ],
  [
    'a short page ends the list',
    [rows(1, 2, 3), rows(4)],
    [
      { page: 0, offset: 0 },
      { page: 1, offset: 3 },
    ],
    true,
  ],
  [
    'rows the source dropped count as read',
    [
      { items: rows(1, 3), rowsRead: 3 },
      { items: rows(4), rowsRead: 3 },
    ],
    [
      { page: 0, offset: 0 },
      { page: 1, offset: 3 },
    ],
    false,
  ],
])('%s', async (_name, pages, cursors, ended) => {
  const asked: PageCursor[] = [];
  const list = listOf(async (cursor) => {
    asked.push(cursor);
    return pages[asked.length - 1];
  });
  let shown = (await list.first()) ?? [];
  shown = (await list.more(() => shown)) ?? shown;
  expect(asked).toEqual(cursors);
  expect(list.ended).toBe(ended);
});

test('rows added by the owner shift no page and show once', async () => {
  const asked: number[] = [];
  const list = listOf(async ({ page }) => {
    asked.push(page);
    return page === 0 ? rows(1, 2, 3) : rows(4, 9, 5);
  });
  let shown = (await list.first()) ?? [];
  // Posted here: it is also on the next page of the source.
  shown = [...shown, { id: 9 }, { id: 10 }, { id: 11 }];
  // Six rows are shown by now, yet the request is still for page 1. Of its rows 4, 9 and 5, the 9
  // is already in the list and keeps its place, so only 4 and 5 go to the end.
  const merged = await list.more(() => shown);
  expect(asked).toEqual([0, 1]);
  expect(idsOf(merged)).toEqual([1, 2, 3, 9, 10, 11, 4, 5]);
});

test('one next page at a time: a second call shares the running one', async () => {
  const source = heldSource();
  const list = listOf(source.fetch);
  const first = list.first();
  source.calls[0].answer(rows(1, 2, 3));
  await first;
  const a = list.more(() => rows(1, 2, 3));
  const b = list.more(() => rows(1, 2, 3));
  expect(list.loadingMore).toBe(true);
  // One request for the first page and one for both more() calls.
  expect(source.calls).toHaveLength(2);
  source.calls[1].answer(rows(4));
  expect(idsOf(await a)).toEqual([1, 2, 3, 4]);
  // Both callers get the very same array, so the page was merged once.
  expect(await b).toBe(await a);
  expect(list.loadingMore).toBe(false);
  // Ended: nothing more is asked.
  expect(await list.more(() => rows(1, 2, 3, 4))).toBeNull();
  expect(source.calls).toHaveLength(2);
});

test('a fresh start overtakes a running page: its result and its failure are dropped', async () => {
  const source = heldSource();
  const list = listOf(source.fetch);
  const first = list.first();
  source.calls[0].answer(rows(1, 2, 3));
  await first;
  const more = list.more(() => rows(1, 2, 3));
  const again = list.first();
  expect(source.calls[1].cancel.signal.aborted).toBe(true);
  // The fake source does not react to the abort, so the test rejects the request itself. The
  // failure belongs to an older generation and turns into null instead of reaching the caller.
  source.calls[1].fail(new Error('aborted'));
  expect(await more).toBeNull();
  expect(source.calls[2].cursor).toEqual({ page: 0, offset: 0 });
  source.calls[2].answer(rows(7, 8, 9));
  expect(idsOf(await again)).toEqual([7, 8, 9]);
  expect(list.ended).toBe(false);
});

test('a cancel drops the page on its way and the next call asks for it again', async () => {
  const source = heldSource();
  const list = listOf(source.fetch);
  expect(await list.more(() => [])).toBeNull(); // nothing before the first page
  const first = list.first();
  source.calls[0].answer(rows(1, 2, 3));
  await first;
  const more = list.more(() => rows(1, 2, 3));
  list.cancel('refresh');
  expect(source.calls[1].cancel.signal.reason).toBe('refresh');
  source.calls[1].answer(rows(4, 5, 6));
  // The answer was a good page, but its generation is old, so the counters stay at 1 page and 3
  // rows. Waiting here also clears the shared promise, and the retry opens a request of its own.
  expect(await more).toBeNull();
  const retry = list.more(() => rows(1, 2, 3));
  expect(source.calls[2].cursor).toEqual({ page: 1, offset: 3 });
  source.calls[2].answer(rows(4, 5, 6));
  expect(idsOf(await retry)).toEqual([1, 2, 3, 4, 5, 6]);
});

test('a failed next page throws and is asked again at the same place', async () => {
  let fail = true;
  const asked: number[] = [];
  const list = listOf(async ({ page }) => {
    asked.push(page);
    if (page === 1 && fail) throw new Error('down');
    return page === 0 ? rows(1, 2, 3) : rows(4);
  });
  const shown = (await list.first()) ?? [];
  // A failure leaves before the counters move, which is why page 1 appears twice in asked.
  await expect(list.more(() => shown)).rejects.toThrow('down');
  fail = false;
  expect(idsOf(await list.more(() => shown))).toEqual([1, 2, 3, 4]);
  expect(asked).toEqual([0, 1, 1]);
});

test('startWith takes a first page that came some other way', async () => {
  const asked: number[] = [];
  const list = listOf(async ({ page }) => {
    asked.push(page);
    return rows(4);
  });
  // The repeated 2 is shown once but still counts as a row read: 4 rows against a page size of 3,
  // so the list has not ended and more() asks for page 1.
  expect(idsOf(list.startWith(rows(1, 2, 2, 3)))).toEqual([1, 2, 3]);
  expect(idsOf(await list.more(() => rows(1, 2, 3)))).toEqual([1, 2, 3, 4]);
  expect(asked).toEqual([1]);
});

test('appendNew keeps each id once, in order', () => {
  expect(idsOf(appendNew(rows(1, 2), rows(2, 3, 3, 1, 4), (r) => r.id))).toEqual([1, 2, 3, 4]);
});

test('a first page overtaken by a newer start gives null, even when it fails', async () => {
  const source = heldSource();
  const list = listOf(source.fetch);
  const old = list.first();
  const fresh = list.first();
  // The older request fails only after the newer start has raised the generation, so its caller
  // gets null rather than the error.
  source.calls[0].fail(new Error('aborted'));
  expect(await old).toBeNull();
  source.calls[1].answer(rows(1));
  expect(idsOf(await fresh)).toEqual([1]);
  expect(list.ended).toBe(true);
});
