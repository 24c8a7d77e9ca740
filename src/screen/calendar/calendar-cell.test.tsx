/*
 * Renders single day cells against one shared list of September 2024 records and counts the chips
 * that come out. The list mixes days and plans, so a cell passes only if it picks its own day's
 * records.
 */
import { render, screen } from '@testing-library/react-native';

import { DateTime } from '@/entities/date-time';
import { TodoDoneRecord } from '@/entities/todo-done-record';

import { CalendarCell } from './calendar-cell';

const monthRecord = (planId: number, planName: string, day: DateTime) =>
  new TodoDoneRecord({ planId, planName, todoId: '', name: '', doneTime: day });

const september = { year: 2024, month: 9 };
const records = [
  monthRecord(1, '告别圆肩', DateTime.local(2024, 9, 1)),
  monthRecord(1, '告别圆肩', DateTime.local(2024, 9, 3)),
  monthRecord(2, '核心稳定', DateTime.local(2024, 9, 3)),
  monthRecord(1, '告别圆肩', DateTime.local(2024, 9, 17)),
];

test.each([
  // A check-in at midnight on the first belongs to the first.
  [1, ['告别圆肩']],
  [2, []],
  [3, ['告别圆肩', '核心稳定']],
  [17, ['告别圆肩']],
])('day %i shows the chips %j', (day, chips) => {
  render(<CalendarCell month={september} day={day} isToday={false} records={records} />);
  expect(screen.getByText(String(day))).toBeTruthy();
  // The count catches surplus chips; the loop below then looks for each name, so the order of
  // chips is not checked.
  expect(screen.queryAllByTestId('calendar-chip').map((c) => c.children[0])).toHaveLength(
    chips.length,
  );
  for (const name of chips) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
});

test('a day of another month with the same number shows no chip', () => {
  // September has two records on day 3, so matching on the day number alone would give two chips
  // here.
  render(
    <CalendarCell month={{ year: 2024, month: 10 }} day={3} isToday={false} records={records} />,
  );
  expect(screen.queryAllByTestId('calendar-chip')).toHaveLength(0);
});

test('today sits on the green circle', () => {
  render(<CalendarCell month={september} day={5} isToday records={[]} />);
  expect(screen.getByTestId('calendar-today')).toHaveStyle({ backgroundColor: '#4CAF50' });
});
