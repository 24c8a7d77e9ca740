/*
 * Builds one router and passes it to each area in turn. The order follows the data: sign-in yields
 * the accounts that most later areas take, and the courses' comment array goes straight into the
 * community routes.
 */
import type { DevControl } from '../control';
import { DevRouter } from '../router';
import { appConfigRoutes } from './app-config';
import { authRoutes } from './auth';
import { communityRoutes } from './community';
import { courseRoutes } from './courses';
import { feedbackRoutes } from './feedback';
import { homeRoutes } from './home';
import { messageRoutes } from './messages';
import { planRankRoutes } from './plan-rank';
import { planRoutes } from './plans';
import { profileRoutes } from './profile';
import { shopRoutes } from './shop';
import { DevTeams, teamRoutes } from './teams';

/** Every endpoint devservice answers; each area registers its routes with one line. */
export function buildRoutes(control?: DevControl): DevRouter {
  const router = new DevRouter();
  appConfigRoutes(router);
  const accounts = authRoutes(router);
  messageRoutes(router, accounts, undefined, control);
  profileRoutes(router, accounts);
  // The comment routes are the courses' and serve posts' comments too.
  communityRoutes(router, accounts, courseRoutes(router, accounts), control);
  // Teams are created before the plans, which need `teamOf`, but their routes are registered
  // after, because those need the plans. The rank routes wait for the plans too.
  const teams = new DevTeams(accounts);
  const plans = planRoutes(router, accounts, teams.teamOf, control);
  teamRoutes(router, teams, plans);
  planRankRoutes(router, plans, accounts);
  feedbackRoutes(router);
  homeRoutes(router);
  shopRoutes(router, accounts);
  return router;
}
