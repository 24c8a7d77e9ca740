/*
 * Checks which page starts and ends the observer reports for a push or a pop, through a real
 * analytics service over a recording plug-in. Each table row gives one change and the calls
 * expected from it, in order.
 */
import { setLogSink } from '@/util/log';
import { AnalyticsPluginStandIn } from '@/plugins/analytics/analytics-plugin-stand-in';

import { AnalysisObserver } from './analysis-observer';
import { AnalysisService } from './analysis-service';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

async function make() {
  const plugin = new AnalyticsPluginStandIn();
  const service = new AnalysisService({ plugin, readSetting: () => 'key' });
  await service.init();
  // Drops the calls made by `init`, which has to succeed first because the service discards
  // reports before that.
  plugin.calls.clear();
  return { plugin, observer: new AnalysisObserver(service) };
}

/**
 * Kind, the page pushed or popped, then the page beneath it; null stands for an unnamed dialog or
 * no page.
 */
type Change = ['push' | 'pop', string | null, string | null];

it.each<[string, Change, [string, string][]]>([
  [
    'a push of "allPlan" over "/"',
    ['push', 'allPlan', '/'],
    [
      ['onPageEnd', '/'],
      ['onPageStart', 'allPlan'],
    ],
  ],
  [
    'popping "allPlan" back to "/"',
    ['pop', 'allPlan', '/'],
    [
      ['onPageEnd', 'allPlan'],
      ['onPageStart', '/'],
    ],
  ],
  [
    'a push of an unnamed dialog over "plans/:pid"',
    ['push', null, 'plans/:pid'],
    [['onPageEnd', 'plans/:pid']],
  ],
  ['popping an unnamed dialog', ['pop', null, 'plans/:pid'], [['onPageStart', 'plans/:pid']]],
  ['the first page', ['push', '/', null], [['onPageStart', '/']]],
])('%s', async (_name, [kind, page, other], expected) => {
  const { plugin, observer } = await make();
  if (kind === 'push') observer.didPush(page, other);
  else observer.didPop(page, other);
  expect(plugin.calls.all.map((c) => [c.method, c.args[0]])).toEqual(expected);
});
