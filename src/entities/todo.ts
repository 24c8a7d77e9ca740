import { f } from './field';
import { record } from './record';
import { dateTimeText, flag, RowReader, type Row, type StoredRow } from './row';

/**
 * One to-do of a plan for one day, kept only on the device. `status`: 0 not started,
 * 1 under way, 2 finished. Only the calendar date of `createDate` is stored (the day's
 * to-dos are selected by that text).
 */
export class Todo extends record(
  'Todo',
  {
    id: f.int().optional(),
    planId: f.int(),
    key: f.text(),
    name: f.text(),
    createDate: f.dateTime(),
    status: f.int(),
    optional: f.bool(),
    canPlay: f.bool(),
    times: f.text(),
    targetTime: f.int(),
    startTime: f.dateTime().optional(),
    doneTime: f.dateTime().optional(),
  },
  { readable: false },
) {
  /** The row of table `todos`; a new to-do has a NULL `_id` so the database numbers it. */
  toMap(): Row {
    return {
      _id: this.id,
      plan_id: this.planId,
      key: this.key,
      name: this.name,
      create_date: this.createDate.toDateString(),
      status: this.status,
      target_time: this.targetTime,
      start_time: dateTimeText(this.startTime),
      done_time: dateTimeText(this.doneTime),
      can_play: flag(this.canPlay),
      optional: flag(this.optional),
      times: this.times,
    };
  }

  static fromMap(row: StoredRow): Todo {
    const r = new RowReader('Todo', row);
    return new Todo({
      id: r.intOrNull('_id'),
      planId: r.int('plan_id'),
      key: r.text('key'),
      name: r.text('name'),
      createDate: r.dateTime('create_date'),
      status: r.int('status'),
      targetTime: r.int('target_time'),
      startTime: r.dateTimeOrNull('start_time'),
      doneTime: r.dateTimeOrNull('done_time'),
      canPlay: r.isNotZero('can_play'),
      optional: r.isNotZero('optional'),
      times: r.text('times'),
    });
  }
}
