/*
 * Holds teams in memory and exposes them through routes that find, join, leave and dissolve them.
 * DevTeams owns the map and turns a team into JSON, taking names from the accounts and finish
 * dates from the demo table or the plans; teamRoutes checks who may do what before it changes a
 * team. A join ends in one shared function, whether the team existed or is formed from an
 * invitation. teamRoutes also binds the plans, without which members with accounts have no finish
 * date in the JSON.
 */
import { DevError, type DevRequest, type DevRouter } from '../router';

import type { DevAccounts, DevUser } from './auth';
import { requireUserId } from './dev-token';
import type { DevPlans } from './plans';

/** A team holds at most this many members; the service refuses a join beyond it. */
export const TEAM_LIMIT = 6;

interface DevTeam {
  id: number;
  planId: number;
  /**
   * Stays in memberIds as long as the team exists: the creator cannot leave, and deleting the
   * creator's account removes the team.
   */
  creatorId: number;
  name: string | null;
  /** Member ids in the order they joined, the creator first. */
  memberIds: number[];
}

/**
 * Also supplies the placeholder that DevTeams.json shows for a member id the accounts do not know.
 */
function demoUser(id: number, nickname: string): DevUser {
  return {
    id,
    nickname,
    avatar: null,
    phone: null,
    isVip: false,
    vip_expired_at: null,
    isSystemUser: false,
    canChat: true,
  };
}

/**
 * The position in this list decides each mate's finish date in the DevTeams constructor, so
 * reordering it changes those dates.
 */
const DEMO_MATES = [
  demoUser(101, '晨练的小周'),
  demoUser(102, '跑步的阿杰'),
  demoUser(103, '瑜伽小鹿'),
  demoUser(104, '午休拉伸党'),
  demoUser(105, '久坐星人'),
  demoUser(106, '挺拔计划'),
  demoUser(107, '早睡早起'),
  demoUser(108, '坐姿纠察队'),
];

const DAY_MS = 86_400_000;

/**
 * Names each field it passes on, so a member's phone stays out of the team JSON, and a field added
 * to DevUser does not appear there by itself.
 */
function publicUser(user: DevUser) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    isVip: user.isVip,
    vip_expired_at: user.vip_expired_at,
    isSystemUser: user.isSystemUser,
    canChat: user.canChat,
  };
}

/**
 * Takes only real numbers: 3 passes, while '3', 1.5 or a missing body gives a 400 that names the
 * key.
 */
function intIn(body: unknown, key: string): number {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new DevError(400, `${key} 不是整数`);
  }
  return value;
}

/**
 * An absent or empty parameter is null, which callers read as not given. '12' gives 12, while
 * 'abc' and '1.5' are refused with 400.
 */
function optionalQueryInt(req: DevRequest, name: string): number | null {
  const text = req.query.get(name);
  if (text === null || text === '') return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new DevError(400, `${name} 不是整数`);
  return n;
}

/**
 * The teams of every plan, in memory. Two demo teams: one of two mates in the second
 * plan and a full one in the third, so that an invitation to either can be tried.
 */
export class DevTeams {
  private readonly teams = new Map<number, DevTeam>();
  /** Demo mates' last finish times (the accounts' come from their plan standing). */
  private readonly demoFinish = new Map<number, string | null>();
  /**
   * The demo teams take ids 1 and 2, so created teams start after them.
   */
  private nextId = 3;
  /**
   * Null until bindPlans runs; json then reports null finish dates for members who are not demo
   * mates.
   */
  private plans: DevPlans | null = null;

