/*
 * Serves three fixed demo plans and keeps in memory which user is in which of them. Joining,
 * leaving and updating statistics change a map per user; the list and detail routes lay that map
 * over copies of the plan data, so the constants stay the same for everyone. The object handed
 * back lets other routes, such as the rankings, read the same memberships. Each planRoutes call
 * starts with an empty map, and its contents are gone when the process ends.
 */
import { mediaUrl } from '../media';
import { DevError, type DevRequest, type DevRouter } from '../router';

import type { DevAccounts } from './auth';
import { optionalUserId, requireUserId } from './dev-token';

interface DemoTodo {
  id: string;
  name: string;
  explain: string;
  groupNum: number;
  frequency: number;
  minDuration: number | null;
  maxDuration: number | null;
}

/**
 * Both durations start as null; timed actions spread the result and override them, so the override
 * has to come after the spread.
 */
function todo(
  id: string,
  name: string,
  groupNum: number,
  frequency: number,
  explain: string,
): DemoTodo {
  return { id, name, explain, groupNum, frequency, minDuration: null, maxDuration: null };
}

/**
 * Plan templates and the timing table both draw on these objects. An action added here gets a
 * timing row by itself, and its id is what mustInclude and actionId refer to.
 */
const ACTIONS = {
  chinTuck: todo('chin_tuck', '收下巴', 3, 10, '后脑向后平移，感受颈后拉伸'),
  wallAngel: todo('wall_angel', '靠墙天使', 3, 12, '背贴墙，手臂沿墙上下滑动'),
  catCow: todo('cat_cow', '猫牛式', 2, 10, '跪姿，脊柱逐节屈伸'),
  plank: {
    ...todo('plank', '平板支撑', 3, 1, '肘撑，身体成一条直线'),
    minDuration: 30,
    maxDuration: 60,
  },
  gluteBridge: todo('glute_bridge', '臀桥', 3, 15, '仰卧屈膝，臀部发力抬起'),
  deadBug: todo('dead_bug', '死虫式', 3, 10, '仰卧，对侧手脚交替伸展'),
  neckStretch: { ...todo('neck_stretch', '颈部侧拉伸', 2, 1, '头向一侧倾，保持'), minDuration: 20 },
};

const demoPlans = [
  {
    id: 1,
    name: '告别圆肩驼背',
    isHot: true,
    addTime: '2025-09-01T00:00:00.000Z',
    template: {
      id: 11,
      name: '圆肩驼背矫正',
      groups: [
        {
          name: '热身',
          type: 'warmup',
          additionalText: null,
          todos: [ACTIONS.catCow],
          must: true,
          minSelect: 1,
          mustInclude: [],
        },
        {
          name: '矫正训练',
          type: 'main',
          additionalText: '至少完成两项',
          todos: [ACTIONS.chinTuck, ACTIONS.wallAngel],
          must: true,
          minSelect: 2,
          mustInclude: ['chin_tuck'],
        },
        {
          name: '放松',
          type: 'extra',
          additionalText: '选做',
          todos: [ACTIONS.neckStretch, ACTIONS.plank],
          must: false,
          minSelect: 0,
          mustInclude: [],
        },
      ],
    },
  },
  {
    id: 2,
    name: '核心稳定七天',
    isHot: true,
    addTime: '2025-09-15T00:00:00.000Z',
    template: {
      id: 12,
      name: '核心稳定',
      groups: [
        {
          name: '核心',
          type: 'main',
          additionalText: null,
          todos: [ACTIONS.plank, ACTIONS.deadBug],
          must: true,
          minSelect: 1,
          mustInclude: [],
        },
      ],
    },
  },
  {
    id: 3,
    name: '久坐臀腿唤醒',
    isHot: false,
    addTime: '2025-10-01T00:00:00.000Z',
    template: {
      id: 13,
      name: '臀腿唤醒',
      groups: [
        {
          name: '臀腿',
          type: 'main',
          additionalText: null,
          todos: [ACTIONS.gluteBridge],
          must: true,
          minSelect: 1,
          mustInclude: [],
        },
        {
          name: '放松',
          type: 'extra',
          additionalText: '选做',
          todos: [ACTIONS.catCow],
          must: false,
          minSelect: 0,
          mustInclude: [],
        },
      ],
    },
  },
];

