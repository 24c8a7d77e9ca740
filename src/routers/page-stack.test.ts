/*
 * Pins down how two snapshots of the page stack become pushes, pops and gone keys, and how the
 * navigator's nested state becomes such a snapshot. Pages count as the same when key and file both
 * match; diffPageStacks skips the common start and reads the kind of change from what remains on
 * each side.
 */
import { diffPageStacks, goneKeys, pageStackOf, type PageEntry } from './page-stack';

const page = (key: string, file: string): PageEntry => ({ key, file, params: {}, name: file });
const home = page('h', 'index');
const a = page('a', 'allPlan');
const b = page('b', 'about');
const c = page('c', 'settings');

function summary(before: PageEntry[], after: PageEntry[]): string[] {
  // Written as kind, page key and the key of `previous`, with '-' for none: 'push a<h' is a pushed
  // over h.
  return diffPageStacks(before, after).map(
    (ch) => `${ch.kind} ${ch.route.key}<${ch.previous?.key ?? '-'}`,
  );
}

// When h, a, b becomes h, c, one page is common, two are removed and one is added: the old top b
// is popped straight onto h, and a is not reported. One page removed for one added gives nothing,
// unless the removed one is +not-found.
test.each<[string, PageEntry[], PageEntry[], string[]]>([
  ['the first page', [], [home], ['push h<-']],
  ['a location opened with the shell below', [], [home, a], ['push h<-', 'push a<h']],
  ['a push', [home], [home, a], ['push a<h']],
  ['a pop', [home, a], [home], ['pop a<h']],
  ['two pops at once, top first', [home, a, b], [home], ['pop b<a', 'pop a<h']],
  ['a replacement of the top', [home, a], [home, b], []],
  ['the same key showing another page (replace)', [home, a], [home, { ...b, key: 'a' }], []],
  ['a page removed below the top', [home, a, b], [home, b], []],
  ['go from three deep to another page', [home, a, b], [home, c], ['pop b<h', 'push c<h']],
  ['go to the shell from two deep', [home, a, b], [home], ['pop b<a', 'pop a<h']],
  [
    'go to a fresh stack',
    [home, a],
    [page('h2', 'index'), c],
    ['pop a<-', 'push h2<-', 'push c<h2'],
  ],
  ['nothing changed', [home, a], [home, a], []],
  [
    'a location in other letter case, corrected',
    [home, page('n', '+not-found')],
    [home, a],
    ['push a<n'],
  ],
])('%s', (_, before, after, expected) => {
  expect(summary(before, after)).toEqual(expected);
});

test('pages that left are named by key', () => {
  expect(goneKeys([home, a, b], [home, c])).toEqual(['a', 'b']);
  // The key stayed but its file changed, so the earlier page counts as gone although the stack
  // still holds that key.
  expect(goneKeys([home, a], [home, { ...b, key: 'a' }])).toEqual(['a']);
});

test('the page stack is read from the root layout, with page names from the table', () => {
  const stack = pageStackOf({
    routes: [
      {
        key: 'root',
        name: '__root',
        state: {
          routes: [
            { key: 'k1', name: 'index' },
            { key: 'k2', name: 'plans/[pid]/history', params: { pid: '7' } },
            { key: 'k3', name: 'createComment', params: { title: ['a', 'b'] } },
          ],
        },
      },
    ],
  });
  expect(stack).toEqual([
    { key: 'k1', file: 'index', params: {}, name: '/' },
    { key: 'k2', file: 'plans/[pid]/history', params: { pid: '7' }, name: 'history' },
    { key: 'k3', file: 'createComment', params: { title: 'a' }, name: null },
  ]);
});
