/*
 * Checks how MyObserver reacts to stack changes: a pop asks the tab shell for its permission check
 * when the plan wall uncovers the shell, and a push is logged. Each observer gets a key object
 * made here instead of the app-wide homeKey, so no shell has to be mounted, and log output lands
 * in `lines`, emptied before each test.
 */
import { setLogSink } from '@/util/log';

import { MyObserver } from './my-observer';
import type { PageEntry } from './page-stack';

const page = (name: string | null, key = name ?? 'dialog'): PageEntry => ({
  key,
  file: String(name),
  params: {},
  name,
});

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((level, text) => lines.push(`${level} ${text}`));
});
afterEach(() => setLogSink(undefined));

function shell() {
  const checkNotificationPermission = jest.fn(() => Promise.resolve());
  return { key: { current: { checkNotificationPermission } }, checkNotificationPermission };
}

test.each<[string, PageEntry, PageEntry | null, number]>([
  ['the plan wall popped onto the tab shell', page('allPlan'), page('/'), 1],
  ['the plan wall popped onto another page', page('allPlan'), page('plans/:pid'), 0],
  ['another page popped onto the tab shell', page('about'), page('/'), 0],
  ['the plan wall popped with nothing below', page('allPlan'), null, 0],
])('%s: %d permission checks', (_, popped, below, checks) => {
  const { key, checkNotificationPermission } = shell();
  new MyObserver(key).didPop(popped, below);
  expect(checkNotificationPermission).toHaveBeenCalledTimes(checks);
});

test('without a mounted tab shell nothing happens', () => {
  // Both names match, so didPop gets past its name check and really reaches the null `current`.
  expect(() => new MyObserver({ current: null }).didPop(page('allPlan'), page('/'))).not.toThrow();
});

test('a push is logged with the page name, "null" for a dialog', () => {
  const observer = new MyObserver({ current: null });
  observer.didPush(page(null), page('/'));
  observer.didPush(page('allPlan'), page('/'));
  const pushes = lines.filter((l) => l.includes('didPush'));
  // `[\s\S]*` also spans line breaks, so the level and the message are fixed but not what the log
  // puts between them.
  expect(pushes[0]).toMatch(/^debug [\s\S]*didPush route=null followTraining \/followTraining/);
  expect(pushes[1]).toContain('didPush route=allPlan followTraining /followTraining');
});
