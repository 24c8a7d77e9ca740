/*
 * Checks where openRemindUrl sends an address, by recording navigation calls and log lines as
 * plain strings. An in-app path must reach the router passed in, an https address must reach the
 * in-app browser through the bound navigator, and the rest must end as one warning with no
 * navigation. The navigator and the log sink are shared by the whole module, so they are bound
 * before each test and released after it.
 */
import { bindRouteNavigator, type RouteNavigator } from '@/routers/app-route';
import { setLogSink } from '@/util/log';

import { openRemindUrl } from './open-remind-url';

let calls: string[];
let lines: string[];
const navigator: RouteNavigator = {
  go: (location) => void calls.push(`go ${location}`),
  push: (location) => {
    calls.push(`push ${location}`);
    return Promise.resolve(undefined);
  },
  pushReplacement: (location) => {
    calls.push(`replace ${location}`);
    return Promise.resolve(undefined);
  },
  replace: (location) => {
    calls.push(`replace ${location}`);
    return Promise.resolve(undefined);
  },
};
/**
 * Its own prefix, location, tells a call on this router from a push on the bound navigator.
 */
const router = { pushLocation: (location: string) => void calls.push(`location ${location}`) };

beforeEach(() => {
  calls = [];
  lines = [];
  bindRouteNavigator(navigator);
  setLogSink((level, text) => lines.push(`${level} ${text}`));
});

afterEach(() => {
  bindRouteNavigator(null);
  setLogSink(undefined);
});

// Blanks around a path are trimmed, the query is kept, and the scheme is matched without regard to
// case. A web address is encoded whole, so its own ? and & stay inside init-url.
test.each([
  ['/feeds/1', 'location /feeds/1'],
  [' /teams/3?tab=1 ', 'location /teams/3?tab=1'],
  [
    'https://example.com/a?b=1',
    `push /inAppBrowser?init-url=${encodeURIComponent('https://example.com/a?b=1')}`,
  ],
  [
    'HTTPS://example.com',
    `push /inAppBrowser?init-url=${encodeURIComponent('HTTPS://example.com')}`,
  ],
])('%j opens as %s', (url, expected) => {
  openRemindUrl(router, url);
  expect(calls).toEqual([expected]);
  expect(lines).toEqual([]);
});

test.each([
  'http://example.com/',
  '//example.com/feeds/1',
  '/\\example.com',
  'javascript:alert(1)',
  'posturefit://feeds/1',
  'file:///etc/passwd',
  'https://',
  'feeds/1',
])('%j is logged and not opened', (url) => {
  openRemindUrl(router, url);
  expect(calls).toEqual([]);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^warning[\s\S]*reminder address not opened/);
});
