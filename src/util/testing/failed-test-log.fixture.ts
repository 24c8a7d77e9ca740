// Run by failed-test-log.test.ts in a child Jest: one test passes, one fails.
import { Log } from '../log';

it('passes', () => {
  Log.i('line of the passing test');
});

it('fails', () => {
  Log.w('line of the failing test');
  expect(1).toBe(2);
});

it('passes after the failure', () => {
  Log.i('line of the last passing test');
});
