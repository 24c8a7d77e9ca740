/*
 * Runs the new-post picture list in real jotai stores: adding up to the limit, replacing, removing
 * and being dropped when unwatched. Tests act on the notifier and read the result back through the
 * provider that a page would watch.
 */
import { createStore } from 'jotai';

import { recordToasts } from '@/util/testing/record-toasts';

import { imageFileListNotifierProvider, imageFileListProvider } from './image-file-list';
import { settle } from '../testing/plan-state-fixtures';

function pictures() {
  const store = createStore();
  // Watching comes first and lasts until `stop`, so the list object fetched next stays the one
  // behind `files`.
  const stop = store.sub(imageFileListProvider, () => {});
  const list = store.get(imageFileListNotifierProvider);
  return { store, list, files: () => store.get(imageFileListProvider), stop };
}

// Columns: held before, picked, expected after, limit toast shown. With one held and two picked, 2
// - 1 = 1 place is free: 'b' goes in, 'c' is left out and the toast shows.
test.each<[string, string[], string[], string[], boolean]>([
  ['none yet, three picked', [], ['a', 'b', 'c'], ['a', 'b'], true],
  ['one, one picked', ['a'], ['b'], ['a', 'b'], false],
  ['one, two picked', ['a'], ['b', 'c'], ['a', 'b'], true],
  ['two, one picked', ['a', 'b'], ['c'], ['a', 'b'], true],
  ['none, none picked', [], [], [], false],
])('%s', async (_name, before, picked, after, toast) => {
  const page = pictures();
  page.list.addSome(before);
  const toasts = recordToasts();
  page.list.addSome(picked);
  toasts.stop();
  expect(page.files()).toEqual(after);
  expect(toasts.shown).toEqual(toast ? [{ kind: 'simple', text: '最多添加2张图片' }] : []);
  page.stop();
});

test('replace keeps the place; remove takes one; each change is a new list', () => {
  const page = pictures();
  page.list.addSome(['a', 'b']);
  const first = page.files();
  page.list.replace('a', 'a-cropped');
  expect(page.files()).toEqual(['a-cropped', 'b']);
  expect(page.files()).not.toBe(first);
  page.list.remove('a-cropped');
  expect(page.files()).toEqual(['b']);
  page.stop();
});

test('the list is dropped with the page: a new page starts empty', async () => {
  const page = pictures();
  page.list.addSome(['a']);
  page.stop();
  await settle();
  // The same store is watched again, so the empty list comes from a new list object and not from a
  // fresh store.
  const stop = page.store.sub(imageFileListProvider, () => {});
  expect(page.store.get(imageFileListProvider)).toEqual([]);
  stop();
});