/** Timings of every action, in milliseconds; older than the app configuration's last update. */
const ACTION_TIMINGS_UPDATED_AT = 1764489600000;
/**
 * Row ids follow the order of ACTIONS: chin_tuck gets 1 and plank 4. Inserting an action in the
 * middle shifts the ids after it, while actionId stays stable. Plank is the one held action here,
 * with 30 seconds of keep time against 2 for the others.
 */
const actionTimings = Object.values(ACTIONS).map((action, i) => ({
  id: i + 1,
  actionId: action.id,
  version: 1,
  isKeepAction: action.id === 'plank',
  keepTime: action.id === 'plank' ? 30000 : 2000,
  leadTime: 3000,
  restTimeBetweenTime: action.id === 'plank' ? null : 1000,
  defaultRestTimeBetweenTime: 1000,
  restTimeBetweenGroup: 20000,
  defaultRestTimeBetweenGroup: 20000,
  animationImageUrl: null,
  demoVideoMen: null,
  demoVideoWomen: null,
  supportAutoIncreaseKeepTime: action.id === 'plank',
  autoIncreaseCondition: null,
  updatedAt: ACTION_TIMINGS_UPDATED_AT,
}));

export interface Membership {
  joinTime: string;
  finishDays: number;
  lastFinishDate: string | null;
}

/**
 * Narrows an unknown body value without converting it: "3", 2.5 and NaN all fail.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** What other routes may read of the plans: a user's standing in a plan. */
export interface DevPlans {
  /**
   * Callers check this first, because membership gives undefined both for an unknown plan and for
   * one the user has not joined.
   */
  planExists(planId: number): boolean;
  membership(userId: number, planId: number): Readonly<Membership> | undefined;
}

/** The team of a user in a plan, as the plan detail shows it; from the team routes. */
export type TeamOfUser = (planId: number, userId: number | null) => unknown;

