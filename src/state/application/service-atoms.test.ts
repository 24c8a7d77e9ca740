/*
 * Checks that the service seams hand out one instance per store, and that seams in general
 * resolve, override and fail as `seamAtom` promises. The service tests build stores through
 * `countedStore`, whose counter shows whether and how often the composition ran. The tests of bare
 * seams use small `SeamSources` of their own, so they need none of the app's services.
 */
import { createStore, type Atom } from 'jotai';
import { INTERNAL_buildStoreRev3 } from 'jotai/vanilla/internals';

import { AnalysisService } from '@/analysis/analysis-service';
import { composeAppSeams } from '@/main/app-composition';
import { standInPlugins } from '@/main/service-composition';
import { AnalyticsPluginStandIn } from '@/plugins/analytics/analytics-plugin-stand-in';

import { composeStore, seamAtom, SeamSources } from './seam-atom';
import {
  adServiceAtom,
  analysisServiceAtom,
  bugReportServiceAtom,
  notificationServiceAtom,
  openInstallServiceAtom,
  playerPluginServiceAtom,
  pushServiceAtom,
  weChatServiceAtom,
} from './service-atoms';

const serviceAtoms: [string, Atom<unknown>][] = [
  ['analysis', analysisServiceAtom],
  ['bugReport', bugReportServiceAtom],
  ['ad', adServiceAtom],
  ['openInstall', openInstallServiceAtom],
  ['playerPlugin', playerPluginServiceAtom],
  ['push', pushServiceAtom],
  ['notification', notificationServiceAtom],
  ['weChat', weChatServiceAtom],
];

/** A store composed as the app's, counting how often its composition ran. */
function countedStore() {
  const store = createStore();
  const counted = { runs: 0 };
  composeStore(store, () => {
    counted.runs++;
    // Runs inside the callback, so `runs` counts actual builds of the sources; composing the store
    // alone leaves it at 0.
    return composeAppSeams(standInPlugins());
  });
  return { store, counted };
}

test.each(serviceAtoms)('the %s atom reads the one service its store composed', (_key, atom) => {
  const { store, counted } = countedStore();
  const service = store.get(atom);
  expect(service).toBeDefined();
  expect(store.get(atom)).toBe(service);
  // Reading the remaining services must reuse the sources already built, so the count stays at 1
  // however many seams are read.
  for (const [, other] of serviceAtoms) store.get(other);
  expect(counted.runs).toBe(1);
  // another store has services of its own
  expect(countedStore().store.get(atom)).not.toBe(service);
});

test('a service a test sets wins over the composed one, in that store only', async () => {
  const { store, counted } = countedStore();
  const plugin = new AnalyticsPluginStandIn();
  const own = new AnalysisService({ plugin, readSetting: () => 'key' });
  await own.init();
  // Set before the first read: the seam finds its own box and returns before it touches the
  // sources, which is why `runs` is still 0 below.
  store.set(analysisServiceAtom, own);
  store.get(analysisServiceAtom).onEvent('tap');
  // The event was sent with a name only, yet the plugin receives an empty object as second
  // argument.
  expect(plugin.calls.of('onEvent')).toEqual([['tap', {}]]);
  expect(counted.runs).toBe(0);
  expect(countedStore().store.get(analysisServiceAtom)).not.toBe(own);
});

test('every store of a test is composed without main/ having run', () => {
  // No `composeStore` call here: an uncomposed store would throw at the read, so this passes only
  // if the test set-up has already composed it.
  const store = createStore();
  expect(store.get(pushServiceAtom)).toBe(store.get(pushServiceAtom));
});

describe('a seam', () => {
  const hostAtom = seamAtom<string>('test host');
  const derivedAtom = seamAtom<{ host: string }>('test derived');

  function storeWith(sources: SeamSources) {
    const store = createStore();
    composeStore(store, () => sources);
    return store;
  }

  it('read in a store that was never composed says what is missing', () => {
    // A store as jotai builds it, without the test set-up's composition.
    const store = INTERNAL_buildStoreRev3();
    expect(() => store.get(hostAtom)).toThrow(/a seam read before its store was composed/);
  });

  it('that its store composition does not give names itself', () => {
    // Composed but empty: the sources are built, `sourceOf` finds nothing, and the error carries
    // the name given to `seamAtom`.
    const store = storeWith(new SeamSources());
    expect(() => store.get(hostAtom)).toThrow("the store's composition gives no test host");
  });

  it('follows what its source reads until something is set into it', () => {
    const store = storeWith(
      new SeamSources()
        .give(hostAtom, () => 'a.example.com')
        .give(derivedAtom, (get) => ({ host: get(hostAtom) })),
    );
    expect(store.get(derivedAtom)).toEqual({ host: 'a.example.com' });
    // `derivedAtom` read the host through its source's `get`, so it depends on it and is computed
    // again with b.example.com.
    store.set(hostAtom, 'b.example.com');
    expect(store.get(derivedAtom)).toEqual({ host: 'b.example.com' });
    const pinned = { host: 'pinned' };
    // From here the box answers first and the source is no longer consulted, so the change to
    // c.example.com cannot reach the pinned object.
    store.set(derivedAtom, pinned);
    store.set(hostAtom, 'c.example.com');
    expect(store.get(derivedAtom)).toBe(pinned);
  });

  it('holds a function value as it is', async () => {
    const openAtom = seamAtom<(name: string) => Promise<string>>('test opener');
    const store = storeWith(new SeamSources());
    const open = async (name: string) => `opened ${name}`;
    // A plain jotai atom would call a function passed to `set` as an updater; the seam wraps it in
    // an object first, so the same function comes back.
    store.set(openAtom, open);
    expect(store.get(openAtom)).toBe(open);
    await expect(store.get(openAtom)('u7/main.db')).resolves.toBe('opened u7/main.db');
  });
});