  constructor(
    private readonly accounts: DevAccounts,
    startedAt = Date.now(),
  ) {
    for (const mate of DEMO_MATES) accounts.addKnownUser(mate);
    // A deleted account leaves its teams; the teams it created are dissolved.
    accounts.onDeleted((id) => {
      for (const team of [...this.teams.values()]) {
        if (team.creatorId === id) this.teams.delete(team.id);
        else team.memberIds = team.memberIds.filter((member) => member !== id);
      }
    });
    this.teams.set(1, {
      id: 1,
      planId: 2,
      creatorId: 101,
      name: '晨练小队',
      memberIds: [101, 102],
    });
    this.teams.set(2, {
      id: 2,
      planId: 3,
      creatorId: 103,
      name: '满员小队',
      memberIds: [103, 104, 105, 106, 107, 108],
    });
    // The pattern repeats every three mates: 101 finished at the start time, 102 one day earlier,
    // 103 never, then 104 at the start time again.
    DEMO_MATES.forEach((mate, i) =>
      this.demoFinish.set(
        mate.id,
        i % 3 === 2 ? null : new Date(startedAt - (i % 3) * DAY_MS).toISOString(),
      ),
    );
  }

  /** The plans' standing, for the accounts' completions. */
  bindPlans(plans: DevPlans): void {
    this.plans = plans;
  }

  /** The team of `userId` in the plan, as JSON, or null. */
  readonly teamOf = (planId: number, userId: number | null): unknown => {
    if (userId === null) return null;
    const team = [...this.teams.values()].find(
      (t) => t.planId === planId && t.memberIds.includes(userId),
    );
    return team ? this.json(team) : null;
  };

  byId(id: number): DevTeam | undefined {
    return this.teams.get(id);
  }

  /**
   * Goes by who created the team, not by membership: for 102 in plan 2 it finds nothing, although
   * 102 is a member of team 1.
   */
  byCreator(creatorId: number, planId: number): DevTeam | undefined {
    return [...this.teams.values()].find((t) => t.creatorId === creatorId && t.planId === planId);
  }

  /** The user's team in the plan, other than `except`. */
  otherTeamIn(planId: number, userId: number, except?: DevTeam): DevTeam | undefined {
    return [...this.teams.values()].find(
      (t) => t !== except && t.planId === planId && t.memberIds.includes(userId),
    );
  }

  /**
   * Enters the creator as first member at once, which gives memberIds its order. A creator the
   * accounts do not know leaves the name null.
   */
  create(planId: number, creatorId: number): DevTeam {
    const creator = this.accounts.byId(creatorId);
    const team: DevTeam = {
      id: this.nextId++,
      planId,
      creatorId,
      name: creator ? `${creator.nickname}的队伍` : null,
      memberIds: [creatorId],
    };
    this.teams.set(team.id, team);
    return team;
  }

  remove(team: DevTeam): void {
    this.teams.delete(team.id);
  }

  json(team: DevTeam) {
    // Keeps the JSON complete when an id has no account: 500 would appear as 用户500.
    const user = (id: number) => this.accounts.byId(id) ?? demoUser(id, `用户${id}`);
    return {
      id: team.id,
      planId: team.planId,
      creator: publicUser(user(team.creatorId)),
      name: team.name,
      members: team.memberIds.map((id) => publicUser(user(id))),
      completeInfos: team.memberIds.map((id) => ({
        user_id: id,
        last_finish_date: this.demoFinish.has(id)
          ? (this.demoFinish.get(id) ?? null)
          : (this.plans?.membership(id, team.planId)?.lastFinishDate ?? null),
      })),
    };
  }
}

