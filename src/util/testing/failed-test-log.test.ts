/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Three levels up from src/util/testing, the folder the child Jest starts in.
 */
const root = path.resolve(__dirname, '../../..');

it('prints the log of a failing test only', () => {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--runInBand',
      '--ci',
      '--testMatch',
      '**/src/util/testing/failed-test-log.fixture.ts',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  // Both streams are joined, so the checks do not depend on which one Jest writes to.
  const output = run.stdout + run.stderr;
  // Jest exits with 1 when a test fails, as one in the fixture must.
  expect(run.status).toBe(1);
  expect(output).toContain('Log of "fails":');
  expect(output).toContain('line of the failing test');
  expect(output).not.toContain('line of the passing test');
  expect(output).not.toContain('line of the last passing test');
}, 120_000);
