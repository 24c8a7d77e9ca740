import { printLogOfFailedTestsOnly } from './src/util/testing/failed-test-log';

// A green run shows results only; a failing test still shows what the app logged.
printLogOfFailedTestsOnly();