/** Finding, creating, joining, leaving and dissolving teams, and reminding a member. */
export function teamRoutes(router: DevRouter, teams: DevTeams, plans: DevPlans): void {
  teams.bindPlans(plans);

  // Takes the id as path text or as a number from a body. Text that is no number becomes NaN,
  // matches no team and ends in the same 404 as a dissolved team.
  function existing(id: unknown): DevTeam {
    const team = teams.byId(Number(id));
    if (!team) throw new DevError(404, '队伍已解散');
    return team;
  }

  /** Adds `userId` to the team, refusing a full team and a second team in one plan. */
  function join(team: DevTeam, userId: number): void {
    // Joining again is a quiet success, and it comes before the limit check so that a member of a
    // full team is not told it is full.
    if (team.memberIds.includes(userId)) return;
    // Leaves this team out of the search and runs before the size check, so a user with another
    // team in the plan hears about that even when this one is full.
    if (teams.otherTeamIn(team.planId, userId, team)) {
      throw new DevError(409, '你已在该计划的另一支队伍中');
    }
    if (team.memberIds.length >= TEAM_LIMIT) throw new DevError(409, '队伍已满员');
    team.memberIds.push(userId);
  }

  router.get('teams', (req) => {
    // Called for its check alone: the lookup needs a signed-in user but does not depend on which
    // one.
    requireUserId(req);
    const teamId = optionalQueryInt(req, 'teamId');
    const creatorId = optionalQueryInt(req, 'creatorId');
    const planId = optionalQueryInt(req, 'planId');
    let team: DevTeam | undefined;
    // A team id takes precedence; creator and plan count only without it, and then both are
    // needed.
    if (teamId !== null) team = teams.byId(teamId);
    else if (creatorId !== null && planId !== null) team = teams.byCreator(creatorId, planId);
    else throw new DevError(400, '参数错误');
    // No match is a normal answer here, so the app can show an invitation whose team has not been
    // formed yet.
    return team ? teams.json(team) : null;
  });

  router.post('teams/createAndJoin', (req) => {
    const userId = requireUserId(req);
    const creatorId = intIn(req.body, 'creatorId');
    const planId = intIn(req.body, 'planId');
    // Checked before a team is looked up or created, so no team can come into being for an unknown
    // plan.
    if (!plans.planExists(planId)) throw new DevError(404, '计划不存在');
    // The creator is entered by `create`, so accepting one's own invitation would leave a team of
    // one.
    if (creatorId === userId) throw new DevError(400, '不能加入自己发出的邀请');
    // The inviter has formed a team meanwhile: the invitation leads into it.
    const team = teams.byCreator(creatorId, planId) ?? teams.create(planId, creatorId);
    try {
      join(team, userId);
    } catch (error) {
      if (team.memberIds.length === 1) teams.remove(team);
      throw error;
    }
    return teams.json(team);
  });

  router.post('teams/:id/join', (req) => {
    const userId = requireUserId(req);
    const team = existing(req.params.id);
    join(team, userId);
    return teams.json(team);
  });

  router.post('teams/:id/exit', (req) => {
    const userId = requireUserId(req);
    const team = existing(req.params.id);
    if (!team.memberIds.includes(userId)) throw new DevError(400, '你不在这支队伍中');
    // Keeps the rule that the creator is a member, and the first one, for as long as the team
    // exists.
    if (team.creatorId === userId) throw new DevError(400, '队长不能退出，可以解散队伍');
    // Filtering keeps the joining order of the others. A team may shrink to its creator alone and
    // still remain.
    team.memberIds = team.memberIds.filter((id) => id !== userId);
    return '已退出';
  });

  router.post('teams/:id/delete', (req) => {
    const userId = requireUserId(req);
    const team = existing(req.params.id);
    // Membership is not enough; any other member gets 403 and has to use the exit route.
    if (team.creatorId !== userId) throw new DevError(403, '只有队长可以解散队伍');
    teams.remove(team);
    return '已解散';
  });

  router.post('teams/remindMember', (req) => {
    const userId = requireUserId(req);
    const fromUid = intIn(req.body, 'fromUid');
    const teamId = intIn(req.body, 'teamId');
    const toUid = intIn(req.body, 'toUid');
    // The body repeats the sender, and it must match the signed-in user, so nobody can remind in
    // another member's name.
    if (fromUid !== userId) throw new DevError(403, '只能以自己的身份提醒');
    const team = existing(teamId);
    // Both must be in this team at the moment of the call; someone who has left can neither remind
    // nor be reminded.
    if (!team.memberIds.includes(userId) || !team.memberIds.includes(toUid)) {
      throw new DevError(400, '只能提醒队友');
    }
    // Reached only by members, so an outsider who names themselves gets the teammate refusal above
    // instead.
    if (toUid === userId) throw new DevError(400, '不能提醒自己');
    return '已提醒';
  });
}
