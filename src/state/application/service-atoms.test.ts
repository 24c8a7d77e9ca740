import { createStore, type Atom } from 'jotai';

import { AnalysisService } from '@/analysis/analysis-service';
import { composeServices, standInPlugins } from '@/main/service-composition';
import { AnalyticsPluginStandIn } from '@/plugins/analytics/analytics-plugin-stand-in';

import {
  adServiceAtom,
  analysisServiceAtom,
  atomWithFallback,
  bugReportServiceAtom,
  notificationServiceAtom,
  openInstallServiceAtom,
  playerPluginServiceAtom,
  provideServiceComposition,
  pushServiceAtom,
  weChatServiceAtom,
  type AppServices,
} from './service-atoms';

const serviceAtoms: [keyof AppServices, Atom<unknown>][] = [
  ['analysis', analysisServiceAtom],
  ['bugReport', bugReportServiceAtom],
  ['ad', adServiceAtom],
  ['openInstall', openInstallServiceAtom],
  ['playerPlugin', playerPluginServiceAtom],
  ['push', pushServiceAtom],
  ['notification', notificationServiceAtom],
  ['weChat', weChatServiceAtom],
];

let built: AppServices[];
beforeEach(() => {
  built = [];
  provideServiceComposition(() => {
    const services = composeServices(standInPlugins());
    built.push(services);
    return services;
  });
});
// Back to the default of every test store.
afterEach(() => provideServiceComposition(() => composeServices(standInPlugins())));

test.each(serviceAtoms)(
  'the %s atom reads the one service its store composed',
  (key, serviceAtom) => {
    const store = createStore();
    const service = store.get(serviceAtom);
    expect(store.get(serviceAtom)).toBe(service);
    expect(built).toHaveLength(1);
    expect(service).toBe(built[0][key]);
    // another store has services of its own
    expect(createStore().get(serviceAtom)).not.toBe(service);
    expect(built).toHaveLength(2);
  },
);

test('a service a test sets wins over the composed one, in that store only', async () => {
  const store = createStore();
  const plugin = new AnalyticsPluginStandIn();
  const own = new AnalysisService({ plugin, readSetting: () => 'key' });
  await own.init();
  store.set(analysisServiceAtom, own);
  store.get(analysisServiceAtom).onEvent('tap');
  expect(plugin.calls.of('onEvent')).toEqual([['tap', {}]]);
  expect(built).toHaveLength(0);
  expect(createStore().get(analysisServiceAtom)).not.toBe(own);
});

test('reading a service before the composition root provided one says what is missing', () => {
  provideServiceComposition(undefined);
  expect(() => createStore().get(pushServiceAtom)).toThrow(/provideServiceComposition/);
});

test('a fallback atom follows what it reads until something is set into it', () => {
  const store = createStore();
  const analytics = atomWithFallback((get) => ({ service: get(analysisServiceAtom) }));
  expect(store.get(analytics).service).toBe(store.get(analysisServiceAtom));
  const other = new AnalysisService({ plugin: new AnalyticsPluginStandIn() });
  store.set(analysisServiceAtom, other);
  expect(store.get(analytics).service).toBe(other);
  const pinned = { service: new AnalysisService({ plugin: new AnalyticsPluginStandIn() }) };
  store.set(analytics, pinned);
  store.set(analysisServiceAtom, new AnalysisService({ plugin: new AnalyticsPluginStandIn() }));
  expect(store.get(analytics)).toBe(pinned);
});
