import { setDefaultLogSink } from '../log';

type RunningTest = { readonly errors: readonly unknown[] };

/**
 * jest-circus keeps the test that runs, with the errors it has raised so far, under a
 * private symbol on the test's global; the hooks after a test still see it.
 */
function runningTest(): RunningTest | null | undefined {
  const global = globalThis as unknown as Record<symbol, { currentlyRunningTest?: RunningTest }>;
  const key = Object.getOwnPropertySymbols(global).find(
    (symbol) => symbol.description === 'JEST_STATE_SYMBOL',
  );
  return key === undefined ? undefined : global[key]?.currentlyRunningTest;
}

/** A test whose state cannot be read counts as failed: its lines are printed rather than lost. */
function currentTestFailed(): boolean {
  const test = runningTest();
  return test == null || test.errors.length > 0;
}

/**
 * Keeps the app log of each test instead of printing it, and prints it only when the test
 * fails. Lines logged between tests (set-up, late replies) go with the next test.
 */
export function printLogOfFailedTestsOnly(): void {
  let lines: string[] = [];
  setDefaultLogSink((_level, text) => {
    lines.push(text);
  });
  afterEach(() => {
    const recorded = lines;
    lines = [];
    if (recorded.length === 0 || !currentTestFailed()) return;
    const name = expect.getState().currentTestName ?? 'this test';
    console.log(`Log of "${name}":\n${recorded.join('\n')}`);
  });
}
