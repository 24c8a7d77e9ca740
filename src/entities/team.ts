import { f } from './field';
import { record } from './record';
import { User } from './user';

/** A member's last completion of the plan. Keys differ from the field names. */
export class TeamMemberCompleteInfo extends record('TeamMemberCompleteInfo', {
  userId: f.int().key('user_id'),
  lastDoneTime: f.dateTime().optional().key('last_finish_date'),
}) {}

/** A team inside a plan. */
export class Team extends record('Team', {
  id: f.int(),
  planId: f.int(),
  creator: f.record(User),
  name: f.text().optional(),
  members: f.list(f.record(User)),
  completeInfos: f.list(f.record(TeamMemberCompleteInfo)).withDefault([]),
}) {}

/** One row of a plan's ranking; its place is its position in the list, from 1. */
export class RankEntity extends record('RankEntity', {
  user: f.record(User),
  finishDays: f.int().withDefault(0),
  lastFinishDate: f.dateTime().optional(),
  joinDate: f.dateTime(),
}) {}

/** A plan's ranking; `myOrder` 0 when the signed-in user has no place. */
export class RankResponse extends record('RankResponse', {
  entities: f.list(f.record(RankEntity)).withDefault([]),
  myOrder: f.int().withDefault(0),
}) {}