/** Plans, plan detail, the user's plans, plan statistics and the action timings. */
export function planRoutes(
  router: DevRouter,
  accounts?: DevAccounts,
  teamOf: TeamOfUser = () => null,
): DevPlans {
  // user id -> plan id -> membership; every new account starts in the first plan.
  const memberships = new Map<number, Map<number, Membership>>();
  // Drops all of a deleted user's memberships. Without accounts there is nothing to listen to, and
  // the map simply keeps its entries.
  accounts?.onDeleted((id) => memberships.delete(id));

  function plansOf(userId: number): Map<number, Membership> {
    // The starting plan is given once, on the first look at a user. Someone who leaves plan 1
    // keeps an empty map, which is still truthy, so the plan does not come back on the next
    // request.
    let plans = memberships.get(userId);
    if (!plans) {
      plans = new Map([
        [1, { joinTime: new Date().toISOString(), finishDays: 0, lastFinishDate: null }],
      ]);
      // The map must be stored before it is returned, since join, exit and the statistics route
      // change the returned object in place.
      memberships.set(userId, plans);
    }
    return plans;
  }

  // Builds a new object per request with the caller's standing added. For an anonymous caller,
  // userId null skips plansOf, so no membership is created and the plan reads as not joined.
  function planFor(plan: (typeof demoPlans)[number], userId: number | null, req: DevRequest) {
    const membership = userId === null ? undefined : plansOf(userId).get(plan.id);
    return {
      ...plan,
      imageUrl: mediaUrl(req.headers, `plan-${plan.id}.png`),
      isUserJoin: membership !== undefined,
      joinTime: membership?.joinTime ?? null,
    };
  }

  router.get('plans', (req) => {
    const userId = optionalUserId(req);
    const hot = req.query.get('hot') === 'true';
    return demoPlans.filter((p) => !hot || p.isHot).map((p) => planFor(p, userId, req));
  });

  router.get('plans/:id', (req) => {
    // A non-numeric id becomes NaN, which equals no plan id and so ends in the same 404 as an
    // unknown number.
    const plan = demoPlans.find((p) => p.id === Number(req.params.id));
    if (!plan) throw new DevError(404, '计划不存在');
    const userId = optionalUserId(req);
    const detail = { ...planFor(plan, userId, req), checkInUsers: [] };
    // The teamInfo key is left out entirely unless asked for; when asked for, the default teamOf
    // makes it null.
    return req.query.get('withTeamInfo') === 'true'
      ? { ...detail, teamInfo: teamOf(plan.id, userId) }
      : detail;
  });

  router.get('users/:id/plans', (req) => {
    const userId = requireUserId(req);
    // The id in the path must match the token's user, so the list cannot be read for someone else.
    if (Number(req.params.id) !== userId) throw new DevError(403, '无权查看', 403);
    const joined = plansOf(userId);
    return demoPlans.filter((p) => joined.has(p.id)).map((p) => planFor(p, userId, req));
  });

  router.post('plans/:id/join', (req) => {
    const userId = requireUserId(req);
    const plan = demoPlans.find((p) => p.id === Number(req.params.id));
    if (!plan) throw new DevError(404, '计划不存在');
    const joined = plansOf(userId);
    // Joining twice succeeds but changes nothing: overwriting the entry would reset the join time
    // and the finished days.
    if (!joined.has(plan.id)) {
      joined.set(plan.id, {
        joinTime: new Date().toISOString(),
        finishDays: 0,
        lastFinishDate: null,
      });
    }
    return '加入成功';
  });

  router.post('plans/:id/exit', (req) => {
    const userId = requireUserId(req);
    // Map.delete returns false when there was no entry, so one call both removes and checks. The
    // progress goes with the entry; joining again starts from 0 days.
    if (!plansOf(userId).delete(Number(req.params.id))) throw new DevError(404, '未加入该计划');
    return '已退出';
  });

  router.post('plans/updateUserPlanStatisticalData', (req) => {
    const userId = requireUserId(req);
    // A missing body becomes an empty object, whose undefined userId then fails the comparison
    // below with a 403 instead of a crash.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { planId, finishDays, lastFinishDate } = body;
    if (body.userId !== userId) throw new DevError(403, '无权修改', 403);
    if (!isInteger(planId) || !isInteger(finishDays) || finishDays < 0)
      throw new DevError(400, '参数错误');
    // Null is allowed and clears the date, but a missing field is undefined, not null, and is
    // refused with 400.
    if (
      lastFinishDate !== null &&
      (typeof lastFinishDate !== 'string' || Number.isNaN(Date.parse(lastFinishDate)))
    ) {
      throw new DevError(400, '参数错误');
    }
    const membership = plansOf(userId).get(planId);
    if (!membership) throw new DevError(404, '未加入该计划');
    // The count is replaced, not added to: sending 3 twice leaves 3, and a lower number is
    // accepted too.
    membership.finishDays = finishDays;
    membership.lastFinishDate = lastFinishDate;
    return null;
  });

  router.post('plans/queryActionFollowTrainingConfig', (req) => {
    if ((req.body as Record<string, unknown> | undefined)?.actionIds !== 'all')
      throw new DevError(400, '参数错误');
    return actionTimings;
  });

  return {
    planExists: (planId) => demoPlans.some((p) => p.id === planId),
    // Hands out the stored object itself, read-only by type alone, so later updates show through
    // it. The lookup also creates the starting membership of a user not seen before.
    membership: (userId, planId) => plansOf(userId).get(planId),
  };
}
