/*
 * Answers ranking requests by mixing a fixed cast of made-up participants with the caller's own
 * standing. Each request builds its rows afresh, takes the caller's check-in data from the plan
 * routes and the name and avatar from the accounts, then sorts in one of two orders. Nothing is
 * kept here between requests, so a changed membership shows in the next reply.
 */
import { DevError, type DevRouter } from '../router';

import type { DevAccounts } from './auth';
import { optionalUserId } from './dev-token';
import type { DevPlans } from './plans';

const DAY_MS = 86_400_000;

interface Participant {
  user: { id: number; nickname: string; avatar: string | null };
  finishDays: number;
  lastFinishDate: string | null;
  joinDate: string;
}

/** Made-up participants of every plan, their days counted back from `now`. */
function demoParticipants(now: number): Participant[] {
  // Goes back whole days, then sets the clock in the server's local time zone before converting to
  // UTC text; at(1, 21, 30) is yesterday at 21:30 local time.
  const at = (daysAgo: number, hour: number, minute: number) => {
    const d = new Date(now - daysAgo * DAY_MS);
    d.setHours(hour, minute, 0, 0);
    return d.toISOString();
  };
  const row = (
    id: number,
    nickname: string,
    finishDays: number,
    joinedDaysAgo: number,
    last: string | null,
  ): Participant => ({
    user: { id, nickname, avatar: null },
    finishDays,
    lastFinishDate: last,
    joinDate: at(joinedDaysAgo, 9, 0),
  });
  return [
    row(901, '晨跑的猫', 30, 40, at(0, 7, 5)),
    row(902, '挺拔小树', 21, 25, at(0, 8, 3)),
    row(903, '肩颈自由', 12, 20, at(1, 21, 30)),
    row(904, '阿青', 9, 10, at(3, 12, 0)),
    row(905, '不再驼背', 5, 10, at(9, 18, 45)),
    row(906, '新来的', 0, 0, null),
  ];
}

/** The plan rankings: today's check-ins by time, and everyone by check-in days. */
export function planRankRoutes(router: DevRouter, plans: DevPlans, accounts: DevAccounts): void {
  router.get('plans/:id/rank', (req) => {
    const planId = Number(req.params.id);
    if (!plans.planExists(planId)) throw new DevError(404, '计划不存在');
    const type = req.query.get('type');
    if (type !== 'today' && type !== 'all') throw new DevError(400, '参数错误');
    const now = Date.now();
    // A new array per request, so the push and the in-place sorts below cannot leak one caller's
    // row into another's reply.
    const rows = demoParticipants(now);
    const userId = optionalUserId(req);
    const mine = userId === null ? undefined : plans.membership(userId, planId);
    const me = userId === null ? undefined : accounts.byId(userId);
    if (userId !== null && mine) {
      rows.push({
        user: { id: userId, nickname: me?.nickname ?? '我', avatar: me?.avatar ?? null },
        finishDays: mine.finishDays,
        lastFinishDate: mine.lastFinishDate,
        joinDate: mine.joinTime,
      });
    }
    if (type === 'today') {
      // The latest check-ins first; those who never checked in last.
      const at = (r: Participant) => (r.lastFinishDate === null ? 0 : Date.parse(r.lastFinishDate));
      return { entities: rows.sort((a, b) => at(b) - at(a)), myOrder: 0 };
    }
    const all = rows.sort((a, b) => b.finishDays - a.finishDays);
    const place = all.findIndex((r) => r.user.id === userId);
    // A member with 100 days sorts before the top demo row of 30, giving index 0 and myOrder 1.
    // With exactly 30 the stable sort leaves the member, pushed last, behind that row: myOrder 2.
    // Zero means no place.
    return { entities: all, myOrder: mine ? place + 1 : 0 };
  });
}
