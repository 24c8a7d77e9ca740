/** @jest-environment node */
import { describeEndpoints } from '@/state/testing/endpoint-table';

describe('plans endpoints', () => {
  // The first `allPlan` row leaves `hot` out and expects no query at all. The `getRankList` path
  // is written with a leading slash in its operation, yet the expected path has none. `myPlanList`
  // is the one GET here without `check` or a token.
  describeEndpoints([
    ['myPlanList', (a) => a.myPlanList(7), 'GET', 'users/7/plans', undefined, false, false],
    ['allPlan', (a, t) => a.allPlan(t), 'GET', 'plans', undefined, true, true],
    ['allPlan hot', (a, t) => a.allPlan(t, true), 'GET', 'plans?hot=true', undefined, true, true],
    [
      'planDetail',
      (a, t) => a.planDetail(2, t, true),
      'GET',
      'plans/2?withTeamInfo=true',
      undefined,
      true,
      true,
    ],
    ['joinPlan', (a) => a.joinPlan(2), 'POST', 'plans/2/join', undefined, false, false],
    ['exitPlan', (a) => a.exitPlan(2), 'POST', 'plans/2/exit', undefined, false, false],
    [
      'getRankList',
      (a, t) => a.getRankList(2, 'today', t),
      'GET',
      'plans/2/rank?type=today',
      undefined,
      true,
      true,
    ],
  ]);
});
