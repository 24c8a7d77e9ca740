/*
 * Checks that a set-up runs until it succeeds once, that overlapping callers share a run, and that
 * a failed run is followed by a new one. Most cases hold each run open and settle it by hand, so
 * the state during a run can be looked at. The wrapper is tested through a small subclass with
 * scripted answers.
 */
import { SetUpOnce, SetUpOnceWrapper } from './set-up-once';

interface Run {
  resolve(ok: boolean): void;
  reject(error: unknown): void;
}

/** A set-up whose runs are counted and whose answers are settled by the test. */
function controlled() {
  // One entry per started run, in starting order, so its length is the number of times the set-up
  // was called.
  const runs: Run[] = [];
  const once = new SetUpOnce(
    () =>
      new Promise<boolean>((resolve, reject) => {
        runs.push({ resolve, reject });
      }),
  );
  return { once, runs };
}

it('runs the set-up once and answers at once afterwards', async () => {
  const { once, runs } = controlled();
  const first = once.run();
  // The set-up is called synchronously inside `run`, so its entry is there before anything is
  // awaited.
  expect(runs).toHaveLength(1);
  expect(once.isDone).toBe(false);
  runs[0].resolve(true);
  await first;
  expect(once.isDone).toBe(true);
  await once.run();
  expect(runs).toHaveLength(1);
});

it('a second caller during the run shares it and waits for its end', async () => {
  const { once, runs } = controlled();
  const first = once.run();
  const second = once.run();
  expect(second).toBe(first);
  expect(runs).toHaveLength(1);
  let settled = false;
  void second.then(() => (settled = true));
  // Gives queued callbacks a turn; had `second` been settled already, its `then` would have run by
  // now.
  await Promise.resolve();
  expect(settled).toBe(false);
  runs[0].resolve(true);
  await second;
  expect(settled).toBe(true);
});

it.each<[string, (run: Run) => void, boolean]>([
  ['answers false', (run) => run.resolve(false), false],
  ['throws', (run) => run.reject(new Error('boom')), true],
])('a set-up that %s runs again at the next call', async (_name, fail, rejects) => {
  const { once, runs } = controlled();
  const first = once.run();
  fail(runs[0]);
  // The caller waits on the promise that `finally` returns, so the pending run is already cleared
  // when this line is done, and the next call starts afresh.
  if (rejects) await expect(first).rejects.toThrow('boom');
  else await expect(first).resolves.toBeUndefined();
  expect(once.isDone).toBe(false);

  const second = once.run();
  expect(second).not.toBe(first);
  expect(runs).toHaveLength(2);
  runs[1].resolve(true);
  await second;
  expect(once.isDone).toBe(true);
});

// The set-up is called inside an async method, which turns the synchronous throw into a rejection;
// `run` itself does not throw.
it('a set-up that throws before its first await still rejects, and is retried', async () => {
  let calls = 0;
  const once = new SetUpOnce(() => {
    calls += 1;
    if (calls === 1) throw new Error('at once');
    return Promise.resolve(true);
  });
  await expect(once.run()).rejects.toThrow('at once');
  await once.run();
  expect(calls).toBe(2);
  expect(once.isDone).toBe(true);
});

describe('SetUpOnceWrapper', () => {
  class Wrapper extends SetUpOnceWrapper {
    readonly keysRead: string[] = [];
    /**
     * Read when `init` runs, not in the base constructor, so these fields are initialised by then.
     * Once the list is used up, a run counts as failed.
     */
    answers: boolean[] = [false, true];

    protected async runSetUp(): Promise<boolean> {
      this.keysRead.push(this.readSetting('appKey'));
      return this.answers.shift() ?? false;
    }
  }

  it('is set up by the first init that succeeds, with the settings it was given', async () => {
    const wrapper = new Wrapper((name) => `given ${name}`);
    await wrapper.init();
    expect(wrapper.isSetUp).toBe(false);
    // The first `init` used up the false answer; these two share the run that takes the true one.
    // Together with the `init` below, which starts nothing, that makes two reads of the key.
    await Promise.all([wrapper.init(), wrapper.init()]);
    expect(wrapper.isSetUp).toBe(true);
    await wrapper.init();
    expect(wrapper.keysRead).toEqual(['given appKey', 'given appKey']);
  });
});
