import { createStore } from 'jotai';

import { ExpoVideoEngine } from '@/plugins/video-engine/expo-video-engine';
import { PushPluginStandIn } from '@/plugins/push/push-plugin-stand-in';
import {
  bugReportServiceAtom,
  provideServiceComposition,
  type AppServices,
} from '@/state/application/service-atoms';

import { appRootServicesAtom } from './app-root-services';
import { deviceStartUpDeps } from './device-start-up-deps';
import { composeAppServices, composeServices, standInPlugins } from './service-composition';

afterEach(() => provideServiceComposition(() => composeServices(standInPlugins())));

test('each wrapper is built over the plug-in it was given', async () => {
  const plugins = standInPlugins();
  const services = composeServices(plugins);
  expect(services.analysis.plugin).toBe(plugins.analytics);
  expect(services.bugReport.plugin).toBe(plugins.crashReport);
  expect(services.ad.plugin).toBe(plugins.ad);
  expect(services.openInstall.plugin).toBe(plugins.installAttribution);
  expect(services.push.plugin).toBe(plugins.push);
  expect(services.playerPlugin.engine).toBe(plugins.videoEngine);
  expect(services.weChat.plugin).toBeUndefined();
  await services.weChat.init();
  expect(services.weChat.plugin).toBeDefined();
});

test('the app runs expo-video and the push stand-in over the device', () => {
  const services = composeAppServices();
  expect(services.playerPlugin.engine).toBeInstanceOf(ExpoVideoEngine);
  expect(services.push.plugin).toBeInstanceOf(PushPluginStandIn);
});

function storeWithSpiedServices() {
  const services = composeServices(standInPlugins());
  const inits = (Object.keys(services) as (keyof AppServices)[])
    .filter((key) => key !== 'notification')
    .map(
      (key) => [key, jest.spyOn(services[key] as { init(): Promise<unknown> }, 'init')] as const,
    );
  provideServiceComposition(() => services);
  return { store: createStore(), services, inits };
}

test('the start-up starts the services of its own store, push on its own', async () => {
  const { store, inits } = storeWithSpiedServices();
  const deps = deviceStartUpDeps(store);
  const starts = deps.services();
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
  expect(started).toEqual(['analysis', 'bugReport', 'ad', 'openInstall', 'playerPlugin', 'weChat']);
  await deps.initPush();
  expect(inits.find(([key]) => key === 'push')?.[1]).toHaveBeenCalledTimes(1);
});

test('the app root starts every service of its store and reports to its crash reports', async () => {
  const { store, inits } = storeWithSpiedServices();
  const root = store.get(appRootServicesAtom);
  await Promise.all(root.services().map((s) => s.init()));
  for (const [, spy] of inits) expect(spy).toHaveBeenCalledTimes(1);
  const posted = jest.spyOn(store.get(bugReportServiceAtom), 'postError');
  root.report('broken', new Error('x'));
  expect(posted).toHaveBeenCalledWith('broken', expect.any(Error));
});
