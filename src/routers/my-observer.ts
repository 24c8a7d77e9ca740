import { Log } from '@/util/log';

import { homeKey as appHomeKey, type RootTabHandle } from './home-key';
import type { PageEntry } from './page-stack';
import { AllPlanRoute, FollowTrainingRoute, HomeRoute } from './routes';

/** Told of every push and pop of the root navigator. */
export interface NavigatorObserver {
  didPush(route: PageEntry, previousRoute: PageEntry | null): void;
  didPop(route: PageEntry, previousRoute: PageEntry | null): void;
}

const ALL_PLAN = AllPlanRoute.location.slice(1);
const HOME = HomeRoute.location;

export class MyObserver implements NavigatorObserver {
  constructor(private readonly homeKey: { current: RootTabHandle | null } = appHomeKey) {}

  didPush(route: PageEntry, _previousRoute: PageEntry | null): void {
    Log.d(
      `didPush route=${route.name ?? 'null'} followTraining ${new FollowTrainingRoute().location}`,
    );
  }

  /** Leaving the plan wall for the tab shell is when the app asks for notifications. */
  didPop(route: PageEntry, previousRoute: PageEntry | null): void {
    if (route.name !== ALL_PLAN || previousRoute?.name !== HOME) return;
    const shell = this.homeKey.current;
    if (!shell) return;
    shell.checkNotificationPermission().catch((error: unknown) => {
      Log.e('checkNotificationPermission failed', { error });
    });
  }
}
