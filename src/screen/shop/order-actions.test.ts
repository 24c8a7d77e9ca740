/*
 * Checks which link the support action opens, and that a refused dialog opens none. Each test
 * builds a store with a chosen stored link and a launcher that records instead of opening, starts
 * the action, answers its dialog and compares the record.
 */
import { appConfigProvider, WX_SUPPORT_URL_KEY } from '@/state/application/app-config-provider';
import { shopSettingsAtom, urlLauncherAtom } from '@/state/shop/shop-services';
import { setLogSink } from '@/util/log';
import { dialogOverlay } from '@/widgets/show-common-dialog';

import { eventually } from '../../state/testing/plan-state-fixtures';
import { createSignInTestStore } from '../login/testing/sign-in-test-store';

import { openWxSupport, SUPPORT_DIALOG_TITLE } from './order-actions';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
// The overlay is shared by all tests, so a dialog left by a failed one must not count in the next.
afterEach(() => dialogOverlay.dismissAll());

const BUILT_IN = 'https://built.in/kf';

async function storeWithServiceLink(link: string | null) {
  const preferences = new Map<string, string>();
  if (link !== null) preferences.set(WX_SUPPORT_URL_KEY, link);
  // Port 9 answers nobody: the stored switches stay.
  const { store } = createSignInTestStore('http://127.0.0.1:9/api/v2/', preferences);
  store.set(shopSettingsAtom, { wxSupportUrl: BUILT_IN, courierTrackingUrl: 'https://t.example' });
  const opened: string[] = [];
  store.set(urlLauncherAtom, { open: async (url) => void opened.push(url) });
  // The subscription keeps the config in use during the test; each caller ends it with `stop`.
  const stop = store.sub(appConfigProvider, () => {});
  // Before the config has data the action takes the built-in link, which would let the fallback
  // cases pass without testing the stored one.
  await eventually(() => expect(store.get(appConfigProvider).state).toBe('hasData'));
  return { store, opened, stop };
}

async function answerDialog(ok: boolean): Promise<void> {
  await eventually(() => expect(dialogOverlay.getDialogs()).toHaveLength(1));
  const [dialog] = dialogOverlay.getDialogs();
  expect([dialog.title, dialog.okText]).toEqual([SUPPORT_DIALOG_TITLE, '确定']);
  dialog.resolve(ok);
}

it.each([
  ['https://kf.example/7', 'https://kf.example/7'],
  ['http://kf.example/7', BUILT_IN],
  ['javascript:alert(1)', BUILT_IN],
  ['', BUILT_IN],
  [null, BUILT_IN],
])('after "确定", the service link %p opens %p', async (link, expected) => {
  const { store, opened, stop } = await storeWithServiceLink(link);
  // Not awaited yet: the promise settles only after the dialog is answered.
  const done = openWxSupport(store);
  await answerDialog(true);
  await done;
  expect(opened).toEqual([expected]);
  stop();
});

it('"取消" opens nothing', async () => {
  const { store, opened, stop } = await storeWithServiceLink('https://kf.example/7');
  const done = openWxSupport(store);
  await answerDialog(false);
  await done;
  expect(opened).toEqual([]);
  stop();
});
