import type { DateTime } from './date-time';
import { RowReader, type Row, type StoredRow } from './row';
import type { TrainingTodo } from './training-template';

export interface TodoDoneRecordInit {
  readonly planId: number;
  readonly planName?: string | null;
  readonly todoId: string;
  readonly name: string;
  readonly countAndFreq?: string | null;
  readonly doneTime: DateTime;
}

/**
 * One completed training item (a check-in). A plain value: two records are
 * equal only when they are the same object.
 */
export class TodoDoneRecord {
  readonly planId: number;
  /** The plan's name at the time of the check-in. */
  readonly planName: string | null;
  readonly todoId: string;
  readonly name: string;
  /** Groups and repetitions, e.g. "3x10". */
  readonly countAndFreq: string | null;
  /** When the item was completed (local time). */
  readonly doneTime: DateTime;

  constructor(init: TodoDoneRecordInit) {
    this.planId = init.planId;
    this.planName = init.planName ?? null;
    this.todoId = init.todoId;
    this.name = init.name;
    this.countAndFreq = init.countAndFreq ?? null;
    this.doneTime = init.doneTime;
    Object.freeze(this);
  }

  static create(
    item: TrainingTodo,
    planId: number,
    planName: string | null,
    doneTime: DateTime,
  ): TodoDoneRecord {
    return new TodoDoneRecord({
      planId,
      planName,
      todoId: item.id,
      name: item.name,
      countAndFreq: item.frequencyToString(),
      doneTime,
    });
  }

  /**
   * A check-in time as the tables keep it: the local time as
   * "yyyy-MM-dd HH:mm:ss", so that text order is time order.
   */
  static timeText(t: DateTime): string {
    const l = t.toLocal();
    return `${l.toDateString()} ${two(l.hour)}:${two(l.minute)}:${two(l.second)}`;
  }

  /** The row of `todo_done_records`. */
  toMap(): Row {
    return {
      count_freq: this.countAndFreq ?? '',
      plan_id: this.planId,
      plan_name: this.planName,
      todo_id: this.todoId,
      name: this.name,
      done_time: TodoDoneRecord.timeText(this.doneTime),
    };
  }

  /** Fails as a whole on a missing or mistyped value; a NULL plan name reads as "". */
  static fromMap(row: StoredRow): TodoDoneRecord {
    const r = new RowReader('TodoDoneRecord', row);
    return new TodoDoneRecord({
      countAndFreq: r.textOrNull('count_freq'),
      name: r.text('name'),
      planId: r.int('plan_id'),
      planName: r.textOrNull('plan_name') ?? '',
      todoId: r.text('todo_id'),
      doneTime: r.dateTime('done_time').toLocal(),
    });
  }

  toString(): string {
    return (
      `(TodoCheckIn planId=${this.planId} planName=${this.planName} todoId=${this.todoId} ` +
      `name=${this.name} countAndFreq=${this.countAndFreq} doneTime=${this.doneTime.toString()})`
    );
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
