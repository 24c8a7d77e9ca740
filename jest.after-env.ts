import { configure } from '@testing-library/react-native';

import { printLogOfFailedTestsOnly } from './src/util/testing/failed-test-log';
import { toastOverlay } from './src/util/toast';

// A green run shows results only; a failing test still shows what the app logged.
printLogOfFailedTestsOnly();

// findBy/waitFor poll for what the user sees; a loaded machine may take longer than the
// library's one second to draw it, and a state that never comes still fails the test.
configure({ asyncUtilTimeout: 10_000 });

// A toast shown near a file's end keeps its display timer running: the worker would wait a
// second for it after the last file, and be force-exited.
afterAll(() => toastOverlay.dismissNow());
