/*
 * Pins down how an upload's file name is derived from device paths, file URIs and web addresses,
 * and that attaching a name leaves the address before the fragment intact.
 */
import { withFileName } from '@/util/web-file-name';

import { baseName } from './multipart-form';

// The query is cut before decoding, so "a%20b.jpg?x=1" gives "a b.jpg"; an unnamed blob address
// falls back to its last segment.
test.each([
  ['a device path', '/data/cache/file_1_abcde.webp', 'file_1_abcde.webp'],
  ['a file URI with a query', 'file:///cache/a%20b.jpg?x=1', 'a b.jpg'],
  [
    'a web picture given a name',
    withFileName('blob:http://127.0.0.1:8081/5f3c', 'file_2_Zz9Aa.webp'),
    'file_2_Zz9Aa.webp',
  ],
  [
    'a web picture renamed',
    withFileName(withFileName('blob:http://h/1', 'a.webp'), 'b.webp'),
    'b.webp',
  ],
  ['a web picture without a name', 'blob:http://127.0.0.1:8081/5f3c', '5f3c'],
  ['a fragment on a path is not a name', '/cache/x.jpg#filename=y.webp', 'x.jpg'],
])('baseName of %s', (_name, uri, name) => {
  expect(baseName(uri)).toBe(name);
});

it('keeps the picture address readable: the name goes into the fragment only', () => {
  const uri = withFileName('blob:http://127.0.0.1:8081/5f3c', 'file_2_Zz9Aa.webp');
  expect(new URL(uri).href.split('#')[0]).toBe('blob:http://127.0.0.1:8081/5f3c');
});
