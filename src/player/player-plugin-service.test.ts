/*
 * Checks the one-time set-up of the video engine against `STEPS`, the expected calls in order. The
 * same table serves the successful run, supplies the step that fails in each parameterized case,
 * and describes the full rerun afterwards. Log texts are collected anew for each test.
 */
import { setLogSink } from '@/util/log';
import { VideoEnginePluginStandIn } from '@/plugins/video-engine/video-engine-plugin-stand-in';
import { VideoPlayerPluginStandIn } from '@/plugins/video-engine/video-player-plugin-stand-in';

import { PlayerPluginService } from './player-plugin-service';

let log: string[];

beforeEach(() => {
  log = [];
  setLogSink((_level, text) => log.push(text));
});
afterEach(() => setLogSink(undefined));

/**
 * The values are written out instead of imported, so a changed constant in the service fails here.
 * Order counts, because the service awaits one step before it starts the next.
 */
const STEPS = [
  { method: 'setGlobalMaxCacheSize', args: [200] },
  { method: 'setGlobalCacheFolder', args: ['videocache'] },
  { method: 'setConsoleEnabled', args: [false] },
  { method: 'setLogLevel', args: [2] },
  { method: 'loadControlTexts', args: ['zh'] },
];

it('configures the engine in order and logs completion', async () => {
  const engine = new VideoEnginePluginStandIn();
  const service = new PlayerPluginService(engine, new VideoPlayerPluginStandIn());
  await service.init();
  // Compares the whole log, so an extra, missing or reordered call fails too.
  expect(engine.calls.all).toEqual(STEPS);
  expect(service.isSetUp).toBe(true);
  expect(log.join('\n')).toContain('SuperPlayer 初始化完成');
});

it('configures the engine once for the start-up call and the app root call', async () => {
  const engine = new VideoEnginePluginStandIn();
  const service = new PlayerPluginService(engine, new VideoPlayerPluginStandIn());
  await Promise.all([service.init(), service.init()]);
  await service.init();
  expect(engine.calls.of('setGlobalMaxCacheSize')).toHaveLength(1);
});

it.each(STEPS.map((s) => s.method as keyof VideoEnginePluginStandIn))(
  'a failing %s is logged, not thrown, and the next call runs every step again',
  async (step) => {
    const engine = new VideoEnginePluginStandIn();
    engine.failingStep = step as VideoEnginePluginStandIn['failingStep'];
    const service = new PlayerPluginService(engine, new VideoPlayerPluginStandIn());
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.isSetUp).toBe(false);
    // The failing step is the last one recorded: the first rejection leaves the try block, so no
    // later step runs.
    expect(engine.calls.methods.at(-1)).toBe(step);
    expect(log.join('\n')).toContain('SuperPlayer初始化失败');
    engine.failingStep = undefined;
    // Emptying the log leaves only the retry's calls, so equality with `STEPS` proves that it
    // starts from the first step and does not resume at the failed one.
    engine.calls.clear();
    await service.init();
    expect(engine.calls.all).toEqual(STEPS);
    expect(service.isSetUp).toBe(true);
  },
);
