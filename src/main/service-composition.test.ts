/*
 * Checks how plug-ins, service wrappers and jotai atoms are joined, without rendering anything.
 * The first tests look at identity: a wrapper must hold the very plug-in it was given, and the
 * device composition must choose the expected engine and push plug-in. The later ones spy on
 * `init` of the services in one store, run the start-up's or the app root's list, and see which
 * spies were called.
 */
import { createStore, type Atom } from 'jotai';

import { ExpoVideoEngine } from '@/plugins/video-engine/expo-video-engine';
import { PushPluginStandIn } from '@/plugins/push/push-plugin-stand-in';
import { composeStore } from '@/state/application/seam-atom';
import {
  adServiceAtom,
  analysisServiceAtom,
  bugReportServiceAtom,
  openInstallServiceAtom,
  playerPluginServiceAtom,
  pushServiceAtom,
  weChatServiceAtom,
} from '@/state/application/service-atoms';

import { appRootServicesAtom } from './app-root-services';
import { deviceStartUpDeps } from './device-start-up-deps';
import { composeAppSeams } from './app-composition';
import { composeServices, devicePlugins, standInPlugins } from './service-composition';

test('each wrapper is built over the plug-in it was given', async () => {
  const plugins = standInPlugins();
  const services = composeServices(plugins);
  expect(services.analysis.plugin).toBe(plugins.analytics);
  expect(services.bugReport.plugin).toBe(plugins.crashReport);
  expect(services.ad.plugin).toBe(plugins.ad);
  expect(services.openInstall.plugin).toBe(plugins.installAttribution);
  expect(services.push.plugin).toBe(plugins.push);
  expect(services.playerPlugin.engine).toBe(plugins.videoEngine);
  // WeChat gets a factory instead of a plug-in, so there is no bridge until `init` has run.
  expect(services.weChat.plugin).toBeUndefined();
  await services.weChat.init();
  expect(services.weChat.plugin).toBeDefined();
});

test('the app runs expo-video and the push stand-in over the device', () => {
  const store = createStore();
  composeStore(store, () => composeAppSeams(devicePlugins()));
  expect(store.get(playerPluginServiceAtom).engine).toBeInstanceOf(ExpoVideoEngine);
  expect(store.get(pushServiceAtom).plugin).toBeInstanceOf(PushPluginStandIn);
});

/**
 * Spies on the service instances held by a new store. They only watch: the real `init` still runs.
 * Code under test must be given this same store, or it would start other instances and the spies
 * would stay at zero.
 */
function storeWithSpiedServices() {
  const store = createStore();
  const started: Record<string, Atom<{ init(): Promise<unknown> }>> = {
    analysis: analysisServiceAtom,
    bugReport: bugReportServiceAtom,
    ad: adServiceAtom,
    openInstall: openInstallServiceAtom,
    playerPlugin: playerPluginServiceAtom,
    push: pushServiceAtom,
    weChat: weChatServiceAtom,
  };
  const inits = Object.entries(started).map(
    ([key, atom]) => [key, jest.spyOn(store.get(atom), 'init')] as const,
  );
  return { store, inits };
}

test('the start-up starts the services of its own store, push on its own', async () => {
  const { store, inits } = storeWithSpiedServices();
  const deps = deviceStartUpDeps(store);
  const starts = deps.services();
  // Push is left out of this list because it has its own call, `initPush`, made after these have
  // settled.
  expect(starts.map((s) => s.name)).toEqual([
    'AnalysisService',
    'BugReportService',
    'AdService',
    'PlayerPluginService',
    'OpenInstallService',
    'WeChatService',
  ]);
  await Promise.all(starts.map((s) => s.init()));
  const started = inits.filter(([, spy]) => spy.mock.calls.length > 0).map(([key]) => key);
  // The order here is that of the `started` table above, not the order of the calls, hence
  // `openInstall` before `playerPlugin`.
  expect(started).toEqual(['analysis', 'bugReport', 'ad', 'openInstall', 'playerPlugin', 'weChat']);
  await deps.initPush();
  expect(inits.find(([key]) => key === 'push')?.[1]).toHaveBeenCalledTimes(1);
});

test('the app root starts every service of its store and reports to its crash reports', async () => {
  const { store, inits } = storeWithSpiedServices();
  const root = store.get(appRootServicesAtom);
  await Promise.all(root.services().map((s) => s.init()));
  // All seven spies, push included: unlike the start-up's list, the root's list carries it too.
  for (const [, spy] of inits) expect(spy).toHaveBeenCalledTimes(1);
  const posted = jest.spyOn(store.get(bugReportServiceAtom), 'postError');
  root.report('broken', new Error('x'));
  expect(posted).toHaveBeenCalledWith('broken', expect.any(Error));
});
