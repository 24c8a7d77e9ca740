import { isSameDay } from '../util/date-util';
import { RecordReadError } from '../errors';
import { DateTime } from './date-time';
import { defineEnum, type EnumValue } from './enumeration';
import { f } from './field';
import { isJsonObject } from './json-value';
import { record } from './record';
import { dateTimeText, flag, RowReader, type Row, type StoredRow } from './row';
import { Team } from './team';
import { ActionGroupData, TrainingTemplate } from './training-template';
import { User } from './user';

/** Where the user stands with a plan today. */
export const JoinButtonState = defineEnum('JoinButtonState', ['notJoined', 'unCheckIn', 'checked']);
// A value and its type share the name, as for a class.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type JoinButtonState = EnumValue<'notJoined' | 'unCheckIn' | 'checked'>;

/**
 * A training plan and the signed-in user's standing in it. `checkInCount` and
 * `lastCheckIn` are counted on the device from its check-in records.
 */
export class Plan extends record('Plan', {
  id: f.int(),
  planId: f.int().optional(),
  name: f.text(),
  imageUrl: f.text().optional(),
  isCustom: f.bool().withDefault(false),
  isHot: f.bool().withDefault(false),
  isVip: f.bool().withDefault(false),
  addTime: f.dateTime().optional(),
  courseId: f.int().optional(),
  template: f.record(TrainingTemplate).optional(),
  actions: f.list(f.record(ActionGroupData)).optional(),
  isUserJoin: f.bool().withDefault(false),
  checkInCount: f.int().withDefault(0),
  lastCheckIn: f.dateTime().optional(),
  joinTime: f.dateTime().optional(),
  checkInUsers: f.list(f.record(User)).optional(),
  teamInfo: f.record(Team).optional(),
}) {
  /** Follows the clock: turns from `checked` to `unCheckIn` at local midnight. */
  get joinButtonState(): JoinButtonState {
    if (!this.isUserJoin) return JoinButtonState.notJoined;
    const last = this.lastCheckIn?.toDate() ?? null;
    return isSameDay(last, new Date()) ? JoinButtonState.checked : JoinButtonState.unCheckIn;
  }

  /** Training items over all groups, counted as they stand (duplicates count twice). */
  get actionCount(): number {
    return (this.template?.groups ?? []).reduce((sum, group) => sum + group.todos.length, 0);
  }

  /** The row of table `plans`; `actions`, `checkInUsers` and `teamInfo` are not kept. */
  toMap(): Row {
    return {
      _id: this.id,
      name: this.name,
      is_custom: flag(this.isCustom),
      is_hot: flag(this.isHot),
      is_vip: flag(this.isVip),
      add_time: dateTimeText(this.addTime),
      course_id: this.courseId,
      image_url: this.imageUrl,
      template: this.template === null ? null : JSON.stringify(this.template.toJson()),
      plan_id: this.planId,
      lastCheckIn: dateTimeText(this.lastCheckIn),
      isUserJoin: flag(this.isUserJoin),
      checkInCount: this.checkInCount,
      joinTime: dateTimeText(this.joinTime),
    };
  }

  /** A plan from a row of table `plans`; fails as a whole on a bad row. */
  static fromMap(row: StoredRow): Plan {
    const r = new RowReader('Plan', row);
    return new Plan({
      template: templateFromColumn(r),
      id: r.int('_id'),
      name: r.text('name'),
      isCustom: r.intFlag('is_custom'),
      isHot: r.intFlag('is_hot'),
      isVip: r.intFlag('is_vip'),
      isUserJoin: r.intFlag('isUserJoin'),
      addTime: r.dateTimeOrNull('add_time'),
      courseId: r.intOrNull('course_id'),
      planId: r.intOrNull('plan_id'),
      imageUrl: r.textOrNull('image_url'),
      lastCheckIn: lenientDateTime(r.textOrNull('lastCheckIn')),
      joinTime: lenientDateTime(r.textOrNull('joinTime')),
      checkInCount: r.int('checkInCount'),
    });
  }
}

function templateFromColumn(r: RowReader): TrainingTemplate | null {
  const text = r.textOrNull('template');
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new RecordReadError('Plan row', 'template', 'is not JSON text');
  }
  if (!isJsonObject(json))
    throw new RecordReadError('Plan row', 'template', 'is not a JSON object');
  try {
    return TrainingTemplate.fromJson(json);
  } catch (e) {
    if (e instanceof RecordReadError) throw e.within('Plan row.template');
    throw e;
  }
}

// The check-in columns are read leniently: NULL, the empty text or any text that is not a
// date-time means "none" rather than a broken row.
function lenientDateTime(text: string | null): DateTime | null {
  return DateTime.tryParse(text ?? '');
}
