import { installCrashGuard } from '@/bugs/install-crash-guard';
import { databaseOpenerAtom } from '@/state/application/database-opener-atom';
import { composeStore } from '@/state/application/seam-atom';
import { bugReportServiceAtom } from '@/state/application/service-atoms';
import { readBuildSetting } from '@/util/build-settings';
import { Log } from '@/util/log';

import { appStore } from './app-store';
import { SEED_DEMO_TODOS_SETTING, seedDemoTodos } from './demo-todo-seed';
import { deviceStartUpDeps } from './device-start-up-deps';
import { composeAppSeams } from './app-composition';
import { devicePlugins } from './service-composition';
import { startUp, type StartUpDeps } from './start-up';

/**
 * Runs the start-up inside the crash guard. The answer settles when the app root may
 * run and never rejects: whatever failed on the way, the app still shows.
 */
export function mobileAppRun(
  deps: StartUpDeps = deviceStartUpDeps(appStore),
  guard: () => unknown = () => installCrashGuard(() => appStore.get(bugReportServiceAtom)),
): Promise<void> {
  try {
    guard();
  } catch (error) {
    Log.e('crash guard failed', { error });
  }
  return startUp(deps).catch((error: unknown) => {
    Log.e('start-up failed', { error });
    try {
      deps.report('start-up failed', error);
    } catch {
      // the report itself failed: the log line above is all we have
    }
  });
}

let running: Promise<void> | undefined;

/** The process entry: starts up once; every caller gets the same start. */
export function main(): Promise<void> {
  if (!running) {
    composeStore(appStore, () => composeAppSeams(devicePlugins()));
    seedDemoTodosWhenAsked();
  }
  running ??= mobileAppRun();
  return running;
}

function seedDemoTodosWhenAsked(): void {
  if (readBuildSetting(SEED_DEMO_TODOS_SETTING) !== '1') return;
  seedDemoTodos(appStore.get(databaseOpenerAtom)).catch((error: unknown) =>
    Log.e('demo to-do rows not stored', { error }),
  );
}
