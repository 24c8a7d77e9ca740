/*
 * Checks a check-in record in both directions: built from a training item and written as a row,
 * then read from a stored row. Rows are plain objects here, with no database behind them. Times
 * are built from local parts or compared with their own local form, so the results don't depend on
 * the machine's time zone.
 */
import { DateTime } from './date-time';
import { TodoDoneRecord } from './todo-done-record';
import { TrainingTodo } from './training-template';

const item = new TrainingTodo({ id: 'a1', name: '收下巴', groupNum: 3, frequency: 10 });

it('create takes the item id, name and groups x repetitions', () => {
  const record = TodoDoneRecord.create(item, 3, '颈椎计划', DateTime.local(2024, 5, 2, 8, 30));
  expect(record).toMatchObject({
    planId: 3,
    planName: '颈椎计划',
    todoId: 'a1',
    name: '收下巴',
    countAndFreq: '3x10',
  });
});

it('writes its row in column order, the time as local text to the second', () => {
  // The 750 milliseconds are dropped, not rounded: the text holds hour, minute and second, each
  // padded to two digits, so 8:03:09.750 becomes 08:03:09.
  const row = TodoDoneRecord.create(
    item,
    3,
    null,
    DateTime.local(2024, 5, 2, 8, 3, 9, 750),
  ).toMap();
  // Compared as a list of pairs because toEqual on two objects ignores the order of their keys.
  expect(Object.entries(row)).toEqual([
    ['count_freq', '3x10'],
    ['plan_id', 3],
    ['plan_name', null],
    ['todo_id', 'a1'],
    ['name', '收下巴'],
    ['done_time', '2024-05-02 08:03:09'],
  ]);
});

it('writes a missing count as the empty text', () => {
  const record = new TodoDoneRecord({
    planId: 3,
    todoId: 'a',
    name: 'n',
    doneTime: DateTime.local(2024, 1, 1),
  });
  // This does not survive a round trip: null is written as the empty text, and fromMap would read
  // that back as the empty text, not as null.
  expect(record.toMap().count_freq).toBe('');
});

it('writes a UTC time as its local time', () => {
  // The local hour, and even the date, of 23:30 UTC varies by zone, so the expected text is
  // computed instead of spelled out.
  const utc = DateTime.utc(2024, 5, 2, 23, 30);
  expect(TodoDoneRecord.timeText(utc)).toBe(TodoDoneRecord.timeText(utc.toLocal()));
});

describe('fromMap', () => {
  const row = {
    count_freq: null,
    name: 'n',
    plan_id: 3,
    plan_name: null,
    todo_id: 'a',
    done_time: '2024-05-02 08:03:09',
  };

  it('reads NULL count as none, NULL plan name as the empty text, the time as local', () => {
    const record = TodoDoneRecord.fromMap(row);
    expect(record).toMatchObject({ countAndFreq: null, planName: '', planId: 3, todoId: 'a' });
    expect(record.doneTime.equals(DateTime.local(2024, 5, 2, 8, 3, 9))).toBe(true);
  });

  // The text '3' fails for a number column and 1 fails for a text column, since RowReader checks
  // types and converts nothing.
  test.each([
    ['plan_id', null],
    ['plan_id', '3'],
    ['todo_id', 1],
    ['name', null],
    ['done_time', 'yesterday'],
    ['done_time', null],
  ])('fails when %s is %p', (column, value) => {
    expect(() => TodoDoneRecord.fromMap({ ...row, [column]: value })).toThrow(column);
  });
});

it('has the text form of a check-in', () => {
  const record = TodoDoneRecord.create(item, 3, 'p', DateTime.local(2024, 5, 2, 8, 3, 9));
  expect(String(record)).toBe(
    '(TodoCheckIn planId=3 planName=p todoId=a1 name=收下巴 countAndFreq=3x10 doneTime=2024-05-02 08:03:09.000)',
  );
});
