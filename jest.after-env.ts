import { configure } from '@testing-library/react-native';

import { printLogOfFailedTestsOnly } from './src/util/testing/failed-test-log';

// A green run shows results only; a failing test still shows what the app logged.
printLogOfFailedTestsOnly();

// findBy/waitFor poll for what the user sees; a loaded machine may take longer than the
// library's one second to draw it, and a state that never comes still fails the test.
configure({ asyncUtilTimeout: 10_000 });
