import { AnalyticsPluginStandIn } from './analytics/analytics-plugin-stand-in';
import { CALL_LOG_CAPACITY, CallLog } from './call-log';

test('a log keeps the newest calls only, oldest first', () => {
  const log = new CallLog(3);
  // With room for 3, recording 4 pushes out 1 and recording 5 pushes out 2.
  for (const n of [1, 2, 3, 4, 5]) log.record(n % 2 ? 'odd' : 'even', n);
  expect(log.all).toEqual([
    { method: 'odd', args: [3] },
    { method: 'even', args: [4] },
    { method: 'odd', args: [5] },
  ]);
  expect(log.of('odd')).toEqual([[3], [5]]);
  expect(log.methods).toEqual(['odd', 'even', 'odd']);
});

test('a stand-in that reports for a long time keeps a bounded log', () => {
  const analytics = new AnalyticsPluginStandIn();
  // Five times 200 gives 1000 events, so `event 800` to `event 999` remain.
  const events = CALL_LOG_CAPACITY * 5;
  for (let i = 0; i < events; i++) analytics.onEvent(`event ${i}`, {});
  expect(analytics.calls.all).toHaveLength(CALL_LOG_CAPACITY);
  expect(analytics.calls.of('onEvent').at(-1)).toEqual([`event ${events - 1}`, {}]);
  expect(analytics.calls.of('onEvent')[0]).toEqual([`event ${events - CALL_LOG_CAPACITY}`, {}]);
});

// 1.5 and NaN fail the integer check, 0 and -1 the lower bound.
test.each([0, -1, 1.5, Number.NaN])('capacity %p is refused', (capacity) => {
  expect(() => new CallLog(capacity)).toThrow(RangeError);
});
